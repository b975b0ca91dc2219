/**
 * How long the group map takes in Chromium to draw a group of 2,000 cars:
 * from the tap on the group's map button to all 2,000 markers in the page,
 * beside a bare Leaflet page that fetches the same reply from the same
 * simulator and draws the same markers with the same pictures, in the same
 * run. Then, in the app alone: the longest task while the 30 s reload
 * redraws the cars the simulator has moved (long tasks as a
 * `PerformanceObserver` reports them, against the aim of 100 ms), and the
 * close-car set after the map is zoomed: from the tap on a marker to its
 * callout in the page, against one frame. The simulator serves the web export
 * built for the browser tests.
 *
 *   E2E_PORT=18080 npx tsx bench/groupMapBrowser.ts   (also the last step of `npm run bench`)
 *
 * Skips (and says so) when no Chromium is installed.
 */
import { findChromium, launchChromium } from '../e2e/chromium';
import { E2E_BASE, E2E_DIST } from '../e2e/config';
import { startSimulator } from '../sim/server';
import { ensureAppExport } from './appExport';
import { appRun, afterOpenRun, TAPS, type AfterOpen } from './groupMapApp';
import { barePage, bareReloadRun, bareRun, bareServer, demoToken } from './groupMapBare';
import { CAR_COUNT, type Phases } from './groupMapPage';
import { median, ratioOf, ratioText, spreadText } from './stats';

const WARM_UP_RUNS = 1;
const RUNS = 5;
const AIM = 1.5;
const RELOAD_RUNS = 3;
const LONG_TASK_AIM_MS = 100;
const FRAME_MS = 1000 / 60;

async function main(): Promise<void> {
  try {
    findChromium();
  } catch (e) {
    console.log(`Group map in Chromium: skipped, ${(e as Error).message}`);
    return;
  }
  ensureAppExport();
  const port = Number(new URL(E2E_BASE).port);
  const sim = await startSimulator({
    port,
    staticDir: E2E_DIST,
    cars: CAR_COUNT,
    carsPerGroup: CAR_COUNT,
  });
  const browser = await launchChromium();
  const bare = await bareServer(barePage(sim.url, await demoToken(sim)));
  try {
    const app: Phases[] = [];
    const leaflet: Phases[] = [];
    // Taken in turns, so that a slow spell of the machine falls on both.
    for (let i = 0; i < WARM_UP_RUNS + RUNS; i += 1) {
      const a = await appRun(browser, sim);
      const b = await bareRun(browser, bare.url);
      if (i >= WARM_UP_RUNS) {
        app.push(a);
        leaflet.push(b);
      }
    }
    const row = (page: string, runs: Phases[]) => {
      const of = (pick: (p: Phases) => number) => median(runs.map(pick));
      return {
        page,
        'all markers, median ms': of((p) => p.drawn).toFixed(0),
        'request sent': of((p) => p.sent).toFixed(0),
        'reply in': of((p) => p.replied).toFixed(0),
        'reply to markers': of((p) => p.drawn - p.replied).toFixed(0),
        runs: runs.map((p) => p.drawn.toFixed(0)).join(', '),
      };
    };
    const ratio = ratioOf(
      app.map((p) => p.drawn),
      leaflet.map((p) => p.drawn),
    );
    console.log(
      `Group map in headless Chromium, one group of ${CAR_COUNT} cars, ${RUNS} runs each after ` +
        `${WARM_UP_RUNS} warm-up; ms from the press on the button`,
    );
    console.table([
      row('the app (map button → markers)', app),
      row('bare Leaflet (fetch → markers)', leaflet),
    ]);
    console.log(
      `App / bare Leaflet: ${ratioText(ratio)}, runs ${spreadText(ratio)}` +
        ` (aim ≤ ${AIM}×: ${ratio.median <= AIM ? 'met' : 'NOT met'})`,
    );

    const after: AfterOpen[] = [];
    const bareReloads: number[] = [];
    for (let i = 0; i < RELOAD_RUNS; i += 1) {
      after.push(await afterOpenRun(browser, sim));
      bareReloads.push(await bareReloadRun(browser, bare.url, sim));
    }
    const longest = median(after.map((a) => a.longestTask));
    const bareLongest = median(bareReloads);
    const taps = after.flatMap((a) => a.taps);
    const computed = median(taps.map(([t]) => t));
    const drawn = median(taps.map(([, t]) => t));
    console.log(
      `The app after the open, ${RELOAD_RUNS} pages; the page's clock driven to the reload, ` +
        `${TAPS} taps each after a zoom`,
    );
    console.table([
      {
        measure: `30 s reload: longest task (aim ≤ ${LONG_TASK_AIM_MS} ms)`,
        'median ms': longest.toFixed(0),
        runs: after.map((a) => `${a.longestTask.toFixed(0)} (${a.longTasks} long)`).join(', '),
        aim: longest <= LONG_TASK_AIM_MS ? 'met' : 'NOT met',
      },
      {
        measure: 'bare Leaflet reload (markers moved, no trails): longest task',
        'median ms': bareLongest.toFixed(0),
        runs: bareReloads.map((t) => t.toFixed(0)).join(', '),
        aim: '—',
      },
      {
        measure: `tap → close-car set computed (aim ≤ ${FRAME_MS.toFixed(1)} ms)`,
        'median ms': computed.toFixed(1),
        runs: taps.map(([t]) => t.toFixed(1)).join(', '),
        aim: computed <= FRAME_MS ? 'met' : 'NOT met',
      },
      {
        measure: 'tap → callout in the page (its cars)',
        'median ms': drawn.toFixed(0),
        runs: taps.map(([, t, cars]) => `${t.toFixed(0)} (${cars})`).join(', '),
        aim: '—',
      },
    ]);
  } finally {
    await browser.close().catch(() => undefined);
    await bare.close();
    await sim.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
