/**
 * The weight and speed of the web app in Chromium at phone size, each beside
 * a bare page built by the bench itself from the same package versions (see
 * bench/baselines.ts), taken in the same run:
 *
 * - web JS (gzip) that the first page loads (the scripts its HTML names;
 *   screens fetched later are not among them), the JS of every chunk, and
 *   the whole export, against a one-`<Text>` Expo page;
 * - bytes fetched from the address typed to the groups list drawn (the
 *   demo sign-in), against the bare page drawn;
 * - the first screen drawn at 1× and 4× CPU (the page's own splash, its
 *   picture painted), and React's first screen drawn (the splash React
 *   draws once the scripts have run), against the bare page's text;
 * - a list drawn, against a bare `FlatList` of as many plain rows drawn
 *   from a press: the 200 groups from the end of their reply (the sign-in's
 *   requests are the service's time, not the list's), a group of 10,000
 *   cars from the tap on its row;
 * - the longest task while each 10,000-row list scrolls for 300 frames
 *   (a PerformanceObserver of long tasks, which are those over 50 ms);
 * - the JS heap after a full collection, on the groups list before the
 *   10,000-car list opens and after it has closed;
 * - the search over a fleet where three typed characters match 5,000 cars,
 *   from the third keystroke to the results drawn, against a bare list of
 *   5,000 rows drawn from a press;
 * - Lighthouse's performance score of the app served by the simulator (as
 *   `npm start` serves it) and of the bare page.
 *
 * The app is served by the simulator on `E2E_PORT`, the bare pages by the
 * same static server on the two ports above it. Exits non-zero only when
 * the harness fails, never on a figure.
 *
 *   E2E_PORT=18080 npx tsx bench/webPage.ts   (also a step of `npm run bench`)
 *   E2E_PORT=18080 npx tsx bench/webPage.ts --lists   (the list, scroll, heap and search rows only)
 *   E2E_PORT=18080 npx tsx bench/webPage.ts --first   (the weight, first screen and Lighthouse rows only)
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/chromium';
import { E2E_DIST, E2E_PORT } from '../e2e/config';
import { PHONE } from '../e2e/harness';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../sim/server';
import { ensureAppExport } from './appExport';
import { baselineExport } from './baselines';
import { lighthouseScore } from './lighthouse';
import { median } from './stats';

const WARM_UP_RUNS = 1;
const RUNS = 5;
const STEP_LIMIT_MS = 60_000;
const SLOW_CPU = 4;
const BIG_GROUP = 10_000;
/** The generated fleet comes in groups of 50: 10,000 cars make 200 groups. */
const GROUPS_FLEET = { cars: 10_000 } as const;
const GROUP_COUNT = 200;
const ANY_GROUP_ROW = '[data-testid^="group-row-"]';
const ANY_CAR_ROW = '[data-testid^="car-row-"]';
/** Five seconds of scrolling at 60 frames a second. */
const SCROLL_FRAMES = 300;
const HEAP_RUNS = 3;
/** In the 10,000-car fleet every other plate starts with the code of Cairo. */
const SEARCH_TEXT = 'CAI';
const SEARCH_HITS = 5_000;
const SEARCH_AIM_MS = 100;
const ANY_SEARCH_ROW = '[data-testid^="search-row-"]';
const LISTS_ONLY = process.argv.includes('--lists');
const FIRST_ONLY = process.argv.includes('--first');
/** Each Lighthouse run takes some 20 s. */
const LIGHTHOUSE_RUNS = 3;

// ---- weight -------------------------------------------------------------------------------

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

const gzipped = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/** Every script of the export, each gzipped as a server would send it. */
function jsGzipBytes(dist: string): number {
  return filesBelow(dist)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipped(f), 0);
}

/** The scripts the export's page names, gzipped: what the first screen waits for. */
function firstPageJsGzipBytes(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`no scripts named in ${dist}/index.html`);
  return sources.reduce((sum, src) => sum + gzipped(path.join(dist, src ?? '')), 0);
}

