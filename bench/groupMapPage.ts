/**
 * What the group-map bench measures in a page, the app's or the bare Leaflet page's alike: the
 * markers of one group drawn from a press, the long tasks of the open and of a reload, the
 * reload's reply to the last marker it moved, and the frames of a pan.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { withLimit } from './timeLimit';

export const GROUP_ID = 1;
/** A run that has not drawn every marker by then has failed. */
export const RUN_LIMIT_MS = 60_000;
export const RELOAD_MS = 30_000;
export const MARKERS = '[data-testid^="id coordinate_"]';
/** What the open leaves for later: the first placement's move and, a second on, the fit to all cars. */
export const OPEN_SETTLE_MS = 1500;
/** A reload whose markers have not changed for this long has ended. */
const QUIET_MS = 800;

/** Ms from the press: the group's request sent, its reply in, and every marker in the page. */
export interface Phases {
  sent: number;
  replied: number;
  drawn: number;
}

/** One open of a page: its phases, its longest task from the press until it settled, its pan. */
export interface OpenRun {
  phases: Phases;
  longestTask: number;
  /** The median frame while the map is dragged, ms. */
  panFrame: number;
}

/** One reload of a page: from its reply to the last marker it changed, and its longest task. */
export interface ReloadRun {
  replyToMoved: number;
  /** To the last trail changed; NaN for a page that draws none. */
  replyToTrails: number;
  longestTask: number;
  moved: number;
}

/**
 * In every page, before anything else runs: the page's own clock, kept before
 * Playwright's fake clock (which answers `performance` with a stand-in whose
 * entries are empty) takes its place, so a page on the fake clock still
 * measures in real milliseconds, on the clock of its resource timings.
 */
const REAL_CLOCK_SCRIPT = `window.__realPerformance = window.performance;`;
const P = `window.__realPerformance`;

export async function keepRealClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(REAL_CLOCK_SCRIPT);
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
      const drawn = ${P}.now() - start;
      const request = ${P}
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
      start = ${P}.now();
      requestAnimationFrame(poll);
    }, true);
  });
})()`;

export async function drawnIn(page: Page, pressed: string, count: number): Promise<Phases> {
  await page.evaluate(WATCH_SCRIPT(pressed, count));
  await page.locator(pressed).click();
  const phases = await withLimit(
    `all ${count} markers drawn`,
    page.evaluate<Phases>('window.__drawnIn'),
    RUN_LIMIT_MS,
  );
  const drawn = await page.locator(MARKERS).count();
  if (drawn !== count) throw new Error(`${drawn} markers drawn, not ${count}`);
  return phases;
}

/** In the page: long tasks from now on, in `window.__longTasks`. */
export const LONG_TASK_SCRIPT = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;

/** The longest task since LONG_TASK_SCRIPT ran; 0 when none went over 50 ms. */
export const longestTask = async (page: Page): Promise<number> =>
  Math.max(0, ...(await page.evaluate<number[]>('window.__longTasks')));

/** An open measured from the press on `pressed`, then left to settle and dragged. */
export async function openRun(
  page: Page,
  pressed: string,
  map: string,
  count: number,
): Promise<OpenRun> {
  await page.evaluate(LONG_TASK_SCRIPT);
  const phases = await drawnIn(page, pressed, count);
  await page.waitForTimeout(OPEN_SETTLE_MS);
  const longest = await longestTask(page);
  return { phases, longestTask: longest, panFrame: await panFrame(page, map) };
}

/**
 * In the page: each change of a marker's place or picture, and the real time
 * of the last; with the count of `GroupTrack` replies so far.
 */
const CHANGE_WATCH_SCRIPT = `(() => {
  const pane = document.querySelector('${MARKERS}').parentElement;
  const watched = (window.__changes = {
    count: 0,
    last: 0,
    trails: 0,
    replies: ${P}.getEntriesByType('resource').filter((e) => e.name.includes('method=GroupTrack')).length,
  });
  new MutationObserver((records) => {
    let changed = 0;
    for (const record of records) if (record.target.parentElement === pane) changed += 1;
    if (changed === 0) return;
    watched.count += changed;
    watched.last = ${P}.now();
  }).observe(pane, { attributes: true, attributeFilter: ['style', 'src'], subtree: true });
  // The trails of the same map, where it draws any.
  const overlay = pane.parentElement.querySelector('.leaflet-overlay-pane');
  new MutationObserver(() => {
    watched.trails = ${P}.now();
  }).observe(overlay, { attributes: true, childList: true, subtree: true });
})()`;

/** Starts watching the markers for a reload's changes. */
export async function watchChanges(page: Page): Promise<void> {
  await page.evaluate(CHANGE_WATCH_SCRIPT);
}

interface ChangeState {
  count: number;
  sinceLast: number;
  reply: number | null;
  last: number;
  trails: number;
}

const CHANGE_STATE = `(() => {
  const watched = window.__changes;
  const replies = ${P}.getEntriesByType('resource').filter((e) => e.name.includes('method=GroupTrack'));
  const reply = replies.length > watched.replies ? replies[replies.length - 1].responseEnd : null;
  const last = Math.max(watched.last, watched.trails);
  return { count: watched.count, sinceLast: ${P}.now() - last, reply, last: watched.last, trails: watched.trails };
})()`;

/**
 * Waits until a reload's reply is in and its markers and trails have been
 * still a while: reply → last marker changed, and → last trail changed (NaN
 * where the page changed none).
 */
export async function reloadChanges(
  page: Page,
): Promise<{ replyToMoved: number; replyToTrails: number; moved: number }> {
  const limit = Date.now() + RUN_LIMIT_MS;
  for (;;) {
    const state = await page.evaluate<ChangeState>(CHANGE_STATE);
    if (state.reply !== null && state.count > 0 && state.sinceLast >= QUIET_MS) {
      return {
        replyToMoved: state.last - state.reply,
        replyToTrails: state.trails > state.reply ? state.trails - state.reply : NaN,
        moved: state.count,
      };
    }
    if (Date.now() > limit) throw new Error('the reload moved no marker in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** In the page: the time between frames from now on, until `window.__stopFrames()`. */
const FRAME_SCRIPT = `(() => {
  const frames = [];
  let last = 0;
  let running = true;
  const frame = (time) => {
    if (last) frames.push(time - last);
    last = time;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__stopFrames = () => {
    running = false;
    return frames;
  };
})()`;

const PAN_STEPS = 40;
const PAN_PX = 160;

/** The median frame while the map is dragged by the mouse across its middle, ms. */
export async function panFrame(page: Page, map: string): Promise<number> {
  const box = await page.locator(map).boundingBox();
  if (!box) throw new Error(`${map} has no box`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.evaluate(FRAME_SCRIPT);
  await page.mouse.down();
  await page.mouse.move(x - PAN_PX, y - PAN_PX, { steps: PAN_STEPS });
  await page.mouse.move(x, y, { steps: PAN_STEPS });
  await page.mouse.up();
  const frames = await page.evaluate<number[]>('window.__stopFrames()');
  const sorted = [...frames].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
