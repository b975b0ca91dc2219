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

/** A script the page runs itself, as the export names it at the end of the body. */
const PAGE_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * `html` with its own scripts (the runtime and the entry, which draw the app's first screen)
 * preloaded at the start of its head. Named only at the end of the body, as deferred scripts
 * they come at the lowest priority and after everything the head preloads (the fonts, the
 * shared chunk, the navigators): the code of the first screen came last.
 */
export function withPageScriptsFirst(html: string): string {
  const scripts = Array.from(html.matchAll(PAGE_SCRIPT), (match) => match[1]);
  const head = /<head[^>]*>/i.exec(html);
  if (head === null || scripts.length === 0) return html;
  const at = head.index + head[0].length;
  const preloads = scripts.map((src) => `<link rel="preload" as="script" href="${src}">`);
  return html.slice(0, at) + preloads.join('') + html.slice(at);
}
