/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web build swaps three of React Navigation's imports (metro.config.js). Each swap stands for
// code of another package as installed now: these checks fail when an upgrade changes it, so that
// the swap is looked at again (docs/upgrades.md says how) instead of quietly going wrong.

interface ResolveContext {
  originModulePath: string;
  /**
   * Metro's own way of resolving, which the config calls for requests it does not swap.
   */
  resolveRequest(context: ResolveContext, moduleName: string, platform: string | null): unknown;
}
type Resolve = (context: ResolveContext, moduleName: string, platform: string | null) => unknown;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config') as { resolver: { resolveRequest: Resolve } };

const ROOT = path.resolve(__dirname, '..');
const NAVIGATION = path.join(ROOT, 'node_modules', '@react-navigation');
const at = (file: string) => path.join(NAVIGATION, file);
const fingerprint = (file: string) =>
  createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);

/**
 * One row of the table below. The tests read all they check from it, so a new swap needs a new
 * entry and no new test for its routing and fingerprints.
 */
interface Swap {
  name: string;
  /** The request as the navigators write it. */
  request: string;
  /** Whether a navigator's module makes the request. */
  asks: RegExp;
  /**
   * A file name inside metro/, which the resolver's answer must end in.
   */
  shim: string;
  /** The navigators' modules that make it, with their fingerprints. */
  importers: Record<string, string>;
  /** What the shim stands in for, with its fingerprint. */
  replaced: Record<string, string>;
}

/**
 * Card.js stands in two entries because it makes both requests; when it changes, both fingerprints
 * have to be renewed. The screens entry must stay second, since the last test picks it by
 * position.
 */
const SWAPS: Swap[] = [
  {
    name: 'colour package',
    request: 'color',
    asks: /\bfrom 'color'|require\('color'\)/,
    shim: 'color.js',
    importers: {
      'drawer/lib/module/views/DrawerItem.js': 'ad947afae0e0be22',
      'elements/lib/module/Badge.js': '29bc7c3725fed0e5',
      'elements/lib/module/Button.js': '0d59a02025182145',
      'elements/lib/module/Header/Header.js': 'babf1a4803679255',
      'elements/lib/module/Header/HeaderSearchBar.js': 'a7c1d30673ba06d5',
      'stack/lib/module/utils/getShadowStyle.js': '8158fe7a714af023',
      'stack/lib/module/views/Stack/Card.js': '18559e80d2719d9e',
    },
    replaced: { '../color/index.js': '66136ee262eab430' },
  },
  {
    name: 'screens package',
    request: 'react-native-screens',
    asks: /require\('react-native-screens'\)|from 'react-native-screens'/,
    shim: 'navigationScreens.js',
    importers: {
      'stack/lib/module/views/Screens.js': '17962e1431c65be5',
      'drawer/lib/module/views/ScreenFallback.js': '1d0af3f2b269b19a',
    },
    replaced: {},
  },
  {
    name: "stack's InteractionManager",
    request: '../InteractionManager',
    asks: /from '\.\.?\/(?:.*\/)?InteractionManager'/,
    shim: 'stackInteractionManager.js',
    importers: { 'stack/lib/module/views/Stack/Card.js': '18559e80d2719d9e' },
    replaced: { 'stack/lib/module/views/InteractionManager.js': '76fde422cae513f8' },
  },
];

/** The navigators' modules under `lib/module` that make a request. */
function modulesAsking(asks: RegExp): string[] {
  // Searches the installed packages afresh instead of trusting the table, which is how an importer
  // the table lacks comes to light.
  const found: string[] = [];
  for (const pkg of readdirSync(NAVIGATION)) {
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        // The pattern is reused for file after file, so it must not carry the g flag: test() would
        // then start from where the last match ended and could miss a module.
        if (entry.isDirectory()) walk(file);
        else if (entry.name.endsWith('.js') && asks.test(readFileSync(file, 'utf8'))) {
          // Written with forward slashes on every system, to match the keys of the table.
          found.push(path.relative(NAVIGATION, file).split(path.sep).join('/'));
        }
      }
    };
    const lib = path.join(NAVIGATION, pkg, 'lib', 'module');
    // Reading a folder that does not exist throws, so a package without lib is passed over. One
    // that has lib is expected to have lib/module as well.
    if (readdirSync(path.join(NAVIGATION, pkg)).includes('lib')) walk(lib);
  }
  return found.sort();
}

