/**
 * Where the web export's script bytes come from: each script's bytes counted
 * per package through its source map, the gzip size shared out by raw bytes.
 * With `--modules`, per source module and chunk instead, optionally only the
 * modules whose path matches a pattern (`--modules=leaflet`).
 *
 *   npx tsx bench/bundleMap.ts <export folder built with --source-maps> [rows] [--modules[=pattern]]
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type MappingItem, type RawSourceMap } from 'source-map-js';

/** The package a source path belongs to, or the app's own top folder. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const src = parts.indexOf('src');
  return src >= 0 ? `(app) ${parts[src + 1] ?? ''}` : '(app)';
}

/** A source module's path from its package folder on, or the app's path from the project. */
export function moduleOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  return (at >= 0 ? parts.slice(at + 1) : parts.filter((p) => p && p !== '..')).join('/');
}

/** Raw bytes of `code` per package, from the map's segments (each runs to the next one). */
export function bytesPerPackage(
  code: string,
  map: RawSourceMap,
  keyOf: (source: string) => string = packageOf,
): Map<string, number> {
  const lines = code.split('\n');
  const byLine = new Map<number, MappingItem[]>();
  new SourceMapConsumer(map).eachMapping((m) => {
    const list = byLine.get(m.generatedLine) ?? [];
    list.push(m);
    byLine.set(m.generatedLine, list);
  });
  const totals = new Map<string, number>();
  const add = (key: string, n: number): void => {
    if (n > 0) totals.set(key, (totals.get(key) ?? 0) + n);
  };
  lines.forEach((line, index) => {
    const segments = (byLine.get(index + 1) ?? []).sort(
      (a, b) => a.generatedColumn - b.generatedColumn,
    );
    add('(unmapped)', (segments[0]?.generatedColumn ?? line.length) + 1);
    segments.forEach((m, i) => {
      const end = segments[i + 1]?.generatedColumn ?? line.length;
      add(m.source ? keyOf(m.source) : '(unmapped)', end - m.generatedColumn);
    });
  });
  return totals;
}

function main(): void {
  const flags = process.argv.slice(2).filter((a) => a.startsWith('--'));
  const [dist, rowsArg] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  if (!dist) throw new Error('usage: bundleMap.ts <export folder> [rows] [--modules[=pattern]]');
  const rows = Number(rowsArg ?? 25);
  const modules = flags.find((f) => f.startsWith('--modules'));
  const only = new RegExp(modules?.split('=')[1] ?? '');
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = new Map<string, { raw: number; gzip: number }>();
  let rawTotal = 0;
  let gzipTotal = 0;
  for (const name of readdirSync(folder).filter((n) => n.endsWith('.js'))) {
    const code = readFileSync(path.join(folder, name), 'utf8');
    const gzip = gzipSync(code, { level: 9 }).length;
    const map = JSON.parse(readFileSync(path.join(folder, `${name}.map`), 'utf8')) as RawSourceMap;
    const chunk = name.replace(/-[0-9a-f]+\.js$/, '');
    const counts = modules
      ? bytesPerPackage(code, map, (source) => `${chunk} ${moduleOf(source)}`)
      : bytesPerPackage(code, map);
    console.log(
      `${name}: ${(code.length / 1024).toFixed(0)} KB, gzip ${(gzip / 1024).toFixed(0)} KB`,
    );
    rawTotal += code.length;
    gzipTotal += gzip;
    for (const [key, raw] of counts) {
      const entry = all.get(key) ?? { raw: 0, gzip: 0 };
      entry.raw += raw;
      entry.gzip += (gzip * raw) / code.length;
      all.set(key, entry);
    }
  }
  console.log(`all: ${(rawTotal / 1024).toFixed(0)} KB, gzip ${(gzipTotal / 1024).toFixed(0)} KB`);
  [...all.entries()]
    .filter(([key]) => only.test(key))
    .sort((a, b) => b[1].raw - a[1].raw)
    .slice(0, rows)
    .forEach(([key, { raw, gzip }]) =>
      console.log(
        `${key.padEnd(modules ? 72 : 44)} ${(raw / 1024).toFixed(1).padStart(7)} KB  ${((100 * raw) / rawTotal).toFixed(1).padStart(5)} %  ~${(gzip / 1024).toFixed(1)} KB gzip`,
      ),
    );
}

if (require.main === module) main();
