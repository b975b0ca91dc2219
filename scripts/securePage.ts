import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readSettings } from '../app.config';
import { withContentSecurityPolicy } from './pagePolicy';
import { withSharedChunkLater } from './sharedChunk';
import { withWebFonts, writeWebFonts } from './webFonts';

/**
 * Finishes the exported page in `outDir`: writes the web fonts beside it and links them from it,
 * leaves the chunk that later chunks share to them (scripts/sharedChunk.ts), then gives it its
 * Content-Security-Policy, from the settings the export was built with (the
 * same `EXPO_PUBLIC_*` variables).
 */
export async function securePage(outDir: string, env: NodeJS.ProcessEnv = process.env) {
  const file = path.join(outDir, 'index.html');
  const fonts = await writeWebFonts(outDir);
  const page = withSharedChunkLater(
    withWebFonts(readFileSync(file, 'utf8'), fonts),
    startChunks(outDir),
  );
  writeFileSync(file, withContentSecurityPolicy(page, readSettings(env)));
}

const SCRIPTS = '/_expo/static/js/web';
/** The chunk the entry fetches as it starts (the navigators, `src/appNavigators.tsx`). */
const START_CHUNK = /^appNavigators-[0-9a-f]+\.js$/;

function startChunks(outDir: string): string[] {
  const folder = path.join(outDir, SCRIPTS);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => START_CHUNK.test(name))
    .map((name) => `${SCRIPTS}/${name}`);
}

if (require.main === module) {
  securePage(path.resolve(process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
