import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

/** The app's own modules, by path from the project root; tests and test helpers are left out. */
function appModules(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appModules(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const IMPORT = /(?:from|import|require\()\s*['"]([^'"]+)['"]/g;

function importers(library: RegExp): string[] {
  return appModules('src')
    .concat(['index.ts'])
    .filter((file) =>
      [...readFileSync(path.join(ROOT, file), 'utf8').matchAll(IMPORT)].some((m) =>
        library.test(m[1]!),
      ),
    )
    .sort();
}

// Each build takes the platform file of the map and nothing else of the other
// platform's library: the phone bundles carry no Leaflet, the browser bundle no native maps.
describe('map libraries', () => {
  it('lets only the phone map import the native map library', () => {
    expect(importers(/^react-native-maps(\/|$)/)).toEqual(['src/platform/map/MapView.native.tsx']);
  });

  it('lets only browser modules of the map import Leaflet', () => {
    const files = importers(/^leaflet(\/|$)/);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(file).toMatch(/^src\/platform\/map\/[^/]+\.web\.tsx?$/);
  });

  it('reaches the browser-only map modules from browser modules alone', () => {
    const webOnly = /\.\/(leafletMap|markerLayer|pictureSource)\.web['"]/;
    const users = appModules('src').filter((file) =>
      webOnly.test(readFileSync(path.join(ROOT, file), 'utf8')),
    );
    for (const file of users) expect(file).toMatch(/\.web\.tsx?$/);
  });
});
