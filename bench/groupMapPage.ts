/**
 * What the group-map bench measures in a page, the app's or the bare Leaflet page's alike: the
 * markers of one group drawn from a press, and the long tasks of a redraw.
 */
import type { Page } from 'playwright-core';

export const CAR_COUNT = 2000;
export const GROUP_ID = 1;
/** A run that has not drawn every marker by then has failed. */
export const RUN_LIMIT_MS = 60_000;
export const RELOAD_MS = 30_000;
export const MARKERS = '[data-testid^="id coordinate_"]';

/** Ms from the press: the group's request sent, its reply in, and every marker in the page. */
export interface Phases {
  sent: number;
  replied: number;
  drawn: number;
}

/**
 * In the page: from the first pointer press on `pressed` to the first frame
 * that holds `count` markers, with the `GroupTrack` request's times from the
 * resource timings (the same clock). Resolves `window.__drawnIn`.
 */
const WATCH_SCRIPT = (pressed: string, count: number) => `(() => {
  window.__drawnIn = new Promise((resolve) => {
    let start = 0;
    const poll = () => {
      if (document.querySelectorAll('${MARKERS}').length < ${count}) {
        requestAnimationFrame(poll);
        return;
      }
      const drawn = performance.now() - start;
      const request = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('method=GroupTrack') && e.startTime >= start);
      resolve({
        sent: request ? request.startTime - start : NaN,
        replied: request ? request.responseEnd - start : NaN,
        drawn,
      });
    };
    document.addEventListener('pointerdown', (event) => {
      if (start || !event.target.closest('${pressed}')) return;
      start = performance.now();
      requestAnimationFrame(poll);
    }, true);
  });
})()`;

export async function drawnIn(page: Page, pressed: string): Promise<Phases> {
  await page.evaluate(WATCH_SCRIPT(pressed, CAR_COUNT));
  await page.locator(pressed).click();
  let limit: NodeJS.Timeout | undefined;
  try {
    const phases = await Promise.race([
      page.evaluate<Phases>('window.__drawnIn'),
      new Promise<never>((_, reject) => {
        limit = setTimeout(
          () => reject(new Error('the markers were not all drawn in time')),
          RUN_LIMIT_MS,
        );
      }),
    ]);
    const drawn = await page.locator(MARKERS).count();
    if (drawn !== CAR_COUNT) throw new Error(`${drawn} markers drawn, not ${CAR_COUNT}`);
    return phases;
  } finally {
    clearTimeout(limit);
  }
}

/** In the page: long tasks from now on, in `window.__longTasks`. */
export const LONG_TASK_SCRIPT = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;
