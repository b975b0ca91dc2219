/**
 * Where the time goes from the page's first byte to React's splash drawn: a CPU profile of
 * one visit (at `cpu`× slowdown) summed by the bundle module each sample's function lies in,
 * with the page's own marks (the entry's script fetched, React's first draw in the root).
 * The app must be served on `E2E_PORT` (the simulator with the export of the browser tests).
 *
 *   E2E_PORT=18450 npx tsx bench/firstScreenProfile.ts [cpu]
 */
import { launchChromium } from '../e2e/chromium';
import { E2E_PORT } from '../e2e/config';
import { PHONE } from '../e2e/harness';
import { printByModule, startProfile, stopProfile } from './cpuProfile';

async function main(): Promise<void> {
  const cpu = Number(process.argv[2] ?? 1);
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await startProfile(cdp);
  await page.goto(`http://127.0.0.1:${E2E_PORT}/`);
  await page.getByTestId('splash').waitFor();
  await page.waitForTimeout(300);
  const profile = await stopProfile(cdp);
  const marks = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(
        (e) =>
          `${e.name.split('/').pop()} ${e.startTime.toFixed(0)}–${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`,
      ),
  );
  console.log(marks.join('\n'));
  await browser.close();

  printByModule(profile);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
