import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The files a module imports statically, as the web export resolves them; packages by name. */
function staticImports(file: string): { files: string[]; packages: string[] } {
  const code = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const files: string[] = [];
  const packages: string[] = [];
  // `import … from`, `export … from` and bare `import '…'`, but not `import type`,
  // `export type` or `import()`: those bring no code along.
  const pattern =
    /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'"();]*?\sfrom\s+)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const match of code.matchAll(pattern)) {
    const specifier = match[1] ?? match[2] ?? '';
    if (!specifier.startsWith('.')) {
      packages.push(specifier);
      continue;
    }
    const base = path.resolve(path.dirname(file), specifier);
    // Pictures and other assets: files, not code that imports more.
    if (/\.(png|jpe?g|webp|svg|ttf|json)$/.test(specifier)) continue;
    const found = ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.web.ts', '/index.ts']
      .map((ext) => base + ext)
      .find((candidate) => existsSync(candidate));
    if (!found) throw new Error(`${file}: cannot resolve ${specifier}`);
    files.push(found);
  }
  return { files, packages };
}

/** Every app file and package the web entry reaches without a fetch. */
function firstBundle(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string): void => {
    if (files.has(file)) return;
    files.add(file);
    const found = staticImports(file);
    found.packages.forEach((p) => packages.add(p));
    found.files.forEach(visit);
  };
  visit(path.join(ROOT, 'index.ts'));
  return { files, packages };
}

describe('the web page’s first bundle', () => {
  const bundle = firstBundle();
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
    expect([...bundle.packages].filter((p) => p === name || p.startsWith(`${name}/`))).toEqual([]);
  });
});
