import { withSharedChunkLater } from './sharedChunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-a1.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-b2.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-c3.js" defer></script>';

describe('the exported page', () => {
  it.each([
    [
      'names its shared chunk for the loader instead of running it',
      `${RUNTIME}${COMMON}${ENTRY}`,
      `${RUNTIME}<meta name="shared-chunk" content="/_expo/static/js/web/__common-c3.js">${ENTRY}`,
    ],
    ['stays as it is without a shared chunk', `${RUNTIME}${ENTRY}`, `${RUNTIME}${ENTRY}`],
  ])('%s', (_, page, expected) => {
    expect(withSharedChunkLater(page)).toBe(expected);
  });
});
