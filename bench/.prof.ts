/*
 * Profiles Chromium while the web export opens a group's map, or with `RELOAD` set while it
 * refreshes one, against the simulator. The export must be ready before the simulator serves it,
 * and the demo login is finished before sampling starts, so neither is measured. The raw profile
 * goes to a file, and the 40 functions with the most self time are printed.
 */
import { launchChromium } from '../e2e/chromium';
import { E2E_BASE, E2E_DIST } from '../e2e/config';
import { PHONE } from '../e2e/harness';
import { startSimulator } from '../sim/server';
import { writeFileSync } from 'node:fs';
import { ensureAppExport } from './appExport';

async function main() {
  ensureAppExport();
  const cars = Number(process.env.CARS ?? 2000);
  // The export has `E2E_BASE` built in, so the simulator must listen on that very port.
  const port = Number(new URL(E2E_BASE).port);
  const sim = await startSimulator({ port, staticDir: E2E_DIST, cars, carsPerGroup: cars });
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(sim.url + '/');
  await page.getByTestId('login-options-demo').click({ timeout: 30_000 });
  await page.getByTestId('group-map-1').waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  if (process.env.RELOAD) {
    // Ends the first recording and drops its result, so that opening the map does not count
    // towards the refresh.
    await cdp.send('Profiler.stop');
    await page.getByTestId('group-map-1').click();
    // `nth` counts from zero: with 2000 cars this waits for index 1999, the last one. Being in the
    // DOM is enough; it need not be visible.
    await page.locator('[data-testid^="id coordinate_"]').nth(cars - 1).waitFor({ state: 'attached' });
    await page.waitForTimeout(2500);
    sim.controls.advanceTime(30000);
    await cdp.send('Profiler.start');
    await page.getByTestId('group-map-refresh').click();
    await page.waitForTimeout(700);
  } else {
  await page.getByTestId('group-map-1').click();
  await page.locator('[data-testid^="id coordinate_"]').nth(cars - 1).waitFor({ state: 'attached' });
  if (!process.env.TILL_DRAWN) await page.waitForTimeout(2000);
  }
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync('/tmp/map24-prof/open.cpuprofile', JSON.stringify(profile));
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const n = byId.get(id)!;
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    // Sample `i` is paired with delta `i`, in microseconds: three samples of 100 add 0.3 ms. Line
    // and column keep functions of the same name apart.
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [k, v] of top) console.log(v.toFixed(1).padStart(8), k);
  await browser.close();
  await sim.close();
}
void main();
