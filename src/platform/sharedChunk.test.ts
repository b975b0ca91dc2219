/*
 * Checks which fetches `withSharedChunk` causes, and in what order, over a small model of the
 * package's loader. The model notes a path in `fetched` only when its cache has no entry, so the
 * compared lists show fetches, not calls.
 */
import { withSharedChunk } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1.js';

/**
 * The package's loader as it behaves (expo/src/async-require/buildAsyncRequire.ts:18-31): one
 * fetch per path while it is pending or done, a failed one forgotten. `fails` says which
 * fetches fail, by path, the number of fetches of that path so far.
 */
function packageLoader(fails: (path: string, attempt: number) => boolean) {
  const fetched: string[] = [];
  const cache = new Map<string, Promise<void>>();
  const load = (path: string) => {
    const known = cache.get(path);
    if (known) return known;
    // Counted before the path is pushed, so a path's first fetch is attempt 0.
    const attempt = fetched.filter((p) => p === path).length;
    fetched.push(path);
    const promise = fails(path, attempt)
      ? Promise.reject(new Error(`Loading module ${path} failed.`))
      : Promise.resolve();
    // Forgets the path, then throws again: the caller sees the failure and its next call fetches
    // anew. The handler runs asynchronously, after the entry below is set, so the delete finds it.
    const kept = promise.catch((error: unknown) => {
      cache.delete(path);
      throw error;
    });
    cache.set(path, kept);
    return kept;
  };
  return { load, fetched };
}

describe('the chunk loader with a shared chunk', () => {
  it('fetches the shared chunk once, before the first chunk asked for and none after', async () => {
    const p = packageLoader(() => false);
    const load = withSharedChunk(p.load, SHARED);
    await load('/a.js');
    await load('/b.js');
    expect(p.fetched).toEqual([SHARED, '/a.js', '/b.js']);
  });

  // With the shared chunk failing, the first call stops before `/a.js` and the second fetches
  // both. With `/a.js` failing, the shared chunk is already cached, so only `/a.js` is fetched
  // again.
  it.each([
    ['the shared chunk', SHARED, [SHARED, SHARED, '/a.js']],
    ['the chunk itself', '/a.js', [SHARED, '/a.js', '/a.js']],
  ])(
    'tries again after %s failed, never leaving the chunk in without the shared code',
    async (_, failing, fetched) => {
      const p = packageLoader((path, attempt) => path === failing && attempt === 0);
      const load = withSharedChunk(p.load, SHARED);
      await expect(load('/a.js')).rejects.toThrow(`Loading module ${failing} failed.`);
      await load('/a.js');
      expect(p.fetched).toEqual(fetched);
    },
  );

  it.each([null, undefined, ''])(
    'is the package loader itself on a page without one (%p)',
    (shared) => {
      const p = packageLoader(() => false);
      expect(withSharedChunk(p.load, shared)).toBe(p.load);
    },
  );
});