/**
 * Fetches the page and the scripts it names, compressed: a fresh server compresses each file
 * on its first request (the strongest brotli takes seconds on a large script), and Lighthouse
 * would count that wait as the server's in its first run.
 */
async function warmScripts(page: string): Promise<void> {
  const headers = { 'accept-encoding': 'br, gzip' };
  const html = await (await fetch(page, { headers })).text();
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  await Promise.all(
    sources.map(async (src) => (await fetch(new URL(src, page), { headers })).arrayBuffer()),
  );
}

function totalBytes(dist: string): number {
  return filesBelow(dist)
    .filter((f) => !f.endsWith('.map'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

// ---- in the page --------------------------------------------------------------------------

/**
 * Resolves `window.__drawn` with the page's clock at the first frame that
 * shows `first`, then `taken` (each a selector): the frame after one of its
 * elements is in the page with every picture in it loaded, as a screen is
 * not drawn before its pictures are.
 */
const DRAWN_SCRIPT = (first: string, taken: string) => `(() => {
  const shown = (element) =>
    [...element.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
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
 * In-page code of a `poll` that, each frame, looks for `ready` and once it is
 * there calls `resolve` in the next frame with the ms since `start`.
 */
const POLL_FOR = (ready: string) => `const poll = () => {
      if (document.querySelector(${JSON.stringify(ready)})) {
        requestAnimationFrame(() => resolve(performance.now() - start));
        return;
      }
      requestAnimationFrame(poll);
    };`;

/**
 * Resolves `window.__tapToDrawn` with the ms from the first press on
 * `pressed` to the first frame after `ready` appears.
 */
const TAP_SCRIPT = (pressed: string, ready: string) => `(() => {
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
 * `ready` appears: the app's share of a tap whose list waits for the service.
 */
const REPLY_SCRIPT = (request: string, ready: string) => `(() => {
  window.__replyToDrawn = new Promise((resolve) => {
    const replied = () =>
      performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(request)}));
    const poll = () => {
      const reply = replied();
      if (reply && document.querySelector(${JSON.stringify(ready)})) {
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
 * in `field` to the first frame after `ready` appears.
 */
const KEY_SCRIPT = (field: string, count: number, ready: string) => `(() => {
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
const SCROLL_SCRIPT = (list: string, frames: number) => `new Promise((resolve) => {
  const tasks = [];
  const observer = new PerformanceObserver((found) => tasks.push(...found.getEntries()));
  observer.observe({ type: 'longtask', buffered: false });
  const root = document.querySelector(${JSON.stringify(list)});
  const scroller = [root, ...root.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
  );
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

async function withLimit<T>(what: string, work: Promise<T>): Promise<T> {
  let limit: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        limit = setTimeout(() => reject(new Error(`${what}: not done in time`)), STEP_LIMIT_MS);
      }),
    ]);
  } finally {
    clearTimeout(limit);
  }
}

interface Visit {
  page: Page;
  /** Bytes that came over the wire so far (headers and bodies, as sent). */
  bytes(): number;
  close(): Promise<void>;
}

/** A fresh context (empty cache) with the CPU slowed `cpu` times and the bytes counted. */
async function visit(browser: Browser, url: string, cpu: number, script?: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (script) await page.addInitScript(script);
  await page.goto(url, { timeout: STEP_LIMIT_MS });
  return { page, bytes: () => bytes, close: () => context.close() };
}

// ---- the runs -----------------------------------------------------------------------------

interface FirstDrawn {
  /** Ms to the first screen drawn, whatever draws it. */
  first: number;
  /** Ms to React's first screen drawn (for the bare page, the same). */
  react: number;
}

interface Runner {
  firstDrawn(cpu: number): Promise<FirstDrawn>;
  /** Bytes fetched to the groups list (the app) or the text (the bare page). */
  bytesToGroups(): Promise<number>;
}

const appRunner = (browser: Browser, sim: RunningSimulator): Runner => ({
  async firstDrawn(cpu) {
    // The page's own splash (public/index.html) before React's.
    const script = DRAWN_SCRIPT(
      '[data-testid="page-splash"], [data-testid="splash"]',
      '[data-testid="splash"]',
    );
    const v = await visit(browser, `${sim.url}/`, cpu, script);
    try {
      const [first, react] = await withLimit(
        'the splash',
        v.page.evaluate<[number, number]>('window.__drawn'),
      );
      return { first, react };
    } finally {
      await v.close();
    }
  },
  async bytesToGroups() {
    const v = await visit(browser, `${sim.url}/`, 1);
    try {
      await v.page.getByTestId('login-options-demo').click({ timeout: STEP_LIMIT_MS });
      await v.page.locator(ANY_GROUP_ROW).first().waitFor({ timeout: STEP_LIMIT_MS });
      await v.page.waitForLoadState('networkidle');
      return v.bytes();
    } finally {
      await v.close();
    }
  },
});

const bareTextRunner = (browser: Browser, url: string): Runner => ({
  async firstDrawn(cpu) {
    const text = '[data-testid="bare-text"]';
    const v = await visit(browser, `${url}/`, cpu, DRAWN_SCRIPT(text, text));
    try {
      const [first, react] = await withLimit(
        'the bare text',
        v.page.evaluate<[number, number]>('window.__drawn'),
      );
      return { first, react };
    } finally {
      await v.close();
    }
  },
  async bytesToGroups() {
    const v = await visit(browser, `${url}/`, 1);
    try {
      await v.page.getByTestId('bare-text').waitFor({ timeout: STEP_LIMIT_MS });
      await v.page.waitForLoadState('networkidle');
      return v.bytes();
    } finally {
      await v.close();
    }
  },
});

interface ListRun {
  /** Ms from the press to the first rows drawn. */
  drawn: number;
  /** The longest task (ms) while the list scrolled, 0 when none was long. */
  longest: number;
  longTasks: number;
}

/**
 * Ms from the press on `pressed` to `ready` drawn, after `before` has made
 * the page ready; then the longest task while `list` scrolls.
 */
async function tapToDrawn(
  browser: Browser,
  url: string,
  pressed: string,
  ready: string,
  before: (page: Page) => Promise<void>,
  list: string,
): Promise<ListRun> {
  const v = await visit(browser, url, 1, TAP_SCRIPT(pressed, ready));
  try {
    await before(v.page);
    await v.page.locator(pressed).click({ timeout: STEP_LIMIT_MS });
    const drawn = await withLimit(
      `${pressed} to ${ready}`,
      v.page.evaluate<number>('window.__tapToDrawn'),
    );
    const scroll = await withLimit(
      `scrolling ${list}`,
      v.page.evaluate<{ longest: number; count: number }>(SCROLL_SCRIPT(list, SCROLL_FRAMES)),
    );
    return { drawn, longest: scroll.longest, longTasks: scroll.count };
  } finally {
    await v.close();
  }
}

/** Ms from the groups' reply to their rows drawn, after a press on the demo sign-in. */
async function groupsReplyToDrawn(browser: Browser, url: string): Promise<number> {
  const v = await visit(browser, url, 1, REPLY_SCRIPT('method=UserGroups', ANY_GROUP_ROW));
  try {
    await signInShown(v.page);
    await v.page.getByTestId('login-options-demo').click({ timeout: STEP_LIMIT_MS });
    return await withLimit('the groups', v.page.evaluate<number>('window.__replyToDrawn'));
  } finally {
    await v.close();
  }
}

/** The JS heap's used bytes after a full collection. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The JS heap on the groups list before the 10,000-car list opens, after it
 * is closed, and after it has opened and closed once more: what the first
 * opening adds and the second does not is the code compiled for the screen,
 * what every opening adds is kept data.
 */
async function heapAroundCarsList(browser: Browser, url: string) {
  const v = await visit(browser, url, 1);
  try {
    const cdp = await v.page.context().newCDPSession(v.page);
    await cdp.send('HeapProfiler.enable');
    await signedIn(v.page);
    await v.page.waitForLoadState('networkidle');
    const before = await heapAfterCollection(cdp);
    const openAndClose = async () => {
      await v.page.getByTestId('group-row-1').click({ timeout: STEP_LIMIT_MS });
      await v.page.locator(ANY_CAR_ROW).first().waitFor({ timeout: STEP_LIMIT_MS });
      await v.page.evaluate(SCROLL_SCRIPT('[data-testid="cars-list"]', 60));
      // Escape is the browser's back button: the cars list goes, the groups list shows again.
      await v.page.keyboard.press('Escape');
      await v.page
        .locator(ANY_CAR_ROW)
        .first()
        .waitFor({ state: 'detached', timeout: STEP_LIMIT_MS });
      await v.page.waitForTimeout(500);
      return heapAfterCollection(cdp);
    };
    const after = await openAndClose();
    return { before, after, again: await openAndClose() };
  } finally {
    await v.close();
  }
}

/** Ms from the third character typed in the search to its results drawn. */
async function searchKeyToDrawn(browser: Browser, url: string): Promise<number> {
  const field = '[data-testid="search-field"]';
  const v = await visit(browser, url, 1, KEY_SCRIPT(field, SEARCH_TEXT.length, ANY_SEARCH_ROW));
  try {
    await signedIn(v.page);
    await v.page.getByTestId('groups-search').click({ timeout: STEP_LIMIT_MS });
    await v.page.locator(field).click({ timeout: STEP_LIMIT_MS });
    for (const key of SEARCH_TEXT) {
      await v.page.keyboard.press(key);
      // Each keystroke on its own turn, as a hand types.
      await v.page.waitForTimeout(50);
    }
    const drawn = await withLimit('the search', v.page.evaluate<number>('window.__keyToDrawn'));
    const hits = await v.page.evaluate(
      () =>
        (document.querySelector('[data-testid="search-results"]') as HTMLElement | null)
          ?.scrollHeight ?? 0,
    );
    if (hits === 0) throw new Error('the search drew no results');
    return drawn;
  } finally {
    await v.close();
  }
}

const signedIn = async (page: Page) => {
  await page.getByTestId('login-options-demo').click({ timeout: STEP_LIMIT_MS });
  await page.getByTestId('group-row-1').waitFor({ timeout: STEP_LIMIT_MS });
};
const signInShown = (page: Page) =>
  page.getByTestId('login-options-demo').waitFor({ timeout: STEP_LIMIT_MS });
const bareShown = (page: Page) => page.getByTestId('bare-show').waitFor({ timeout: STEP_LIMIT_MS });

/** The app's and the bare page's runs, taken in turns so a slow spell falls on both. */
async function pairedRuns<T>(
  app: () => Promise<T>,
  bare: () => Promise<T>,
  runs = RUNS,
  warmUp = WARM_UP_RUNS,
) {
  const a: T[] = [];
  const b: T[] = [];
  for (let i = 0; i < warmUp + runs; i += 1) {
    const x = await app();
    const y = await bare();
    if (i >= warmUp) {
      a.push(x);
      b.push(y);
    }
  }
  return { app: a, bare: b };
}

/** Medians of paired runs. */
async function paired(app: () => Promise<number>, bare: () => Promise<number>) {
  const runs = await pairedRuns(app, bare);
  return { app: median(runs.app), bare: median(runs.bare) };
}

interface Row {
  measure: string;
  app: string;
  bare: string;
  ratio: string;
  aim: string;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const msText = (n: number) => `${n.toFixed(0)} ms`;

function row(measure: string, app: number, bare: number, unit: (n: number) => string, aim: string) {
  return { measure, app: unit(app), bare: unit(bare), ratio: `${(app / bare).toFixed(2)}×`, aim };
}

async function withSim<T>(
  options: SimulatorOptions,
  work: (sim: RunningSimulator) => Promise<T>,
): Promise<T> {
  const sim = await startSimulator({ port: E2E_PORT, staticDir: E2E_DIST, ...options });
  try {
    return await work(sim);
  } finally {
    await sim.close();
  }
}

async function main(): Promise<void> {
  try {
    findChromium();
  } catch (e) {
    console.log(`Web page in Chromium: skipped, ${(e as Error).message}`);
    return;
  }
  const started = Date.now();
  ensureAppExport();
  const textDist = baselineExport('text');
  const listDist = baselineExport('list');

  const rows: Row[] = LISTS_ONLY
    ? []
    : [
        row(
          'web JS of the first page, gzip',
          firstPageJsGzipBytes(E2E_DIST),
          firstPageJsGzipBytes(textDist),
          kb,
          '≤ 2.5×',
        ),
        row('web JS, all chunks, gzip', jsGzipBytes(E2E_DIST), jsGzipBytes(textDist), kb, '—'),
        row('export total', totalBytes(E2E_DIST), totalBytes(textDist), mb, '≤ 3 MB'),
      ];

  const bareText = await startSimulator({ port: E2E_PORT + 1, staticDir: textDist });
  const bareList = await startSimulator({ port: E2E_PORT + 2, staticDir: listDist });
  const browser = await launchChromium();
  try {
    if (!LISTS_ONLY)
      await withSim({}, async (sim) => {
        const app = appRunner(browser, sim);
        const bare = bareTextRunner(browser, bareText.url);
        const bytes = await paired(
          () => app.bytesToGroups(),
          () => bare.bytesToGroups(),
        );
        rows.push(row('bytes fetched to the groups list', bytes.app, bytes.bare, mb, '—'));
        for (const cpu of [1, SLOW_CPU]) {
          const drawn = await pairedRuns(
            () => app.firstDrawn(cpu),
            () => bare.firstDrawn(cpu),
          );
          const at = (runs: FirstDrawn[], pick: keyof FirstDrawn) =>
            median(runs.map((r) => r[pick]));
          rows.push(
            row(
              `first screen drawn, ${cpu}× CPU`,
              at(drawn.app, 'first'),
              at(drawn.bare, 'first'),
              msText,
              '≤ 2×',
            ),
          );
          // What the page's own splash leaves out: the scripts' time until React draws.
          rows.push(
            row(
              `React's first screen drawn, ${cpu}× CPU`,
              at(drawn.app, 'react'),
              at(drawn.bare, 'react'),
              msText,
              '—',
            ),
          );
        }
      });

    if (!FIRST_ONLY) {
      const bareListTap = (count: number) => () =>
        tapToDrawn(
          browser,
          `${bareList.url}/?rows=${count}`,
          '[data-testid="bare-show"]',
          '[data-testid^="bare-row-"]',
          bareShown,
          '[data-testid="bare-list"]',
        );
      // The sign-in's requests are the service's time, not the list's: the app's side starts
      // when the groups' reply is in, where the bare list's data is ready at the press.
      const groups = await withSim(GROUPS_FLEET, (sim) =>
        paired(
          () => groupsReplyToDrawn(browser, `${sim.url}/`),
          async () => (await bareListTap(GROUP_COUNT)()).drawn,
        ),
      );
      rows.push(
        row(
          `${GROUP_COUNT}-group list: reply (bare: tap) → drawn`,
          groups.app,
          groups.bare,
          msText,
          '≤ 1.5×',
        ),
      );
      const bigGroup = { cars: BIG_GROUP, carsPerGroup: BIG_GROUP } as const;
      const cars = await withSim(bigGroup, (sim) =>
        pairedRuns(
          () =>
            tapToDrawn(
              browser,
              `${sim.url}/`,
              '[data-testid="group-row-1"]',
              ANY_CAR_ROW,
              signedIn,
              '[data-testid="cars-list"]',
            ),
          bareListTap(BIG_GROUP),
        ),
      );
      const medianOf = (runs: ListRun[], pick: (r: ListRun) => number) => median(runs.map(pick));
      const carsDrawn = (runs: ListRun[]) => medianOf(runs, (r) => r.drawn);
      rows.push(
        row(
          '10,000-car list: tap → drawn',
          carsDrawn(cars.app),
          carsDrawn(cars.bare),
          msText,
          '≤ 1.5×',
        ),
      );
      // The worst run counts: one long task is a visible stall.
      const longest = (runs: ListRun[]) => Math.max(...runs.map((r) => r.longest));
      const longCount = (runs: ListRun[]) => runs.reduce((n, r) => n + r.longTasks, 0);
      rows.push({
        measure: `10,000-car list: longest task, ${SCROLL_FRAMES} frames scrolled (all runs)`,
        app: `${msText(longest(cars.app))} (${longCount(cars.app)} long)`,
        bare: `${msText(longest(cars.bare))} (${longCount(cars.bare)} long)`,
        ratio: '—',
        aim: '< 50 ms',
      });

      const heaps: { before: number; after: number; again: number }[] = [];
      await withSim(bigGroup, async (sim) => {
        for (let i = 0; i < HEAP_RUNS; i += 1)
          heaps.push(await heapAroundCarsList(browser, `${sim.url}/`));
      });
      const heapBefore = median(heaps.map((h) => h.before));
      const heapAfter = median(heaps.map((h) => h.after));
      rows.push({
        measure: 'JS heap: after closing the 10,000-car list (bare: before opening it)',
        app: mb(heapAfter),
        bare: mb(heapBefore),
        ratio: `${(heapAfter / heapBefore).toFixed(2)}×`,
        aim: '≤ 1.1×',
      });
      const heapAgain = median(heaps.map((h) => h.again));
      rows.push({
        measure: 'JS heap: after opening and closing it again (bare: after the first time)',
        app: mb(heapAgain),
        bare: mb(heapAfter),
        ratio: `${(heapAgain / heapAfter).toFixed(2)}×`,
        aim: '≈ 1× (nothing kept)',
      });

      const search = await withSim(GROUPS_FLEET, (sim) =>
        paired(
          () => searchKeyToDrawn(browser, `${sim.url}/`),
          async () => (await bareListTap(SEARCH_HITS)()).drawn,
        ),
      );
      rows.push({
        ...row(
          `search, ${SEARCH_HITS.toLocaleString('en')} hits: 3rd key (bare: tap) → drawn`,
          search.app,
          search.bare,
          msText,
          `≤ ${SEARCH_AIM_MS} ms`,
        ),
        aim: `≤ ${SEARCH_AIM_MS} ms (${search.app <= SEARCH_AIM_MS ? 'met' : 'not met'})`,
      });
    }

    // The export as `npm start` serves it: the simulator's static server, compressed and cached.
    const scores = LISTS_ONLY
      ? undefined
      : await withSim({}, async (sim) => {
          await Promise.all([warmScripts(`${sim.url}/`), warmScripts(`${bareText.url}/`)]);
          return pairedRuns(
            () => lighthouseScore(`${sim.url}/`),
            () => lighthouseScore(`${bareText.url}/`),
            LIGHTHOUSE_RUNS,
            0,
          );
        });
    if (scores)
      rows.push({
        measure: 'Lighthouse performance score (mobile)',
        app: String(median(scores.app)),
        bare: String(median(scores.bare)),
        ratio: `${(median(scores.app) / median(scores.bare)).toFixed(2)}×`,
        aim: 'app ≥ 90',
      });
  } finally {
    await browser.close();
    await Promise.all([bareText.close(), bareList.close()]);
  }
  console.log(
    `Web page in Chromium at ${PHONE.width}×${PHONE.height}, medians of ${RUNS} runs` +
      ` (bare pages: bench/baselines.ts):`,
  );
  console.table(rows);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
