/** The weight of a web export: its scripts gzipped, the first page's among them, and its files. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

const gzipped = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/** Every script of the export, each gzipped as a server would send it. */
export function jsGzipBytes(dist: string): number {
  return filesBelow(dist)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipped(f), 0);
}

/** The scripts the export's page names, relative to `dist`. */
function pageScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  if (sources.length === 0) throw new Error(`no scripts named in ${dist}/index.html`);
  return sources;
}

/** The scripts the export's page names, gzipped: what the first screen waits for. */
export function firstPageJsGzipBytes(dist: string): number {
  return pageScripts(dist).reduce((sum, src) => sum + gzipped(path.join(dist, src)), 0);
}

/** Every script the page does not name (fetched later, by `import()`), gzipped, largest first. */
export function laterChunks(dist: string): { name: string; gzip: number }[] {
  const named = new Set(pageScripts(dist).map((src) => path.join(dist, src)));
  return filesBelow(dist)
    .filter((f) => f.endsWith('.js') && !named.has(f))
    .map((f) => ({ name: path.basename(f), gzip: gzipped(f) }))
    .sort((a, b) => b.gzip - a.gzip);
}

/**
 * Fetches the page and the scripts it names, compressed: a fresh server compresses each file
 * on its first request (the strongest brotli takes seconds on a large script), and Lighthouse
 * would count that wait as the server's in its first run.
 */
export async function warmScripts(page: string): Promise<void> {
  const headers = { 'accept-encoding': 'br, gzip' };
  const html = await (await fetch(page, { headers })).text();
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  await Promise.all(
    sources.map(async (src) => (await fetch(new URL(src, page), { headers })).arrayBuffer()),
  );
}

export function totalBytes(dist: string): number {
  return filesBelow(dist)
    .filter((f) => !f.endsWith('.map'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}
