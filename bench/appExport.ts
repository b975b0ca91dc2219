/** The app's web export that the browser benchmarks serve: the browser tests' own, rebuilt when stale. */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { E2E_BASE, E2E_DIST, ROOT } from '../e2e/config';
import { buildWeb } from '../scripts/buildWeb';

const SOURCES = [
  'src',
  'index.ts',
  // The page template and whatever else the export copies as it is.
  'public',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
];

function newestChange(entry: string): number {
  const info = statSync(entry, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  // Files only: tests that make and remove files leave a folder's own time newer.
  let newest = 0;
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

/** Builds the export for `E2E_BASE` into `E2E_DIST` unless a usable one is there. */
export function ensureAppExport(): void {
  if (exportUsable()) return;
  console.log(`Building the web export for ${E2E_BASE} into ${E2E_DIST} …`);
  buildWeb(E2E_DIST, E2E_BASE);
}
