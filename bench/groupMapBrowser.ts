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
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { readSettings } from '../app.config';
import { findChromium, launchChromium } from '../e2e/chromium';
import { E2E_BASE, E2E_DIST, ROOT } from '../e2e/config';
import { PHONE, waitForPage } from '../e2e/harness';
import { startSimulator, type RunningSimulator } from '../sim/server';
import { ensureAppExport } from './appExport';
import { median } from './stats';

const CAR_COUNT = 2000;
const GROUP_ID = 1;
const WARM_UP_RUNS = 1;
const RUNS = 5;
/** A run that has not drawn every marker by then has failed. */
const RUN_LIMIT_MS = 60_000;
const AIM = 1.5;
const RELOAD_RUNS = 3;
const RELOAD_MS = 30_000;
const LONG_TASK_AIM_MS = 100;
const TAPS = 7;
const FRAME_MS = 1000 / 60;
const MARKERS = '[data-testid^="id coordinate_"]';
/** The app's marker pictures are 40 by 40, standing on the point with the middle of their lower edge. */
const PICTURE_SIZE = 40;
const settings = readSettings(process.env);
/** Ms from the press: the group's request sent, its reply in, and every marker in the page. */
interface Phases {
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

async function drawnIn(page: Page, pressed: string): Promise<Phases> {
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

/** One opening of the group map in the app: a fresh page, the demo sign-in, the map button. */
async function appRun(browser: Browser, sim: RunningSimulator): Promise<Phases> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(sim.url + '/');
    await page.getByTestId('login-options-demo').click({ timeout: 30_000 });
    await page.getByTestId(`group-map-${GROUP_ID}`).waitFor({ timeout: 30_000 });
    return await drawnIn(page, `[data-testid="group-map-${GROUP_ID}"]`);
  } finally {
    await context.close();
  }
}

/** What the reload and the taps of one app page measured. */
interface AfterOpen {
  /** The longest task while the reload redrew the cars; 0 when none went over 50 ms. */
  longestTask: number;
  longTasks: number;
  /** Ms from each tap on a marker to its close-car set and to its callout in the page, and the cars it shows. */
  taps: [number, number, number][];
}

/** In the page: long tasks from now on, in `window.__longTasks`. */
const LONG_TASK_SCRIPT = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;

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
const TAP_SCRIPT = `new Promise((resolve, reject) => {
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
    if (distances < ${CAR_COUNT}) return reject(new Error(distances + ' distances taken, not ${CAR_COUNT}'));
    resolve([lastDistance - start, performance.now() - start, cars]);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const start = performance.now();
  nearest.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
})`;

async function withLimit<T>(work: Promise<T>, what: string): Promise<T> {
  let limit: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        limit = setTimeout(() => reject(new Error(`${what}: not done in time`)), RUN_LIMIT_MS);
      }),
    ]);
  } finally {
    clearTimeout(limit);
  }
}

/**
 * One app page on the page's own clock: the map opened, the 30 s reload
 * with the simulator's cars moved on, then taps on a marker after zooms.
 */
async function afterOpenRun(browser: Browser, sim: RunningSimulator): Promise<AfterOpen> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(sim.url + '/');
    await page.getByTestId('login-options-demo').click({ timeout: 30_000 });
    await page.getByTestId(`group-map-${GROUP_ID}`).click({ timeout: 30_000 });
    await page
      .locator(MARKERS)
      .nth(CAR_COUNT - 1)
      .waitFor({ state: 'attached', timeout: 30_000 });
    // The first placement's move and, a second later, the fit to all cars.
    await page.clock.runFor(1500);
    await page.waitForTimeout(1000);
    if ((await page.evaluate<number>(GROWN_TRAILS)) !== 0) throw new Error('trails grown early');

    await page.evaluate(LONG_TASK_SCRIPT);
    sim.controls.advanceTime(RELOAD_MS);
    await page.clock.runFor(RELOAD_MS);
    await waitForPage(page, GROWN_TRAILS, undefined, { timeout: RUN_LIMIT_MS, polling: 'raf' });
    // Whatever the redraw leaves for the next frames counts too.
    await page.waitForTimeout(500);
    const tasks = await page.evaluate<number[]>('window.__longTasks');

    const taps: [number, number, number][] = [];
    for (let i = 0; i < TAPS; i += 1) {
      // Zoomed in and out in turn, so each tap finds the markers at another scale.
      const zoom = i % 2 === 0 ? '.leaflet-control-zoom-in' : '.leaflet-control-zoom-out';
      await page.locator(zoom).click();
      await page.clock.runFor(500);
      await page.waitForTimeout(300);
      taps.push(await withLimit(page.evaluate<[number, number, number]>(TAP_SCRIPT), 'a tap'));
      // A tap on the map closes the callout for the next one.
      // (on the map's own element: any place of the page may hold a marker of 2,000).
      await page.evaluate(`document.querySelector('[data-testid="group-map"] .leaflet-container, [data-testid="group-map"].leaflet-container')
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))`);
      await page.getByTestId('group-callout').waitFor({ state: 'detached' });
    }
    return {
      longestTask: Math.max(0, ...tasks),
      longTasks: tasks.length,
      taps,
    };
  } finally {
    await context.close();
  }
}

const PICTURES = ['green-marker', 'yellow-marker', 'red-marker'];

/**
 * The bare page: Leaflet alone over the app's tile setting, which on a
 * press fetches the group's cars and draws one marker each with the app's
 * pictures, after one fit.
 */
