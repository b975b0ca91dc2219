/**
 * How long the group map takes in Chromium to draw a group of 2,000 cars:
 * from the tap on the group's map button to all 2,000 markers in the page,
 * beside a bare Leaflet page that fetches the same reply from the same
 * simulator and draws the same markers with the same pictures, in the same
 * run. The simulator serves the web export built for the browser tests.
 *
 *   E2E_PORT=18080 npx tsx bench/groupMapBrowser.ts
 *
 * Skips (and says so) when no Chromium is installed.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/chromium';
import { E2E_BASE, E2E_DIST, ROOT } from '../e2e/config';
import { PHONE } from '../e2e/harness';
import { buildWeb } from '../scripts/buildWeb';
import { startSimulator, type RunningSimulator } from '../sim/server';
import { median } from './stats';

const CAR_COUNT = 2000;
const GROUP_ID = 1;
const WARM_UP_RUNS = 1;
const RUNS = 5;
/** A run that has not drawn every marker by then has failed. */
const RUN_LIMIT_MS = 60_000;
const AIM = 1.5;
const MARKERS = '[data-testid^="id coordinate_"]';
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];

function newestChange(entry: string): number {
  const info = statSync(entry, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/** Whether the export in `E2E_DIST` talks to `E2E_BASE` and is newer than the sources. */
function exportUsable(): boolean {
  const index = path.join(E2E_DIST, 'index.html');
  if (!existsSync(index)) return false;
  const scripts = path.join(E2E_DIST, '_expo', 'static', 'js', 'web');
  const forThisPort =
    existsSync(scripts) &&
    readdirSync(scripts).some(
      (name) =>
        name.endsWith('.js') && readFileSync(path.join(scripts, name), 'utf8').includes(E2E_BASE),
    );
  if (!forThisPort) return false;
  if (process.env.E2E_REUSE_BUILD === '1') return true;
  const built = statSync(index).mtimeMs;
  return !SOURCES.some((s) => newestChange(path.join(ROOT, s)) > built);
}

/**
 * In the page: from the first pointer press on `pressed` to the first frame
 * that holds `count` markers, in ms. Resolves `window.__drawnIn`.
 */
const WATCH_SCRIPT = (pressed: string, count: number) => `(() => {
  window.__drawnIn = new Promise((resolve) => {
    let start = 0;
    const poll = () => {
      if (document.querySelectorAll('${MARKERS}').length >= ${count}) {
        resolve(performance.now() - start);
      } else requestAnimationFrame(poll);
    };
    document.addEventListener('pointerdown', (event) => {
      if (start || !event.target.closest('${pressed}')) return;
      start = performance.now();
      requestAnimationFrame(poll);
    }, true);
  });
})()`;

async function drawnIn(page: Page, pressed: string): Promise<number> {
  await page.evaluate(WATCH_SCRIPT(pressed, CAR_COUNT));
  await page.locator(pressed).click();
  const took = await Promise.race([
    page.evaluate<number>('window.__drawnIn'),
    new Promise<number>((_, reject) =>
      setTimeout(() => reject(new Error('the markers were not all drawn in time')), RUN_LIMIT_MS),
    ),
  ]);
  const drawn = await page.locator(MARKERS).count();
  if (drawn !== CAR_COUNT) throw new Error(`${drawn} markers drawn, not ${CAR_COUNT}`);
  return took;
}

/** One opening of the group map in the app: a fresh page, the demo sign-in, the map button. */
async function appRun(browser: Browser, sim: RunningSimulator): Promise<number> {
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

const PICTURES = ['green-marker', 'yellow-marker', 'red-marker'];

/**
 * The bare page: Leaflet alone, which on a press fetches the group's cars
 * and draws one marker each with the app's pictures, after one fit.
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
  const icons = {};
  for (const name of ${JSON.stringify(PICTURES)}) {
    icons[name] = L.icon({ iconUrl: '/img/' + name + '.png', iconSize: [32, 32], iconAnchor: [16, 32] });
  }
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
    });
  });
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

async function bareRun(browser: Browser, url: string): Promise<number> {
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

async function demoToken(sim: RunningSimulator): Promise<string> {
  const body = new URLSearchParams({
    method: 'Login',
    username: process.env.EXPO_PUBLIC_DEMO_USER_NAME || 'pelmodemouse',
    password: process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'pelmotrack',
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
  if (!exportUsable()) {
    console.log(`Building the web export for ${E2E_BASE} into ${E2E_DIST} …`);
    buildWeb(E2E_DIST, E2E_BASE);
  }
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
    const app: number[] = [];
    const leaflet: number[] = [];
    // Taken in turns, so that a slow spell of the machine falls on both.
    for (let i = 0; i < WARM_UP_RUNS + RUNS; i += 1) {
      const a = await appRun(browser, sim);
      const b = await bareRun(browser, bare.url);
      if (i >= WARM_UP_RUNS) {
        app.push(a);
        leaflet.push(b);
      }
    }
    const appMedian = median(app);
    const bareMedian = median(leaflet);
    const ratio = appMedian / bareMedian;
    const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(
      `Group map in headless Chromium, one group of ${CAR_COUNT} cars, ${RUNS} runs each after ` +
        `${WARM_UP_RUNS} warm-up, ms from the press to all markers in the page`,
    );
    console.table([
      { page: 'the app (map button → markers)', 'median ms': appMedian.toFixed(0), runs: runs(app) },
      {
        page: 'bare Leaflet (fetch → markers)',
        'median ms': bareMedian.toFixed(0),
        runs: runs(leaflet),
      },
    ]);
    console.log(
      `App / bare Leaflet: ${ratio.toFixed(2)}× (aim ≤ ${AIM}×: ${ratio <= AIM ? 'met' : 'NOT met'})`,
    );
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
