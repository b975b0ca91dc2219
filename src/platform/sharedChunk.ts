/** The `<meta>` by which the exported page names its shared chunk. */
export const SHARED_CHUNK_META = 'shared-chunk';

/** Loads the chunk at a path; settles once its code is in. */
export type ChunkLoad = (path: string) => Promise<void>;

/**
 * `load`, which fetches the export's shared chunk (`shared`, named by the page's
 * `<meta name="shared-chunk">`, see scripts/sharedChunk.ts) beside every chunk
 * it is asked for, and settles once both are in: the chunk's modules need the
 * shared ones before they run. `load` keeps what it fetched and forgets a
 * failed fetch (expo/src/async-require/buildAsyncRequire.ts:18-31), so the
 * shared chunk comes once and a failure is tried again at the next call.
 */
export function withSharedChunk(load: ChunkLoad, shared: string | null | undefined): ChunkLoad {
  if (!shared) return load;
  return (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
