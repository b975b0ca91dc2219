/** The group-map bench in the app: its opening, then the reload and the taps of one page. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PHONE, waitForPage } from '../e2e/harness';
import type { RunningSimulator } from '../sim/server';
import {
  GROUP_ID,
  keepRealClock,
  LONG_TASK_SCRIPT,
  MARKERS,
  openRun,
  RELOAD_MS,
  reloadChanges,
  RUN_LIMIT_MS,
  watchChanges,
  type OpenRun,
} from './groupMapPage';
import { withLimit } from './timeLimit';

export const TAPS = 7;

/** One opening of the group map in the app: a fresh page, the demo sign-in, the map button. */
export async function appRun(
  browser: Browser,
  sim: RunningSimulator,
  count: number,
): Promise<OpenRun> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    await keepRealClock(context);
    const page = await context.newPage();
    await page.goto(sim.url + '/');
    await page.getByTestId('login-options-demo').click({ timeout: 30_000 });
    await page.getByTestId(`group-map-${GROUP_ID}`).waitFor({ timeout: 30_000 });
    return await openRun(
      page,
      `[data-testid="group-map-${GROUP_ID}"]`,
      '[data-testid="group-map"]',
      count,
    );
  } finally {
    await context.close();
  }
}

/** What the reload and the taps of one app page measured. */
export interface AfterOpen {
  /** The longest task while the reload redrew the cars; 0 when none went over 50 ms. */
  longestTask: number;
  longTasks: number;
  /** Ms from the reload's reply in to the last marker it moved, and how many changes it made. */
  replyToMoved: number;
  replyToTrails: number;
  moved: number;
  /** Ms from each tap on a marker to its close-car set and to its callout in the page, and the cars it shows. */
  taps: [number, number, number][];
}

/** In the page: how many trails have grown past their first point. */
const GROWN_TRAILS = `document.querySelectorAll('[data-testid="group-map"] .leaflet-overlay-pane path[d*="L"]').length`;

/**
 * In the page: a tap on the marker drawn nearest the middle of the map. The
 * app finds the close-car set and draws its callout in the tap's own task,
 * in microtasks (projections that answer as promises, a synchronous
 * redraw), so no frame or task lies between the two. The set's end is the
 * app's last distance of a projected car from the tapped point, taken with
 * `Math.hypot`, which is watched for the tap: the first figure. The second
 * is the callout in the page, with the cars it shows.
 */
const TAP_SCRIPT = (count: number) => `new Promise((resolve, reject) => {
  const map = document.querySelector('[data-testid="group-map"]').getBoundingClientRect();
  const middle = { x: map.left + map.width / 2, y: map.top + map.height / 2 };
  let nearest = null;
  let best = Infinity;
  for (const element of document.querySelectorAll('${MARKERS}')) {
    const box = element.getBoundingClientRect();
    const d = Math.hypot(box.left + box.width / 2 - middle.x, box.bottom - middle.y);
    if (d < best) { best = d; nearest = element; }
  }
  if (!nearest) return reject(new Error('no marker to tap'));
  const callout = () => document.querySelector('[data-testid="group-callout"]');
  if (callout()) return reject(new Error('a callout is open before the tap'));
  const hypot = Math.hypot;
  let distances = 0;
  let lastDistance = NaN;
  Math.hypot = (...sides) => {
    distances += 1;
    lastDistance = performance.now();
    return hypot(...sides);
  };
  const observer = new MutationObserver(() => {
    if (!callout()) return;
    observer.disconnect();
    Math.hypot = hypot;
    const cars = callout().querySelectorAll('[data-testid^="group-car-"]').length;
    if (distances < ${count}) return reject(new Error(distances + ' distances taken, not ${count}'));
    resolve([lastDistance - start, performance.now() - start, cars]);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const start = performance.now();
  nearest.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
})`;

/**
 * An app page of `context` on the page's own clock, the demo signed in and
 * the group map opened with its `count` markers, settled.
 */
export async function openMapOnClock(
  context: BrowserContext,
  sim: RunningSimulator,
  count: number,
): Promise<Page> {
  await keepRealClock(context);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(sim.url + '/');
  await page.getByTestId('login-options-demo').click({ timeout: 30_000 });
  await page.getByTestId(`group-map-${GROUP_ID}`).click({ timeout: 30_000 });
  await page
    .locator(MARKERS)
    .nth(count - 1)
    .waitFor({ state: 'attached', timeout: 30_000 });
  // The first placement's move and, a second later, the fit to all cars.
  await page.clock.runFor(1500);
  await page.waitForTimeout(1000);
  return page;
}

/**
 * One app page on the page's own clock: the map opened, the 30 s reload
 * with the simulator's cars moved on, then taps on a marker after zooms.
 */
export async function afterOpenRun(
  browser: Browser,
  sim: RunningSimulator,
  count: number,
): Promise<AfterOpen> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    const page = await openMapOnClock(context, sim, count);
    if ((await page.evaluate<number>(GROWN_TRAILS)) !== 0) throw new Error('trails grown early');

    await page.evaluate(LONG_TASK_SCRIPT);
    await watchChanges(page);
    sim.controls.advanceTime(RELOAD_MS);
    await page.clock.runFor(RELOAD_MS);
    await waitForPage(page, GROWN_TRAILS, undefined, { timeout: RUN_LIMIT_MS, polling: 'raf' });
    // Whatever the redraw leaves for the next frames counts too.
    const { replyToMoved, replyToTrails, moved } = await reloadChanges(page);
    const tasks = await page.evaluate<number[]>('window.__longTasks');

    const taps: [number, number, number][] = [];
    for (let i = 0; i < TAPS; i += 1) {
      // Zoomed in and out in turn, so each tap finds the markers at another scale.
      const zoom = i % 2 === 0 ? '.leaflet-control-zoom-in' : '.leaflet-control-zoom-out';
      await page.locator(zoom).click();
      await page.clock.runFor(500);
      await page.waitForTimeout(300);
      taps.push(
        await withLimit(
          'a tap',
          page.evaluate<[number, number, number]>(TAP_SCRIPT(count)),
          RUN_LIMIT_MS,
        ),
      );
      // A tap on the map closes the callout for the next one.
      // (on the map's own element: any place of the page may hold a marker of 2,000).
      await page.evaluate(`document.querySelector('[data-testid="group-map"] .leaflet-container, [data-testid="group-map"].leaflet-container')
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))`);
      await page.getByTestId('group-callout').waitFor({ state: 'detached' });
    }
    return {
      longestTask: Math.max(0, ...tasks),
      longTasks: tasks.length,
      replyToMoved,
      replyToTrails,
      moved,
      taps,
    };
  } finally {
    await context.close();
  }
}
