/**
 * Where the group map's 30 s reload spends its script time in the app: a CPU profile from the
 * simulator's cars moved on to the last marker moved, summed by the bundle module each sample
 * lies in, with the time from the reply to the last marker above it. Serves the browser tests'
 * export from a simulator of its own on `E2E_PORT`.
 *
 *   E2E_PORT=18292 npx tsx bench/reloadProfile.ts [cars=2000]
 */
import { launchChromium } from '../e2e/chromium';
import { E2E_BASE, E2E_DIST } from '../e2e/config';
import { PHONE } from '../e2e/harness';
import { startSimulator } from '../sim/server';
import { ensureAppExport } from './appExport';
import { printByModule, startProfile, stopProfile } from './cpuProfile';
import { openMapOnClock } from './groupMapApp';
import { RELOAD_MS, reloadChanges, watchChanges } from './groupMapPage';

async function main(): Promise<void> {
  const cars = Number(process.argv[2] ?? 2000);
  await ensureAppExport();
  const sim = await startSimulator({
    // The export asks for the service where it was built to.
    port: Number(new URL(E2E_BASE).port),
    staticDir: E2E_DIST,
    cars,
    carsPerGroup: cars,
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    const page = await openMapOnClock(context, sim, cars);
    await watchChanges(page);
    const cdp = await context.newCDPSession(page);
    await startProfile(cdp);
    sim.controls.advanceTime(RELOAD_MS);
    await page.clock.runFor(RELOAD_MS);
    const changes = await reloadChanges(page);
    const profile = await stopProfile(cdp);
    console.log(`${cars} cars: reply → last marker ${changes.replyToMoved.toFixed(0)} ms`);
    printByModule(profile, 30);
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
