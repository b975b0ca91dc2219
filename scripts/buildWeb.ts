import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Drops the exports nothing uses (most of them in react-native-web and React Navigation): the
 * page has fewer bytes to fetch and evaluate before it draws. `npm run build:web` names the same
 * flags, and the bench's bare pages are built with them too, so that they differ from the app
 * only in what they hold.
 */
export const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/**
 * Builds the web export into `outDir` with the service at `serviceBaseAddress`
 * (and the geocoder there too, unless told otherwise).
 */
export function buildWeb(
  outDir: string,
  serviceBaseAddress: string,
  geocoderBaseAddress = process.env.EXPO_PUBLIC_GEOCODER_BASE_ADDRESS ?? serviceBaseAddress,
): void {
  const root = path.resolve(__dirname, '..');
  // Metro keeps its transform cache in the system's temporary folder, which every checkout on
  // the machine shares: a build running elsewhere at the same time would write its settings
  // into ours. A folder of this checkout's own keeps the builds apart.
  const tmp = path.join(root, '.expo', 'tmp');
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      // The manifest with the settings is inlined at transform time; a cached
      // transform would carry the settings of an earlier build.
      '--clear',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: tmp,
        EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceBaseAddress,
        EXPO_PUBLIC_GEOCODER_BASE_ADDRESS: geocoderBaseAddress,
        ...TREE_SHAKING_ENV,
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  // The fonts are cut by a wasm build of harfbuzz, which only runs asynchronously; its own
  // process keeps this function (and the test setups that call it) synchronous.
  const finished = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(root, 'scripts', 'securePage.ts'),
      outDir,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceBaseAddress,
        EXPO_PUBLIC_GEOCODER_BASE_ADDRESS: geocoderBaseAddress,
      },
    },
  );
  if (finished.status !== 0)
    throw new Error(`finishing the page failed with status ${finished.status}`);
}
