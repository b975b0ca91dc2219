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
 * - a list drawn (its rows with their icons), against a bare `FlatList` of as many plain rows drawn
 *   from a press: the 200 groups from the end of their reply (the sign-in's
 *   requests are the service's time, not the list's), a group of 10,000
 *   cars from the tap on its row;
 * - the longest task while each 10,000-row list scrolls for 300 frames
 *   (a PerformanceObserver of long tasks, which are those over 50 ms);
 * - the JS heap after a full collection, on the groups list before the
 *   10,000-car list opens, after it has closed and after it has opened and
 *   closed again, against a bare list page before its 10,000 rows are shown,
 *   after they are hidden and after once more;
 * - the search over a fleet of 50,000 cars where three typed characters
 *   match 25,000, from the third keystroke to the results drawn, against a
 *   bare list of 25,000 rows drawn from a press;
 * - Lighthouse's performance score of the app served by the simulator (as
 *   `npm start` serves it) and of the bare page.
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
 */
import { findChromium, launchChromium } from '../e2e/chromium';
import { E2E_DIST, E2E_PORT } from '../e2e/config';
import { PHONE } from '../e2e/harness';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../sim/server';
import { ensureAppExport } from './appExport';
import { baselineExport } from './baselines';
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
  ANY_CAR_ROW,
  appRunner,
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
} from './webRuns';

const SLOW_CPU = 4;
const BIG_GROUP = 10_000;
/** The generated fleet comes in groups of 50: 10,000 cars make 200 groups. */
const GROUPS_FLEET = { cars: 10_000 } as const;
const GROUP_COUNT = 200;
const HEAP_RUNS = 3;
/** Every other plate starts with the three typed characters. */
const SEARCH_FLEET = { cars: 50_000 } as const;
const SEARCH_HITS = 25_000;
const SEARCH_AIM_MS = 100;
const LISTS_ONLY = process.argv.includes('--lists');
const FIRST_ONLY = process.argv.includes('--first');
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
    if (!LISTS_ONLY)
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
        pairedRuns(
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
      const carsDrawn = (runs: ListRun[]) => runs.map((r) => r.drawn);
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
        runs: '—',
        aim: '< 50 ms',
      });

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
    const scores = LISTS_ONLY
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
      const of = (runs: LighthouseRun[], pick: keyof LighthouseRun) => runs.map((r) => r[pick]);
      const lighthouseRow = (measure: string, pick: keyof LighthouseRun, aim: string) =>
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
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
