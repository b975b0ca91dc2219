import { SHARED_CHUNK_META } from '../src/platform/sharedChunk';

/**
 * The export puts the code that two chunks fetched later share into a chunk
 * of its own and names it among the page's scripts, so the first screen
 * waited for code only later screens run (the navigators' library, the
 * lists). The page names it in a `<meta>` instead, and the chunk loader
 * (src/platform/sharedChunk.ts) fetches it before the first chunk asked for.
 * Its modules are only defined when it runs, never run: nothing in the first
 * page's own scripts asks for them.
 *
 * What the entry asks for at once (the navigators, `startChunks`, paths as the
 * page names its scripts) is preloaded with the shared chunk, so that neither
 * waits for the entry to run, nor the one for the other.
 */
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"(?: defer)?><\/script>/;

/** `html` with its shared chunk's script (if it has one) turned into the `<meta>` naming it. */
export function withSharedChunkLater(html: string, startChunks: readonly string[] = []): string {
  const shared = SHARED_SCRIPT.exec(html)?.[1];
  if (!shared) return html;
  const preload = (src: string) => `<link rel="preload" as="script" href="${src}">`;
  return html.replace(
    SHARED_SCRIPT,
    `<meta name="${SHARED_CHUNK_META}" content="${shared}">` +
      [shared, ...startChunks].map(preload).join(''),
  );
}
