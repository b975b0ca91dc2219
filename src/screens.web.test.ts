/*
 * Checks which modules the browser has to load before the first draw, by following imports from
 * two starting files and merging what they reach. The bundle is worked out once, while the cases
 * are being declared, and each case then looks for a file or package in it. A plain import of a
 * map, car or settings screen added anywhere along these paths makes a case fail.
 */
import path from 'node:path';

import { reachedStatically } from './shell/testing/importGraph';

const ROOT = path.resolve(__dirname, '..');

/**
 * Every app file and package that the web page loads at start: the entry's, and the chunk of
 * the navigators, which the entry fetches at once while the splash shows.
 */
function firstBundle(): { files: Set<string>; packages: Set<string> } {
  const entry = reachedStatically(path.join(ROOT, 'index.ts'));
  const navigators = reachedStatically(path.join(ROOT, 'src', 'appNavigators.tsx'));
  return {
    files: new Set([...entry.files, ...navigators.files]),
    packages: new Set([...entry.packages, ...navigators.packages]),
  };
}

describe('the web page’s first bundle', () => {
  const bundle = firstBundle();
  // Relative to the folder above `src`, to match the paths written in the cases.
  const relative = [...bundle.files].map((f) => path.relative(ROOT, f));

  it('starts from the entry and holds the screens drawn first', () => {
    expect(relative).toEqual(
      expect.arrayContaining([
        'src/screens.web.ts',
        'src/signin/LoginOptionsScreen.tsx',
        'src/fleet/GroupsListScreen.tsx',
      ]),
    );
  });

  it.each([
    ['the car screen', 'src/car/CarInfoScreen.tsx'],
    ['the group map', 'src/fleet/GroupTrackMapScreen.tsx'],
    ['the map adapter', 'src/platform/map/MapView.web.tsx'],
    ['the car search', 'src/fleet/SearchCarsScreen.tsx'],
    ['the no-car notice', 'src/car/NoCarScreen.tsx'],
    ['the settings', 'src/settings/SettingsScreen.tsx'],
    ['about', 'src/settings/AboutScreen.tsx'],
  ])('leaves out %s, which is fetched when first opened', (_name, file) => {
    expect(relative).not.toContain(file);
  });

  it.each([
    ['Leaflet, which the maps bring', 'leaflet'],
    ['the font loader, fetched after the first draw', 'expo-font'],
  ])('leaves out %s', (_name, name) => {
    // Subpaths count too: `leaflet/x` is caught, but a package named `leaflet-x` is not.
    expect([...bundle.packages].filter((p) => p === name || p.startsWith(`${name}/`))).toEqual([]);
  });
});
