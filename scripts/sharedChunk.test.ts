import { withPageScriptsFirst, withSharedChunkLater } from './sharedChunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-a1.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-b2.js" defer></script>';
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

describe("the page's own scripts", () => {
  const preload = (src: string) => `<link rel="preload" as="script" href="${src}">`;

  it.each([
    [
      'are preloaded first in the head, before what the head preloads, in their order',
      `<html><head lang="en"><link rel="preload" as="font" href="/f.woff2"></head><body>${RUNTIME}${ENTRY}</body></html>`,
      `<html><head lang="en">${preload('/_expo/static/js/web/__expo-metro-runtime-a1.js')}${preload('/_expo/static/js/web/index-b2.js')}<link rel="preload" as="font" href="/f.woff2"></head><body>${RUNTIME}${ENTRY}</body></html>`,
    ],
    [
      'leave a page without scripts as it is',
      '<html><head></head><body></body></html>',
      '<html><head></head><body></body></html>',
    ],
  ])('%s', (_, page, expected) => {
    expect(withPageScriptsFirst(page)).toBe(expected);
  });

  it('leave the shared chunk, no longer a script of the page, to the loader', () => {
    const page = withPageScriptsFirst(
      withSharedChunkLater(`<head></head><body>${RUNTIME}${COMMON}${ENTRY}</body>`),
    );
    expect(/<head>(.*)<\/head>/.exec(page)?.[1]).toBe(
      preload('/_expo/static/js/web/__expo-metro-runtime-a1.js') +
        preload('/_expo/static/js/web/index-b2.js'),
    );
  });
});
