/*
 * Runs withSharedChunkLater over short strings of script tags and compares the whole result, so
 * the order of tags counts as much as their presence. Each row holds a title, the page, the start
 * chunks and the expected page. The last row passes a start chunk too, yet expects no preload,
 * because the function returns early without a shared chunk.
 */
import { withSharedChunkLater } from './sharedChunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-a1.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-b2.js" defer></script>';
/**
 * The suffix has to be hexadecimal: `c3` fits the pattern's `[0-9a-f]+`, whereas `x3` would leave
 * the page untouched.
 */
const COMMON = '<script src="/_expo/static/js/web/__common-c3.js" defer></script>';

describe('the exported page', () => {
  const NAVIGATORS = '/_expo/static/js/web/appNavigators-d4.js';
  const preload = (src: string) => `<link rel="preload" as="script" href="${src}">`;

  it.each([
    [
      'names its shared chunk for the loader instead of running it, and preloads it',
      `${RUNTIME}${COMMON}${ENTRY}`,
      [],
      `${RUNTIME}<meta name="shared-chunk" content="/_expo/static/js/web/__common-c3.js">${preload('/_expo/static/js/web/__common-c3.js')}${ENTRY}`,
    ],
    [
      'preloads the chunks the entry asks for at once beside it',
      `${RUNTIME}${COMMON}${ENTRY}`,
      [NAVIGATORS],
      `${RUNTIME}<meta name="shared-chunk" content="/_expo/static/js/web/__common-c3.js">${preload('/_expo/static/js/web/__common-c3.js')}${preload(NAVIGATORS)}${ENTRY}`,
    ],
    [
      'stays as it is without a shared chunk',
      `${RUNTIME}${ENTRY}`,
      [NAVIGATORS],
      `${RUNTIME}${ENTRY}`,
    ],
  ])('%s', (_, page, start, expected) => {
    expect(withSharedChunkLater(page, start)).toBe(expected);
  });
});