const UPGRADE = 'changed in an upgrade: see docs/upgrades.md';

describe.each(SWAPS)('the web swap of the $name', (swap) => {
  // Taken from the table, so the routing test covers just these modules; the fingerprint test
  // below proves that the list is complete.
  const importers = Object.keys(swap.importers);

  it('takes every request the navigators make of it, and only on the web', () => {
    const passOn = jest.fn(() => ({ type: 'sourceFile', filePath: 'the package' }));
    for (const importer of importers) {
      const context = { originModulePath: at(importer), resolveRequest: passOn };
      expect(config.resolver.resolveRequest(context, swap.request, 'web')).toEqual({
        type: 'sourceFile',
        filePath: path.join(ROOT, 'metro', swap.shim),
      });
      // The same importer and request as above with only the platform changed, so a swap that
      // forgot to look at the platform fails here.
      expect(config.resolver.resolveRequest(context, swap.request, 'android')).toEqual({
        type: 'sourceFile',
        filePath: 'the package',
      });
    }
    // Outside the navigators the request goes to the package.
    const own = { originModulePath: path.join(ROOT, 'src', 'App.tsx'), resolveRequest: passOn };
    // The request text alone must not trigger the swap: an import of color in the app's own code
    // gets the full package.
    expect(config.resolver.resolveRequest(own, swap.request, 'web')).toEqual({
      type: 'sourceFile',
      filePath: 'the package',
    });
  });

  it(`stands for the navigators' modules as installed (${UPGRADE})`, () => {
    // Fails both ways: when a navigator's module starts making the request, and when a listed one
    // stops.
    expect(modulesAsking(swap.asks)).toEqual([...importers].sort());
    const now = (files: Record<string, string>) =>
      Object.fromEntries(Object.keys(files).map((f) => [f, fingerprint(at(f))]));
    expect(now(swap.importers)).toEqual(swap.importers);
    // The screens entry replaces nothing by fingerprint, so it compares two empty objects here;
    // its shim is checked by name in the last test.
    expect(now(swap.replaced)).toEqual(swap.replaced);
  });
});

describe('the screens shim', () => {
  it('exports what the navigators read of the package, which the package has', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const screens = require('react-native-screens') as Record<string, unknown>;
    // The shim's names are read from its text, between the braces of its export. Each is trimmed
    // but otherwise kept whole, so a renamed export or a trailing comma would not match a name the
    // navigators read.
    const shim = readFileSync(path.join(ROOT, 'metro', 'navigationScreens.js'), 'utf8');
    const exported =
      /export \{([^}]*)\}/
        .exec(shim)?.[1]
        ?.split(',')
        .map((s) => s.trim()) ?? [];
    // A set, because the same name may be read many times and in both modules.
    const read = new Set<string>();
    for (const importer of Object.keys(SWAPS[1]!.importers)) {
      // Takes the name after Screens. or Screens?. when a question mark, bracket, comma or space
      // follows: Screens?.screensEnabled?.() gives screensEnabled.
      for (const [, name] of readFileSync(at(importer), 'utf8').matchAll(
        /Screens\??\.(\w+)(?=[?(,\s])/g,
      )) {
        read.add(name!);
      }
    }
    // Equality keeps the shim tight: a name missing from it fails, and so does one the navigators
    // no longer read.
    expect([...read].sort()).toEqual([...exported].sort());
    for (const name of exported) expect(screens[name]).toBeDefined();
  });
});
