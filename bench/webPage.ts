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
 * - a list drawn (its rows with their icons), each at three sizes with the
 *   growth from one size to the next beside the growth of the work: the
 *   groups list of 10, 200 and 2,000 groups from the end of their reply (the
 *   sign-in's requests are the service's time, not the list's) against a bare
 *   `FlatList` drawn from the same reply, fetched and read on a press; a
 *   group's cars list of 100, 10,000 and 50,000 cars from the tap on its row
 *   against a bare `FlatList` of as many plain rows drawn from a press;
 * - the longest task from the press to the 2,000-group list settled, and
 *   while each 10,000-row list scrolls for 300 frames (a PerformanceObserver
 *   of long tasks, which are those over 50 ms);
 * - the JS heap after a full collection, on the groups list before the
 *   10,000-car list opens, after it has closed and after it has opened and
 *   closed again, against a bare list page before its 10,000 rows are shown,
 *   after they are hidden and after once more;
 * - the search over a fleet of 50,000 cars where three typed characters
 *   match 25,000, from the third keystroke to the results drawn, against a
 *   bare list of 25,000 rows drawn from a press;
 * - Lighthouse's performance score of the app served by the simulator (as
 *   `npm start` serves it) and of the bare page, with the element each took
 *   for its largest contentful paint.
 *
 * Each ratio comes with the spread of its runs (lowest to highest ratio of
 * an app run to the bare run taken beside it).
 *
 * The app is served by the simulator on `E2E_PORT`, the bare pages by the
 * same static server on the two ports above it. Exits non-zero only when
 * the harness fails, never on a figure.
 *
 *   E2E_PORT=18080 npx tsx bench/webPage.ts   (also a step of `npm run bench`)
 *   E2E_PORT=18080 npx tsx bench/webPage.ts --lists   (the list, scroll, heap and search rows only)
 *   E2E_PORT=18080 npx tsx bench/webPage.ts --first   (the weight, first screen and Lighthouse rows only)
 *   E2E_PORT=18080 npx tsx bench/webPage.ts --cars   (the cars list's rows only)
 */
import { findChromium, launchChromium } from '../e2e/chromium';
import { E2E_DIST, E2E_PORT } from '../e2e/config';
import { PHONE } from '../e2e/harness';
import type { Browser } from 'playwright-core';

import {
  API_PATH,
  startSimulator,
  type RunningSimulator,
  type SimulatorOptions,
} from '../sim/server';
import { ensureAppExport } from './appExport';
import { baselineExport } from './baselines';
import { demoToken } from './groupMapBare';
import {
  firstPageJsGzipBytes,
  jsGzipBytes,
  laterChunks,
  totalBytes,
  warmScripts,
} from './exportWeight';
import { lighthouseRun, type LighthouseRun } from './lighthouse';
import { bareShown, pairedRuns, RUNS, signedIn } from './pageVisits';
import { median, type Ratio, ratioOf, ratioText, spreadText } from './stats';
import {
  ANY_BARE_ROW,
  ANY_CAR_ROW,
  appRunner,
  bareGroupsReplyToDrawn,
  bareTextRunner,
  groupsReplyToDrawn,
  heapAroundBareList,
  heapAroundCarsList,
  type HeapRun,
  SCROLL_FRAMES,
  searchKeyToDrawn,
  tapToDrawn,
  type FirstDrawn,
  type ListRun,
  type ReplyRun,
} from './webRuns';

const SLOW_CPU = 4;
const BIG_GROUP = 10_000;
const bigGroup = { cars: BIG_GROUP, carsPerGroup: BIG_GROUP } as const;
/** The groups list at three sizes; the generated fleet comes in groups of 50 cars. */
const GROUP_COUNTS = [10, 200, 2_000] as const;
const CARS_PER_GROUP = 50;
/** A group's cars list at three sizes, each one group of that many cars. */
const CAR_COUNTS = [100, BIG_GROUP, 50_000] as const;
/** The groups list whose opening is watched for long tasks. */
const LONGEST_GROUPS = 2_000;
const HEAP_RUNS = 3;
/** Every other plate starts with the three typed characters. */
const SEARCH_FLEET = { cars: 50_000 } as const;
const SEARCH_HITS = 25_000;
const SEARCH_AIM_MS = 100;
const LISTS_ONLY = process.argv.includes('--lists');
const FIRST_ONLY = process.argv.includes('--first');
/** The cars list's rows alone: tap → drawn at three sizes and the scroll, some 2 minutes. */
const CARS_ONLY = process.argv.includes('--cars');
/** Each Lighthouse run takes some 20 s. */
const LIGHTHOUSE_RUNS = 3;

interface Row {
  measure: string;
  app: string;
  bare: string;
  ratio: string;
  /** The lowest to the highest ratio of a run to the bare run beside it. */
  runs: string;
  aim: string;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const msText = (n: number) => `${n.toFixed(0)} ms`;

/** A row of medians of paired runs (one run each for the export's weights). */
function row(
  measure: string,
  app: readonly number[],
  bare: readonly number[],
  unit: (n: number) => string,
  aim: string,
): Row {
  const ratio = ratioOf(app, bare);
  const [a, b] = [unit(median(app)), unit(median(bare))];
  return { measure, app: a, bare: b, ratio: ratioText(ratio), runs: spreadOf(ratio, app), aim };
}

const spreadOf = (ratio: Ratio, runs: readonly unknown[]) =>
  runs.length > 1 ? spreadText(ratio) : '—';

/**
 * The heap rows: each against the bare page at the same step, with the app's own growth from
 * the step before in the aim (nothing kept on closing the list is the aim; the first opening
 * compiles the screen's code).
 */
function heapRows(runs: { app: HeapRun[]; bare: HeapRun[] }): Row[] {
  const at = (side: HeapRun[], step: keyof HeapRun) => side.map((h) => h[step]);
  const growth = (from: keyof HeapRun, to: keyof HeapRun) =>
    (median(at(runs.app, to)) / median(at(runs.app, from))).toFixed(2);
  const heapRow = (measure: string, step: keyof HeapRun, aim: string) =>
    row(measure, at(runs.app, step), at(runs.bare, step), mb, aim);
  return [
    heapRow('JS heap: groups list (bare: bare list before its rows)', 'before', '—'),
    heapRow(
      'JS heap: after closing the 10,000-car list (bare: after hiding its rows)',
      'after',
      `own growth ${growth('before', 'after')}× (≤ 1.1×)`,
    ),
    heapRow(
      'JS heap: after opening and closing it again (bare: the same)',
      'again',
      `own growth ${growth('after', 'again')}× (≈ 1×, nothing kept)`,
    ),
  ];
}

const count = (n: number) => n.toLocaleString('en');

/**
 * How a figure grows from one size to the next, beside how the work it is given grows: the
 * app's medians, the bare list's, and the sizes'.
 */
function growthRow(measure: string, sizes: readonly number[], app: number[][], bare: number[][]) {
  const steps = (values: readonly number[]) =>
    values
      .slice(1)
      .map((v, i) => `×${(v / (values[i] ?? NaN)).toFixed(1)}`)
      .join(', ');
  const appMedians = app.map(median);
  const work = sizes.map(Number);
  const within = appMedians.every(
    (v, i) => i === 0 || v / (appMedians[i - 1] ?? NaN) <= work[i]! / work[i - 1]!,
  );
  return {
    measure: `${measure}: growth ${sizes.map(count).join(' → ')}`,
    app: steps(appMedians),
    bare: steps(bare.map(median)),
    ratio: '—',
    runs: '—',
    aim: `≤ the work's ${steps(work)} (${within ? 'met' : 'not met'})`,
  };
}

/**
 * The list rows: the groups list from the end of its reply beside the bare list drawn from the
 * same reply, and a group's cars list from the tap on its row beside a bare list of as many
 * rows from a press, each at three sizes with its growth; the longest task while the largest
 * groups list opens and while the 10,000-car list scrolls.
 */
/**
 * One row per size (`label` names it) of the paired runs `runsAt` takes, and the growth row;
 * answers the runs, size by size.
 */
async function sizedRows<R extends { drawn: number }>(
  rows: Row[],
  list: string,
  sizes: readonly number[],
  label: (size: number) => string,
  runsAt: (size: number) => Promise<{ app: R[]; bare: R[] }>,
): Promise<{ app: R[]; bare: R[] }[]> {
  const all: { app: R[]; bare: R[] }[] = [];
  const drawn = (side: R[]) => side.map((r) => r.drawn);
  for (const size of sizes) {
    const runs = await runsAt(size);
    all.push(runs);
    rows.push(row(label(size), drawn(runs.app), drawn(runs.bare), msText, '≤ 1.5×'));
  }
  const pick = (side: 'app' | 'bare') => all.map((runs) => drawn(runs[side]));
  rows.push(growthRow(list, sizes, pick('app'), pick('bare')));
  return all;
}

async function listRows(browser: Browser, bareListUrl: string): Promise<Row[]> {
  const rows: Row[] = [];
  if (!CARS_ONLY) await groupRows(rows, browser, bareListUrl);
  await carRows(rows, browser, bareListUrl);
  return rows;
}

async function groupRows(rows: Row[], browser: Browser, bareListUrl: string): Promise<void> {
  const groupRuns = await sizedRows(
    rows,
    'groups list',
    GROUP_COUNTS,
    (groups) => `${count(groups)}-group list: reply → drawn (bare: the same reply)`,
    (groups) =>
      withSim({ cars: groups * CARS_PER_GROUP, carsPerGroup: CARS_PER_GROUP }, async (sim) => {
        const reply = `${sim.url}${API_PATH}?method=UserGroups&mode=funnyMode&access_token=${await demoToken(sim)}`;
        return pairedRuns(
          () => groupsReplyToDrawn(browser, `${sim.url}/`),
          () => bareGroupsReplyToDrawn(browser, bareListUrl, reply),
        );
      }),
  );
  // The worst run counts: one long task is a visible stall.
  const largest = groupRuns[GROUP_COUNTS.indexOf(LONGEST_GROUPS)]!;
  const worst = (side: ReplyRun[]) => Math.max(...side.map((r) => r.longest));
  rows.push({
    measure: `${count(LONGEST_GROUPS)}-group list: longest task from the press to settled (all runs)`,
    app: msText(worst(largest.app)),
    bare: msText(worst(largest.bare)),
    ratio: '—',
    runs: '—',
    aim: '≤ 100 ms',
  });
}

async function carRows(rows: Row[], browser: Browser, bareListUrl: string): Promise<void> {
  const carRuns = await sizedRows(
    rows,
    'cars list',
    CAR_COUNTS,
    (cars) => `${count(cars)}-car list: tap → drawn`,
    (cars) => {
      // Only the 10,000-car lists scroll: the scrolling row below is theirs.
      const scrolls = cars === BIG_GROUP;
      return withSim({ cars, carsPerGroup: cars }, (sim) =>
        pairedRuns(
          () =>
            tapToDrawn(
              browser,
              `${sim.url}/`,
              '[data-testid="group-row-1"]',
              ANY_CAR_ROW,
              signedIn,
              scrolls ? '[data-testid="cars-list"]' : null,
            ),
          () =>
            tapToDrawn(
              browser,
              `${bareListUrl}/?rows=${cars}`,
              '[data-testid="bare-show"]',
              ANY_BARE_ROW,
              bareShown,
              scrolls ? '[data-testid="bare-list"]' : null,
            ),
        ),
      );
    },
  );
  const scrolled = carRuns[CAR_COUNTS.indexOf(BIG_GROUP)]!;
  const longest = (side: ListRun[]) => Math.max(...side.map((r) => r.longest));
  const longCount = (side: ListRun[]) => side.reduce((n, r) => n + r.longTasks, 0);
  rows.push({
    measure: `${count(BIG_GROUP)}-car list: longest task, ${SCROLL_FRAMES} frames scrolled (all runs)`,
    app: `${msText(longest(scrolled.app))} (${longCount(scrolled.app)} long)`,
    bare: `${msText(longest(scrolled.bare))} (${longCount(scrolled.bare)} long)`,
    ratio: '—',
    runs: '—',
    aim: '< 50 ms',
  });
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

  /** Each page's elements of Lighthouse's largest paint over its runs. */
  const largestPaints: [string, string][] = [];
  const rows: Row[] =
    LISTS_ONLY || CARS_ONLY
      ? []
      : [
          row(
            'web JS of the first page, gzip',
            [firstPageJsGzipBytes(E2E_DIST)],
            [firstPageJsGzipBytes(textDist)],
            kb,
            '≤ 2.5×',
          ),
          row(
            'web JS, all chunks (the maps among them), gzip',
            [jsGzipBytes(E2E_DIST)],
            [jsGzipBytes(textDist)],
            kb,
            '≤ 2.5×',
          ),
          // What the first page leaves for later, each chunk as the export names it.
          ...laterChunks(E2E_DIST).map(({ name, gzip }) => ({
            measure: `  fetched later: ${name}, gzip`,
            app: kb(gzip),
            bare: '—',
            ratio: '—',
            runs: '—',
            aim: '—',
          })),
          row('export total', [totalBytes(E2E_DIST)], [totalBytes(textDist)], mb, '≤ 3 MB'),
        ];

  const bareText = await startSimulator({ port: E2E_PORT + 1, staticDir: textDist });
  const bareList = await startSimulator({ port: E2E_PORT + 2, staticDir: listDist });
  const browser = await launchChromium();
  try {
    if (!LISTS_ONLY && !CARS_ONLY)
      await withSim({}, async (sim) => {
        const app = appRunner(browser, sim);
        const bare = bareTextRunner(browser, bareText.url);
        const bytes = await pairedRuns(
          () => app.bytesToGroups(),
          () => bare.bytesToGroups(),
        );
        rows.push(row('bytes fetched to the groups list', bytes.app, bytes.bare, mb, '—'));
        for (const cpu of [1, SLOW_CPU]) {
          const drawn = await pairedRuns(
            () => app.firstDrawn(cpu),
            () => bare.firstDrawn(cpu),
          );
          const at = (runs: FirstDrawn[], pick: keyof FirstDrawn) => runs.map((r) => r[pick]);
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
              '≤ 1.5×',
            ),
          );
        }
      });

    if (!FIRST_ONLY) {
      rows.push(...(await listRows(browser, bareList.url)));
    }
    if (!FIRST_ONLY && !CARS_ONLY) {
      const bareListTap = (count: number) => () =>
        tapToDrawn(
          browser,
          `${bareList.url}/?rows=${count}`,
          '[data-testid="bare-show"]',
          ANY_BARE_ROW,
          bareShown,
          null,
        );
      // In turns with a bare list page shown and hidden as often, each in a fresh page.
      const heaps = await withSim(bigGroup, (sim) =>
        pairedRuns(
          () => heapAroundCarsList(browser, `${sim.url}/`),
          () => heapAroundBareList(browser, `${bareList.url}/?rows=${BIG_GROUP}`),
          HEAP_RUNS,
          0,
        ),
      );
      rows.push(...heapRows(heaps));

      const search = await withSim(SEARCH_FLEET, (sim) =>
        pairedRuns(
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
        aim: `≤ ${SEARCH_AIM_MS} ms (${median(search.app) <= SEARCH_AIM_MS ? 'met' : 'not met'})`,
      });
    }

    // The export as `npm start` serves it: the simulator's static server, compressed and cached.
    const scores =
      LISTS_ONLY || CARS_ONLY
        ? undefined
        : await withSim({}, async (sim) => {
            await Promise.all([warmScripts(`${sim.url}/`), warmScripts(`${bareText.url}/`)]);
            return pairedRuns(
              () => lighthouseRun(`${sim.url}/`),
              () => lighthouseRun(`${bareText.url}/`),
              LIGHTHOUSE_RUNS,
              0,
            );
          });
    if (scores) {
      const elements = (runs: LighthouseRun[]) =>
        [...new Set(runs.map((r) => r.lcpElement))].join('; ');
      largestPaints.push(['app', elements(scores.app)], ['bare', elements(scores.bare)]);
      type Figure = Exclude<keyof LighthouseRun, 'lcpElement'>;
      const of = (runs: LighthouseRun[], pick: Figure) => runs.map((r) => r[pick]);
      const lighthouseRow = (measure: string, pick: Figure, aim: string) =>
        row(
          measure,
          of(scores.app, pick),
          of(scores.bare, pick),
          pick === 'score' ? String : msText,
          aim,
        );
      rows.push(
        lighthouseRow('Lighthouse performance score (mobile)', 'score', 'app ≥ 95'),
        lighthouseRow('  Lighthouse largest contentful paint', 'lcp', '≤ 1.5×'),
        lighthouseRow('  Lighthouse total blocking time', 'tbt', '—'),
      );
    }
  } finally {
    await browser.close();
    await Promise.all([bareText.close(), bareList.close()]);
  }
  console.log(
    `Web page in Chromium at ${PHONE.width}×${PHONE.height}, medians of ${RUNS} runs` +
      ` (bare pages: bench/baselines.ts):`,
  );
  console.table(rows);
  // What Lighthouse took for the largest paint, which says what its figure waits for.
  for (const [page, runs] of largestPaints)
    console.log(`Lighthouse's largest paint, ${page}: ${runs}`);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
