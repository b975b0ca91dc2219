/** The element public/index.html draws the start-up picture in. */
export const PAGE_SPLASH_ID = 'page-splash';

export interface PageSplash {
  hold(): () => void;
  handOver(root: Element | null): void;
}

/**
 * The hand-over from the page's start-up picture to the app's first screen.
 * The picture goes two frames after the app's first draw with nothing
 * holding it: the first frame paints the app's screen beneath it, the
 * second shows that screen alone, so no frame is blank.
 */
export function createPageSplash(doc: Document, nextFrame: (run: () => void) => void): PageSplash {
  let holds = 0;
  let drawn = false;
  let gone = false;
  // Each hold or release makes a new turn; a removal planned in an older turn is dropped.
  let turn = 0;
  let watcher: MutationObserver | null = null;

  const remove = () => {
    gone = true;
    watcher?.disconnect();
    doc.getElementById(PAGE_SPLASH_ID)?.remove();
  };

  const settle = () => {
    turn += 1;
    if (gone || !drawn || holds > 0) return;
    const planned = turn;
    nextFrame(() =>
      nextFrame(() => {
        if (planned === turn) remove();
      }),
    );
  };

  const onDrawn = () => {
    drawn = true;
    watcher?.disconnect();
    settle();
  };

  return {
    hold() {
      if (gone) return () => undefined;
      holds += 1;
      turn += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        settle();
      };
    },
    handOver(root) {
      if (!root) {
        // Without a root the app cannot draw: what the page holds must show.
        remove();
      } else if (root.hasChildNodes()) {
        onDrawn();
      } else {
        watcher = new MutationObserver(onDrawn);
        watcher.observe(root, { childList: true });
      }
    },
  };
}

const pageSplash: PageSplash =
  typeof document === 'undefined'
    ? { hold: () => () => undefined, handOver: () => undefined }
    : createPageSplash(document, (run) => requestAnimationFrame(run));

export function holdPageSplash(): () => void {
  return pageSplash.hold();
}

export function handOverPageSplash(root: Element | null): void {
  pageSplash.handOver(root);
}
