import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Builds the web export into `outDir` with the service (and the geocoder)
 * at `serviceBaseAddress`.
 */
export function buildWeb(outDir: string, serviceBaseAddress: string): void {
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceBaseAddress,
        EXPO_PUBLIC_GEOCODER_BASE_ADDRESS:
          process.env.EXPO_PUBLIC_GEOCODER_BASE_ADDRESS ?? serviceBaseAddress,
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}
