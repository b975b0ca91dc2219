/**
 * How long the group map takes in Chromium (a phone of 390×844), each figure
 * beside a bare Leaflet page that fetches the same reply from the same
 * simulator and draws the same markers with the same pictures, in the same
 * run, taken in turns so that a slow spell of the machine falls on both:
 *
 *   - the open: from the press (the app's map button, the bare page's
 *     button) to the first frame that holds every marker, and the longest
 *     task from the press until the view has settled;
 *   - panning: the median frame while the map is dragged across;
 *   - the 30 s reload, after the simulator moved its cars on: from the reply
 *     in to the last marker changed, and the longest task meanwhile;
 *   - in the app alone, the close-car set after a zoom: from the tap on a
 *     marker to its set and to its callout in the page.
 *
 * Each at three group sizes, with how each figure grew from one size to the
 * next beside how much more work it was given. The simulator serves the web
 * export built for the browser tests.
 *
 *   E2E_PORT=18080 npx tsx bench/groupMapBrowser.ts   (also the last step of `npm run bench`)
 *
 *   GROUP_MAP_SIZES=100,2000,10000   the group sizes
 *   GROUP_MAP_RUNS=5                 opens of each page per size, after one warm-up
 *   GROUP_MAP_RELOAD_RUNS=3          reloads of each page per size
 *
 * Skips (and says so) when no Chromium is installed.
 */
import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/chromium';
import { E2E_BASE, E2E_DIST } from '../e2e/config';
import { startSimulator } from '../sim/server';
import { ensureAppExport } from './appExport';
import { appRun, afterOpenRun, TAPS, type AfterOpen } from './groupMapApp';
import { barePage, bareReloadRun, bareRun, bareServer, demoToken } from './groupMapBare';
import type { OpenRun, ReloadRun } from './groupMapPage';
import { median, ratioOf, ratioText, spreadText } from './stats';

const numbers = (text: string | undefined, fallback: number[]): number[] => {
  const parsed = (text ?? '')
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
  return parsed.length > 0 ? parsed : fallback;
};
const SIZES = numbers(process.env.GROUP_MAP_SIZES, [100, 2000, 10_000]);
const RUNS = numbers(process.env.GROUP_MAP_RUNS, [5])[0] ?? 5;
const RELOAD_RUNS = numbers(process.env.GROUP_MAP_RELOAD_RUNS, [3])[0] ?? 3;
const WARM_UP_RUNS = 1;
const AIM = 1.5;
const FRAME_MS = 1000 / 60;
/** Long tasks of a reload, by group size: the aim of the nearest size at or below. */
const RELOAD_TASK_AIMS: [number, number][] = [
  [2000, 50],
  [10_000, 100],
];

/** All the bench took of one size. */
interface SizeRuns {
  cars: number;
  app: OpenRun[];
  bare: OpenRun[];
  after: AfterOpen[];
  bareReloads: ReloadRun[];
}

async function measureSize(browser: Browser, cars: number): Promise<SizeRuns> {
  const port = Number(new URL(E2E_BASE).port);
  const sim = await startSimulator({ port, staticDir: E2E_DIST, cars, carsPerGroup: cars });
  const bare = await bareServer(barePage(sim.url, await demoToken(sim)));
  try {
    const runs: SizeRuns = { cars, app: [], bare: [], after: [], bareReloads: [] };
    for (let i = 0; i < WARM_UP_RUNS + RUNS; i += 1) {
      const a = await appRun(browser, sim, cars);
      const b = await bareRun(browser, bare.url, cars);
      if (i < WARM_UP_RUNS) continue;
      runs.app.push(a);
      runs.bare.push(b);
    }
    for (let i = 0; i < RELOAD_RUNS; i += 1) {
      runs.after.push(await afterOpenRun(browser, sim, cars));
      runs.bareReloads.push(await bareReloadRun(browser, bare.url, sim, cars));
    }
    return runs;
  } finally {
    await bare.close();
    await sim.close();
  }
}

/** One figure of both pages at every size: how each run lands it, app first. */
interface Measure {
  name: string;
  app: (s: SizeRuns) => number[];
  bare: (s: SizeRuns) => number[];
  /** Whether the figure at this size meets its goal; undefined where none is set. */
  aim?: (cars: number, app: number, bare: number) => string | undefined;
  digits?: number;
}

const growth = (now: number, before: number | undefined) =>
  before === undefined || !(before > 0) || !Number.isFinite(now)
    ? ''
    : `×${(now / before).toFixed(1)}`;

function table(measure: Measure, sizes: SizeRuns[]): void {
  const digits = measure.digits ?? 0;
  let previous: { cars: number; app: number; bare: number } | undefined;
  const rows = sizes.map((s) => {
    const appRuns = measure.app(s);
    const bareRuns = measure.bare(s);
    const app = median(appRuns);
    const bare = median(bareRuns);
    const ratio = ratioOf(appRuns, bareRuns);
    const row = {
      cars: s.cars,
      'app ms': app.toFixed(digits),
      'bare ms': bare.toFixed(digits),
      'app / bare': bare > 0 ? ratioText(ratio) : '—',
      'runs app / bare':
        bare > 0 && appRuns.every((r, i) => (bareRuns[i] ?? 0) > 0) ? spreadText(ratio) : '—',
      'runs app': appRuns.map((r) => r.toFixed(digits)).join(', '),
      // From the size before: how much more work, and how much more time each page took.
      'cars grew': previous ? `×${(s.cars / previous.cars).toFixed(0)}` : '',
      'app grew': growth(app, previous?.app),
      'bare grew': growth(bare, previous?.bare),
      aim: measure.aim?.(s.cars, app, bare) ?? '—',
    };
    previous = { cars: s.cars, app, bare };
    return row;
  });
  console.log(measure.name);
  console.table(rows);
}

