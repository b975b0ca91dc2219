import { flushSync } from 'react-dom';

import { SHARED_CHUNK_META, withSharedChunk, type ChunkLoad } from './sharedChunk';

// The export splits each `import()` into a chunk of its own, fetched by a
// loader that only the `expo` package's entry sets up, and our entry does
// not import it (it would bring the whole package along). This sets up just
// the loader: without it a lazily loaded screen fails with "Requiring
// unknown module". Required rather than imported, so that the type check
// stays out of the package's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
require('expo/src/async-require');

// The loader the package sets up on the global object
// (expo/src/async-require/index.ts:4), given the shared chunk to fetch beside the others.
const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const loaders = globalThis as unknown as Record<string, ChunkLoad | undefined>;
const packageLoad = loaders[LOADER];
if (packageLoad && typeof document !== 'undefined') {
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`);
  loaders[LOADER] = withSharedChunk(packageLoad, shared?.content);
}

export const splitsChunks = true;

export function showArrived(update: () => void): void {
  // A change made in flushSync commits at once, and React runs the effects
  // of such a commit before returning rather than after the next paint.
  flushSync(update);
}