function barePage(serviceUrl: string, token: string): string {
  const query = `method=GroupTrack&access_token=${token}&groupId=${GROUP_ID}`;
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>bare Leaflet</title>
<link rel="stylesheet" href="/leaflet.css">
<style>html, body { margin: 0; height: 100%; } #map { position: absolute; inset: 0; }
#go { position: absolute; z-index: 1000; top: 10px; left: 10px; }</style>
</head><body><div id="map"></div><button id="go">go</button>
<script src="/leaflet.js"></script>
<script>
  const map = L.map('map', { zoomControl: false }).setView([30.033333, 31.233334], 12);
  L.tileLayer(${JSON.stringify(settings.mapTileUrl)}).addTo(map);
  const size = ${PICTURE_SIZE};
  const icons = {};
  for (const name of ${JSON.stringify(PICTURES)}) {
    icons[name] = L.icon({ iconUrl: '/img/' + name + '.png', iconSize: [size, size], iconAnchor: [size / 2, size] });
  }
  const markers = [];
  const pictureOf = (car) =>
    car.status && car.status.moving === 'moving' ? 'green-marker'
      : car.status && car.status.moving === 'stopped' ? 'yellow-marker' : 'red-marker';
  document.getElementById('go').addEventListener('click', async () => {
    const reply = await fetch(${JSON.stringify(`${serviceUrl}/pelmoraapi/api/api.ashx?${query}`)});
    const { cars } = await reply.json();
    const places = cars.map((car) => [car.position.latitude, car.position.longitude]);
    map.fitBounds(places, { padding: [40, 40], animate: false });
    cars.forEach((car, i) => {
      const marker = L.marker(places[i], { icon: icons[pictureOf(car)] }).addTo(map);
      marker.getElement().setAttribute('data-testid', 'id coordinate_' + i);
      markers.push(marker);
    });
  });
  // The reload: the same request again, each marker moved to its car's new place and picture.
  window.reload = async () => {
    const reply = await fetch(${JSON.stringify(`${serviceUrl}/pelmoraapi/api/api.ashx?${query}`)});
    const { cars } = await reply.json();
    cars.forEach((car, i) => {
      const marker = markers[i];
      const next = L.latLng(car.position.latitude, car.position.longitude);
      if (!marker.getLatLng().equals(next)) marker.setLatLng(next);
      const icon = icons[pictureOf(car)];
      if (marker.options.icon !== icon) marker.setIcon(icon);
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  };
</script></body></html>`;
}

/** A loopback server for the bare page, Leaflet's files and the pictures. */
async function bareServer(html: string): Promise<{ url: string; close(): Promise<void> }> {
  const leaflet = path.join(ROOT, 'node_modules', 'leaflet', 'dist');
  const files: Record<string, [string, string]> = {
    '/leaflet.js': [path.join(leaflet, 'leaflet.js'), 'text/javascript'],
    '/leaflet.css': [path.join(leaflet, 'leaflet.css'), 'text/css'],
  };
  for (const name of PICTURES) {
    files[`/img/${name}.png`] = [path.join(ROOT, 'src', 'Images', `${name}.png`), 'image/png'];
  }
  const server = http.createServer((req, res) => {
    const url = (req.url ?? '/').split('?')[0] ?? '/';
    const file = files[url];
    if (url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
    } else if (file) {
      res.writeHead(200, { 'content-type': file[1] }).end(readFileSync(file[0]));
    } else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function bareRun(browser: Browser, url: string): Promise<Phases> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.locator('#go').waitFor();
    return await drawnIn(page, '#go');
  } finally {
    await context.close();
  }
}

/** The bare page's reload after the simulator's cars moved on: its longest task. */
async function bareReloadRun(
  browser: Browser,
  url: string,
  sim: RunningSimulator,
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(url + '/');
    await drawnIn(page, '#go');
    await page.waitForTimeout(1000);
    await page.evaluate(LONG_TASK_SCRIPT);
    sim.controls.advanceTime(RELOAD_MS);
    await withLimit(page.evaluate('window.reload()'), 'the bare reload');
    await page.waitForTimeout(500);
    return Math.max(0, ...(await page.evaluate<number[]>('window.__longTasks')));
  } finally {
    await context.close();
  }
}

async function demoToken(sim: RunningSimulator): Promise<string> {
  const body = new URLSearchParams({
    method: 'Login',
    username: settings.demoUserName,
    password: settings.demoPassword,
  });
  const reply = await fetch(`${sim.url}/pelmoraapi/api/api.ashx`, {
    method: 'POST',
    body: body.toString(),
  });
  const user = (await reply.json()) as { accesstoken?: string };
  if (!user.accesstoken) throw new Error(`the demo sign-in failed (${reply.status})`);
  return user.accesstoken;
}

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
    const ratio = median(app.map((p) => p.drawn)) / median(leaflet.map((p) => p.drawn));
    console.log(
      `Group map in headless Chromium, one group of ${CAR_COUNT} cars, ${RUNS} runs each after ` +
        `${WARM_UP_RUNS} warm-up; ms from the press on the button`,
    );
    console.table([
      row('the app (map button → markers)', app),
      row('bare Leaflet (fetch → markers)', leaflet),
    ]);
    console.log(
      `App / bare Leaflet: ${ratio.toFixed(2)}× (aim ≤ ${AIM}×: ${ratio <= AIM ? 'met' : 'NOT met'})`,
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
