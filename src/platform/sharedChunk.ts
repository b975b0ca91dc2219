/** The `<meta>` by which the exported page names its shared chunk. */
export const SHARED_CHUNK_META = 'shared-chunk';

/** Loads the chunk at a path; settles once its code is in. */
export type ChunkLoad = (path: string) => Promise<void>;

/**
 * `load`, which fetches the export's shared chunk (`shared`, named by the page's
 * `<meta name="shared-chunk">`, see scripts/sharedChunk.ts) before every chunk
 * it is asked for. `load` keeps what it fetched and forgets a failed fetch
 * (expo/src/async-require/buildAsyncRequire.ts:18-31), so the shared chunk
 * comes once and a failure is tried again at the next call.
 *
 * Not both at once: an `import()` on the web first runs the module it asks for
 * if its chunk is in (expo/src/async-require/asyncRequireModule.ts:76-78), and
 * a chunk in without the shared code would run and fail there, and Metro keeps
 * a module's failure for good (metro-runtime/src/polyfills/require.js:252, 311):
 * the next try would fail without a fetch.
 */
export function withSharedChunk(load: ChunkLoad, shared: string | null | undefined): ChunkLoad {
  if (!shared) return load;
  return (path) => load(shared).then(() => load(path));
}
