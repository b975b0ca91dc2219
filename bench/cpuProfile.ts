/** A Chromium CPU profile summed by the bundle module each sample's function lies in. */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { E2E_DIST } from '../e2e/config';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const SCRIPTS = path.join(E2E_DIST, '_expo', 'static', 'js', 'web');

/** Each module's start offset in a Metro bundle (`__d(function…, id, …)`), by the offsets. */
function moduleStarts(source: string): { at: number; name: string }[] {
  const starts: { at: number; name: string }[] = [];
  const define = /__d\(function\([^)]*\)\{/g;
  for (let m = define.exec(source); m; m = define.exec(source)) {
    // The names a module exports tell what it is; failing those, a string near its start.
    const head = source.slice(m.index, m.index + 1500);
    const names = [...head.matchAll(/defineProperty\(\w+,"(\w+)"/g)].map((n) => n[1]).slice(0, 4);
    const body = head.slice(0, 160).replace(/\s+/g, ' ');
    starts.push({ at: m.index, name: names.length > 0 ? names.join(' ') : body.slice(24, 120) });
  }
  return starts;
}

/** Starts sampling on the page's CDP session, every 100 µs. */
export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

export async function stopProfile(cdp: CDPSession): Promise<CpuProfile> {
  return ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
}

/** The export's modules with the most self time in `profile`, in ms, largest first. */
export function byModule(profile: CpuProfile, rows = 40): [string, number][] {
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
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, rows);
}

export function printByModule(profile: CpuProfile, rows = 40): void {
  for (const [key, ms] of byModule(profile, rows)) {
    console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
}