const met = (ok: boolean, goal: string) => `${goal}: ${ok ? 'met' : 'NOT met'}`;

const MEASURES: Measure[] = [
  {
    name: 'Open: press → settled (every marker in a frame)',
    app: (s) => s.app.map((r) => r.phases.drawn),
    bare: (s) => s.bare.map((r) => r.phases.drawn),
    aim: (cars, app, bare) =>
      cars === 2000 ? met(app <= AIM * bare, `≤ ${AIM}× bare`) : undefined,
  },
  {
    name: 'Open: press → reply in (the request and its reply, not drawing)',
    app: (s) => s.app.map((r) => r.phases.replied),
    bare: (s) => s.bare.map((r) => r.phases.replied),
  },
  {
    name: 'Open: longest task from the press until settled (0: none over 50 ms)',
    app: (s) => s.app.map((r) => r.longestTask),
    bare: (s) => s.bare.map((r) => r.longestTask),
    aim: (cars, app, bare) => (cars === 10_000 ? met(app <= bare, '≤ bare') : undefined),
  },
  {
    name: 'Panning: median frame while the map is dragged',
    app: (s) => s.app.map((r) => r.panFrame),
    bare: (s) => s.bare.map((r) => r.panFrame),
    aim: (cars, app) =>
      cars === 10_000 ? met(app <= FRAME_MS + 0.05, `≤ ${FRAME_MS.toFixed(1)} ms`) : undefined,
    digits: 1,
  },
  {
    name: 'Reload: reply in → last marker changed',
    app: (s) => s.after.map((r) => r.replyToMoved),
    bare: (s) => s.bareReloads.map((r) => r.replyToMoved),
    aim: (cars, app, bare) =>
      cars === 2000 ? met(app <= AIM * bare, `≤ ${AIM}× bare`) : undefined,
  },
  {
    name: 'Reload: reply in → last trail changed (the bare page draws none)',
    app: (s) => s.after.map((r) => r.replyToTrails),
    bare: (s) => s.bareReloads.map((r) => r.replyToTrails),
  },
  {
    name: 'Reload: longest task (0: none over 50 ms)',
    app: (s) => s.after.map((r) => r.longestTask),
    bare: (s) => s.bareReloads.map((r) => r.longestTask),
    aim: (cars, app) => {
      const goal = RELOAD_TASK_AIMS.find(([size]) => size === cars)?.[1];
      return goal === undefined ? undefined : met(app <= goal, `≤ ${goal} ms`);
    },
  },
];

async function main(): Promise<void> {
  try {
    findChromium();
  } catch (e) {
    console.log(`Group map in Chromium: skipped, ${(e as Error).message}`);
    return;
  }
  ensureAppExport();
  const browser = await launchChromium();
  const sizes: SizeRuns[] = [];
  try {
    for (const cars of SIZES) {
      const started = Date.now();
      const runs = await measureSize(browser, cars);
      sizes.push(runs);
      // Told as each size ends: a run stopped at a later size keeps what it measured.
      const of = (values: number[]) => median(values).toFixed(0);
      console.log(
        `${cars} cars, ${((Date.now() - started) / 1000).toFixed(0)} s: settled app ` +
          `${of(runs.app.map((r) => r.phases.drawn))} / bare ${of(runs.bare.map((r) => r.phases.drawn))} ms, ` +
          `reload reply → moved app ${of(runs.after.map((r) => r.replyToMoved))} / bare ` +
          `${of(runs.bareReloads.map((r) => r.replyToMoved))} ms`,
      );
    }
  } finally {
    await browser.close().catch(() => undefined);
  }

  console.log(
    `Group map in headless Chromium at 390×844, groups of ${SIZES.join(', ')} cars; ` +
      `${RUNS} opens of each page after ${WARM_UP_RUNS} warm-up, ${RELOAD_RUNS} reloads; ` +
      `runs app / bare: lowest to highest of run i over bare run i`,
  );
  for (const measure of MEASURES) table(measure, sizes);

  console.log(`The app after the open: ${TAPS} taps on a marker of each reload page, after zooms`);
  console.table(
    sizes.map((s) => {
      const taps = s.after.flatMap((a) => a.taps);
      const computed = median(taps.map(([t]) => t));
      return {
        cars: s.cars,
        [`tap → close-car set computed (aim ≤ ${FRAME_MS.toFixed(1)} ms)`]: computed.toFixed(1),
        'tap → callout in the page': median(taps.map(([, t]) => t)).toFixed(0),
        'cars in the callouts': taps.map(([, , c]) => c).join(', '),
        aim: computed <= FRAME_MS ? 'met' : 'NOT met',
      };
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
