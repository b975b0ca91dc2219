/**
 * `npm start`: builds the app's web export when it is missing or older than the sources,
 * with the service and the geocoder pointed at the simulator, then serves it together with
 * the simulated service and opens it in the browser.
 *
 *   npm start [-- --build | --no-build] [--no-open] [--controls]
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
import { startSimulator } from './server';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
/**
 * Holds the addresses the last finished build was made with, as compact JSON; buildNeeded compares
 * them with the ones wanted now.
 */
const STAMP = path.join(DIST, '.sim-build.json');
const SOURCES = ['src', 'index.ts', 'public', 'app.config.ts', 'package.json', 'babel.config.js'];

/**
 * Newest modification time in milliseconds at or below an entry. A missing entry gives 0, so it
 * never asks for a build. A directory's own time counts as well, because deleting a file leaves no
 * newer file behind, only a newer directory.
 */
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

function buildNeeded(wanted: Record<string, string>): boolean {
  const index = path.join(DIST, 'index.html');
  if (!existsSync(index) || !existsSync(STAMP)) return true;
  try {
    const stamp = JSON.parse(readFileSync(STAMP, 'utf8')) as unknown;
    // Compared as text, so key order counts: main must keep building `wanted` with its keys in one
    // order. Parsing first drops the newline that build appends.
    if (JSON.stringify(stamp) !== JSON.stringify(wanted)) return true;
  } catch {
    // A stamp that cannot be read or parsed counts as no stamp.
    return true;
  }
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestChange(path.join(ROOT, s)) > built);
}

function build(env: Record<string, string>): boolean {
  console.log('Building the web app into dist/ …');
  try {
    buildWeb(
      DIST,
      env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS ?? '',
      env.EXPO_PUBLIC_GEOCODER_BASE_ADDRESS,
    );
  } catch {
    return false;
  }
  // Written only after buildWeb has returned, so a build that throws never records its addresses
  // as done.
  writeFileSync(STAMP, `${JSON.stringify(env)}\n`);
  return true;
}

function openInBrowser(url: string): void {
  // For `start` on Windows, a quoted first argument is the window title; the empty one keeps the
  // URL from being taken for it. Elsewhere, without a display, nothing is opened.
  const command =
    process.platform === 'darwin'
      ? ['open', url]
      : process.platform === 'win32'
        ? ['cmd', '/c', 'start', '', url]
        : process.env.DISPLAY || process.env.WAYLAND_DISPLAY
          ? ['xdg-open', url]
          : undefined;
  if (!command) return;
  const [program, ...args] = command as [string, ...string[]];
  const child = spawn(program, args, { stdio: 'ignore', detached: true });
  // Without a listener, the 'error' event of a program that cannot be started would be thrown and
  // end the server.
  child.on('error', () => undefined);
  child.unref();
}

async function main(argv: readonly string[]): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  const base = `http://127.0.0.1:${port}`;
  // These addresses go into the build, so another PORT alone calls for a new one: a stamp with
  // port 8080 does not match a `wanted` with 9000. An empty variable falls back to `base` too.
  const wanted = {
    EXPO_PUBLIC_SERVICE_BASE_ADDRESS: process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS || base,
    EXPO_PUBLIC_GEOCODER_BASE_ADDRESS: process.env.EXPO_PUBLIC_GEOCODER_BASE_ADDRESS || base,
  };
  const force = argv.includes('--build');
  const skip = argv.includes('--no-build');
  // --no-build wins over --build, and build runs last in the chain, only once a build is called
  // for.
  if (!skip && (force || buildNeeded(wanted)) && !build(wanted)) {
    console.error('The web build failed.');
    process.exitCode = 1;
    return;
  }
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error('There is no web build in dist/; run without --no-build.');
    process.exitCode = 1;
    return;
  }
  const sim = await startSimulator({
    port,
    staticDir: DIST,
    controls: argv.includes('--controls'),
  });
  console.log(`Pelmo is running at ${sim.url}/ (simulated service; Ctrl+C stops it)`);
  if (!argv.includes('--no-open') && process.stdout.isTTY && !process.env.CI)
    openInBrowser(`${sim.url}/`);
  const stop = () => void sim.close().then(() => process.exit(0));
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error((e as Error).message);
  process.exitCode = 1;
});
