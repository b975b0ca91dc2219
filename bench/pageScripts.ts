/**
 * Scripts the web-page bench puts into the page: each resolves a `window.__…` promise with the
 * page's own clock, so no round trip to the bench lies inside a figure.
 */

/** In-page code of `shown(element)`: true once every picture in `element` is loaded. */
const SHOWN = `const shown = (element) =>
    [...element.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);`;

/**
 * In-page code of `rowsDrawn(selector)`: true once there are rows matching `selector` and every
 * one of them has its icons in, as a list is not drawn before the pictures of its rows are (the
 * bare lists have none, so they are drawn as soon as their rows are there).
 */
const ROWS_DRAWN = `${SHOWN}
    const rowsDrawn = (selector) => {
      const rows = [...document.querySelectorAll(selector)];
      return rows.length > 0 && rows.every(shown);
    };`;

/**
 * Resolves `window.__drawn` with the page's clock at the first frame that
 * shows `first`, then `taken` (each a selector): the frame after one of its
 * elements is in the page with every picture in it loaded, as a screen is
 * not drawn before its pictures are.
 */
export const DRAWN_SCRIPT = (first: string, taken: string) => `(() => {
  ${SHOWN}
  const drawnAt = (selector) => new Promise((resolve) => {
    const poll = () => {
      if ([...document.querySelectorAll(selector)].some(shown)) {
        requestAnimationFrame(() => resolve(performance.now()));
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
  window.__drawn = Promise.all([drawnAt(${JSON.stringify(first)}), drawnAt(${JSON.stringify(taken)})]);
})()`;

/**
 * In-page code of a `poll` that, each frame, looks for the rows `ready` and once they are
 * there with their icons calls `resolve` in the next frame with the ms since `start`.
 */
const POLL_FOR = (ready: string) => `${ROWS_DRAWN}
    const poll = () => {
      if (rowsDrawn(${JSON.stringify(ready)})) {
        requestAnimationFrame(() => resolve(performance.now() - start));
        return;
      }
      requestAnimationFrame(poll);
    };`;

/**
 * Resolves `window.__tapToDrawn` with the ms from the first press on
 * `pressed` to the first frame after the rows `ready` are drawn with their icons.
 */
export const TAP_SCRIPT = (pressed: string, ready: string) => `(() => {
  window.__tapToDrawn = new Promise((resolve) => {
    let start = 0;
    ${POLL_FOR(ready)}
    document.addEventListener('pointerdown', (event) => {
      if (start || !event.target.closest(${JSON.stringify(pressed)})) return;
      start = performance.now();
      requestAnimationFrame(poll);
    }, true);
  });
})()`;

/**
 * Resolves `window.__replyToDrawn` with the ms from the end of the reply to
 * the first request whose address holds `request` to the first frame after
 * the rows `ready` are drawn with their icons: the app's share of a tap whose list waits for the service.
 */
export const REPLY_SCRIPT = (request: string, ready: string) => `(() => {
  window.__replyToDrawn = new Promise((resolve) => {
    const replied = () =>
      performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(request)}));
    ${ROWS_DRAWN}
    const poll = () => {
      const reply = replied();
      if (reply && rowsDrawn(${JSON.stringify(ready)})) {
        requestAnimationFrame(() => resolve(performance.now() - reply.responseEnd));
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
})()`;

/**
 * Resolves `window.__keyToDrawn` with the ms from the `count`th key pressed
 * in `field` to the first frame after the rows `ready` are drawn with their icons.
 */
export const KEY_SCRIPT = (field: string, count: number, ready: string) => `(() => {
  window.__keyToDrawn = new Promise((resolve) => {
    let keys = 0;
    let start = 0;
    ${POLL_FOR(ready)}
    document.addEventListener('keydown', (event) => {
      if (start || !event.target.closest(${JSON.stringify(field)})) return;
      keys += 1;
      if (keys < ${count}) return;
      start = performance.now();
      requestAnimationFrame(poll);
    }, true);
  });
})()`;

/**
 * Scrolls the list `list` down by one row height a frame for `frames`
 * frames, and answers the longest task seen meanwhile (0 when none passed
 * 50 ms, the browser's own bar for a long task) and how many there were.
 */
export const SCROLL_SCRIPT = (list: string, frames: number) => `new Promise((resolve, reject) => {
  const root = document.querySelector(${JSON.stringify(list)});
  const scroller = root && [root, ...root.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
  );
  // Thrown inside a frame's callback, this would leave the promise, and the bench, waiting for ever.
  if (!scroller) {
    reject(new Error('nothing to scroll in ' + ${JSON.stringify(list)}));
    return;
  }
  const tasks = [];
  const observer = new PerformanceObserver((found) => tasks.push(...found.getEntries()));
  observer.observe({ type: 'longtask', buffered: false });
  let frame = 0;
  const step = () => {
    if (frame === ${frames}) {
      // Tasks still running at the last frame report when they end.
      setTimeout(() => {
        observer.disconnect();
        resolve({ longest: Math.max(0, ...tasks.map((t) => t.duration)), count: tasks.length, scrolled: scroller.scrollTop });
      }, 100);
      return;
    }
    frame += 1;
    scroller.scrollTop += 96;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * Gathers the page's long tasks from its start in `window.__longTasks`, and
 * the time of the first press in `window.__pressedAt`: the tasks of a screen
 * opening are those that end after the press.
 */
export const LONG_TASKS_SCRIPT = `(() => {
  window.__longTasks = [];
  window.__pressedAt = 0;
  new PerformanceObserver((found) => {
    for (const t of found.getEntries()) window.__longTasks.push([t.startTime, t.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => {
    if (!window.__pressedAt) window.__pressedAt = performance.now();
  }, true);
})()`;

/** In-page: the longest task (ms) that ended after the first press, 0 when none was long. */
export const LONGEST_SINCE_PRESS = `Math.max(0, ...window.__longTasks
  .filter(([start, length]) => start + length > window.__pressedAt)
  .map(([, length]) => length))`;
