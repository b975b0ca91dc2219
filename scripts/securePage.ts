import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readSettings } from '../app.config';
import { withContentSecurityPolicy } from './pagePolicy';

/**
 * Gives the exported page in `outDir` its Content-Security-Policy, from the
 * settings the export was built with (the same `EXPO_PUBLIC_*` variables).
 */
export function securePage(outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  const file = path.join(outDir, 'index.html');
  writeFileSync(file, withContentSecurityPolicy(readFileSync(file, 'utf8'), readSettings(env)));
}

if (require.main === module) securePage(path.resolve(process.argv[2] ?? 'dist'));
