/**
 * Where the time goes from the page's first byte to React's splash drawn: a CPU profile of
 * one visit (at `cpu`× slowdown) summed by the bundle module each sample's function lies in,
 * with the page's own marks (the entry's script fetched, React's first draw in the root).
 * The app must be served on `E2E_PORT` (the simulator with the export of the browser tests).
 *
 *   E2E_PORT=18450 npx tsx bench/firstScreenProfile.ts [cpu]
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/chromium';
import { E2E_DIST, E2E_PORT } from '../e2e/config';
import { PHONE } from '../e2e/harness';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

const SCRIPTS = path.join(E2E_DIST, '_expo', 'static', 'js', 'web');

/** Each module's start offset in a Metro bundle (`__d(function…, id, …)`), by the offsets. */
function moduleStarts(source: string): { at: number; name: string }[] {
  const starts: { at: number; name: string }[] = [];
  const define = /__d\(function\([^)]*\)\{/g;
  for (let m = define.exec(source); m; m = define.exec(source)) {
    // The module's id follows its body; a string near its start tells what it is.
    const body = source.slice(m.index, m.index + 160).replace(/\s+/g, ' ');
    starts.push({ at: m.index, name: body.slice(24, 120) });
  }
  return starts;
}

async function main(): Promise<void> {
  const cpu = Number(process.argv[2] ?? 1);
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(`http://127.0.0.1:${E2E_PORT}/`);
  await page.getByTestId('splash').waitFor();
  await page.waitForTimeout(300);
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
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

  const sources = new Map<string, { at: number; name: string }[]>();
  for (const file of readdirSync(SCRIPTS)) {
    sources.set(file, moduleStarts(readFileSync(path.join(SCRIPTS, file), 'utf8')));
  }
  const lineStarts = new Map<string, number[]>();
  const offsetOf = (file: string, line: number, column: number) => {
    let starts = lineStarts.get(file);
    if (!starts) {
      const text = readFileSync(path.join(SCRIPTS, file), 'utf8');
      starts = [0];
      for (let i = 0; i < text.length; i += 1) if (text[i] === '\n') starts.push(i + 1);
      lineStarts.set(file, starts);
    }
    return (starts[line] ?? 0) + column;
  };
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byNode.get(id);
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    if (!node) return;
    const file = node.callFrame.url.split('/').pop() ?? '';
    const modules = sources.get(file);
    let key = node.callFrame.url ? file : `(${node.callFrame.functionName || 'native'})`;
    if (modules) {
      const at = offsetOf(file, node.callFrame.lineNumber, node.callFrame.columnNumber);
      let found = modules[0];
      for (const m of modules) if (m.at <= at) found = m;
      key = `${file.slice(0, 14)} ${found?.name ?? ''}`;
    }
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [key, ms] of top) console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
