/**
 * The bare Leaflet page beside which the group map is measured: Leaflet alone, the same reply
 * from the same simulator, the same pictures.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { readSettings } from '../app.config';
import { ROOT } from '../e2e/config';
import { PHONE } from '../e2e/harness';
import type { RunningSimulator } from '../sim/server';
import {
  drawnIn,
  GROUP_ID,
  keepRealClock,
  LONG_TASK_SCRIPT,
  longestTask,
  openRun,
  RELOAD_MS,
  reloadChanges,
  RUN_LIMIT_MS,
  watchChanges,
  type OpenRun,
  type ReloadRun,
} from './groupMapPage';
import { withLimit } from './timeLimit';

/** The app's marker pictures are 40 by 40, standing on the point with the middle of their lower edge. */
const PICTURE_SIZE = 40;
/**
 * Read once when the module loads, so the environment must be set before the import. The bare page
 * takes its tile address from here and `demoToken` its sign-in.
 */
const settings = readSettings(process.env);

/**
 * Each name serves three times: as a key of the page's `icons`, in the address `/img/<name>.png`,
 * and as a file in `src/Images`. The page's `pictureOf` returns these same names as literals, so a
 * rename must be made there too.
 */
const PICTURES = ['green-marker', 'yellow-marker', 'red-marker'];

/**
 * The bare page: Leaflet alone over the app's tile setting, which on a
 * press fetches the group's cars and draws one marker each with the app's
 * pictures, after one fit.
 */
export function barePage(serviceUrl: string, token: string): string {
  // Written into the page for both the open and the reload, so a page belongs to one simulator and
  // one sign-in.
  const query = `method=GroupTrack&access_token=${token}&groupId=${GROUP_ID}`;
  // Markers are kept by index: the reload moves marker i to car i, so it relies on the reply
  // keeping its order and on `#go` having drawn the markers first. A car whose status is missing,
  // or neither moving nor stopped, gets the red picture. `window.reload` resolves from a timeout
  // set in the next animation frame, so the promise outlasts the task that moved the markers.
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
export async function bareServer(html: string): Promise<{ url: string; close(): Promise<void> }> {
  const leaflet = path.join(ROOT, 'node_modules', 'leaflet', 'dist');
  // A request's path is only looked up as a key here and never joined into a file name; whatever
  // is not listed gets a 404.
  const files: Record<string, [string, string]> = {
    '/leaflet.js': [path.join(leaflet, 'leaflet.js'), 'text/javascript'],
    '/leaflet.css': [path.join(leaflet, 'leaflet.css'), 'text/css'],
  };
  for (const name of PICTURES) {
    files[`/img/${name}.png`] = [path.join(ROOT, 'src', 'Images', `${name}.png`), 'image/png'];
  }
  const server = http.createServer((req, res) => {
    // The query is cut off before the lookup: `/leaflet.js?v=1` finds `/leaflet.js`.
    const url = (req.url ?? '/').split('?')[0] ?? '/';
    const file = files[url];
    if (url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
    } else if (file) {
      res.writeHead(200, { 'content-type': file[1] }).end(readFileSync(file[0]));
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves once the server has closed; an error passed to the callback is dropped, so this
    // never rejects.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * One opening of the bare page, the counterpart of `appRun`: a fresh context with the same
 * viewport and scale, so nothing cached by an earlier run helps this one.
 */
export async function bareRun(browser: Browser, url: string, count: number): Promise<OpenRun> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    await keepRealClock(context);
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.locator('#go').waitFor();
    // Awaited here rather than returned as a bare promise, because `finally` would otherwise close
    // the context while the run is still going.
    return await openRun(page, '#go', '#map', count);
  } finally {
    await context.close();
  }
}

/** The bare page's reload after the simulator's cars moved on: reply → last marker, longest task. */
export async function bareReloadRun(
  browser: Browser,
  url: string,
  sim: RunningSimulator,
  count: number,
): Promise<ReloadRun> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    await keepRealClock(context);
    const page = await context.newPage();
    await page.goto(url + '/');
    await drawnIn(page, '#go', count);
    // Lets what is left of the first drawing pass before the watchers go in, so that it is not
    // counted with the reload.
    await page.waitForTimeout(1000);
    await page.evaluate(LONG_TASK_SCRIPT);
    await watchChanges(page);
    // Must come before the reload: with the cars unmoved, the page would find each place and
    // picture equal and change no marker.
    sim.controls.advanceTime(RELOAD_MS);
    await withLimit('the bare reload', page.evaluate('window.reload()'), RUN_LIMIT_MS);
    return { ...(await reloadChanges(page)), longestTask: await longestTask(page) };
  } finally {
    await context.close();
  }
}

/**
 * Signs in as the demo user and returns the token that `barePage` writes into its requests.
 */
export async function demoToken(sim: RunningSimulator): Promise<string> {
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
  // Catches a refused sign-in whatever its status, as long as the reply is JSON; an empty token
  // counts as failure too.
  if (!user.accesstoken) throw new Error(`the demo sign-in failed (${reply.status})`);
  return user.accesstoken;
}
