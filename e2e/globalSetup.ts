import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
import { E2E_BASE, E2E_DIST } from './config';

/** Builds the web export once for all browser tests (E2E_REUSE_BUILD=1 keeps an earlier one). */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(E2E_DIST, 'index.html'))) return;
  buildWeb(E2E_DIST, E2E_BASE);
}
