/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web build takes two libraries in part (metro.config.js): Leaflet as its own modules for the
// parts the maps draw (metro/leaflet.js), with no vector layers, and react-native-web's Animated
// without its section list and test double (metro/animated.js). These checks fail when an upgrade changes what a swap stands
// for, or when the app starts to use a part the swap leaves out.

interface ResolveContext {
  /**
   * The file that makes the request. A relative request such as the Animated one means a
   * particular module only together with it.
   */
  originModulePath: string;
  resolveRequest(context: ResolveContext, moduleName: string, platform: string | null): unknown;
}
type Resolve = (context: ResolveContext, moduleName: string, platform: string | null) => unknown;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config') as { resolver: { resolveRequest: Resolve } };

const ROOT = path.resolve(__dirname, '..');
const MODULES = path.join(ROOT, 'node_modules');
/**
 * The path is taken from node_modules. The first 16 hex digits of the SHA-256 are kept, and they
 * cover the whole file, so even a changed comment or line ending gives another value.
 */
const fingerprint = (file: string) =>
  createHash('sha256')
    .update(readFileSync(path.join(MODULES, file)))
    .digest('hex')
    .slice(0, 16);
/**
 * Part of the test titles, so that a failing fingerprint names the document to follow.
 */
const UPGRADE = 'changed in an upgrade: see docs/upgrades.md';

/**
 * Plays Metro's default resolver. Its fixed answer is no real path, so a request that was handed
 * on cannot be mistaken for one that was swapped.
 */
const passOn = () => ({ type: 'sourceFile', filePath: 'the package' });
/**
 * Runs the project's real resolver as Metro would for one import. The importer is given from the
 * project's root and only joined to it here, never opened.
 */
const resolve = (importer: string, request: string, platform: string) =>
  config.resolver.resolveRequest(
    { originModulePath: path.join(ROOT, importer), resolveRequest: passOn },
    request,
    platform,
  );
const shim = (name: string) => ({ type: 'sourceFile', filePath: path.join(ROOT, 'metro', name) });
const PACKAGE = { type: 'sourceFile', filePath: 'the package' };
const ANIMATED_INDEX = 'node_modules/react-native-web/dist/exports/Animated/index.js';
const ANIMATED_REQUEST = '../../vendor/react-native/Animated/Animated';

// The answer depends on importer, request and platform together, so rows differ from a swapped one
// in one of these: the same leaflet request gets the shim on web and the package on android and
// ios.
describe('which requests the swaps take', () => {
  it.each([
    ['src/platform/map/leafletMap.web.ts', 'leaflet', 'web', shim('leaflet.js')],
    ['src/platform/map/markerLayer.web.ts', 'leaflet', 'web', shim('leaflet.js')],
    ['src/platform/map/leafletMap.web.ts', 'leaflet', 'android', PACKAGE],
    ['src/platform/map/leafletMap.web.ts', 'leaflet', 'ios', PACKAGE],
    // The style sheet and the shim's own requests go to the package.
    ['src/platform/map/leafletStyles.web.ts', 'leaflet/dist/leaflet.css', 'web', PACKAGE],
    ['metro/leaflet.js', 'leaflet/src/map/index', 'web', PACKAGE],
    [ANIMATED_INDEX, ANIMATED_REQUEST, 'web', shim('animated.js')],
    [ANIMATED_INDEX, ANIMATED_REQUEST, 'android', PACKAGE],
    // Only react-native-web's own Animated export takes the shim.
    ['src/car/SheetMotion.ts', ANIMATED_REQUEST, 'web', PACKAGE],
  ])('%s asking for %s on %s', (importer, request, platform, answer) => {
    expect(resolve(importer, request, platform)).toEqual(answer);
  });
});

describe('the Leaflet the web export bundles', () => {
  it('carries no vector layer, and no map module asks for one', () => {
    const dir = path.join(ROOT, 'src', 'platform', 'map');
    // The modules are searched as text, not run. The pattern ignores case, so L.svg and L.SVG both
    // count, as does an option written as a renderer key.
    const askers = readdirSync(dir)
      .filter((f) => /\.web\.tsx?$/.test(f) && !f.includes('.test.'))
      .filter((f) =>
        /preferCanvas|\bL\.(?:canvas|svg|polyline|polygon|circle|path)\b|\brenderer\s*:/i.test(
          readFileSync(path.join(dir, f), 'utf8'),
        ),
      );
    // Comparing with an empty list, not a count, makes a failure print the names of the files that
    // ask.
    expect(askers).toEqual([]);
    const shimText = readFileSync(path.join(ROOT, 'metro', 'leaflet.js'), 'utf8');
    // The whole text is searched, comments included, so merely naming that folder in
    // metro/leaflet.js fails here too.
    expect(shimText).not.toMatch(/layer\/vector/);
  });

  // metro/leaflet.js repeats by hand the import order and the control wiring of these package
  // files, so a change in them has to be carried over there before the new fingerprint is entered.
  it(`stands for the package's wiring as installed (${UPGRADE})`, () => {
    const files = {
      'leaflet/src/Leaflet.js': 'dca519e34bfc89cc',
      'leaflet/src/control/index.js': 'e388fd9fea69948d',
      'leaflet/src/map/index.js': 'dfe3388748527347',
    };
    // Built with the same keys as the expected object, so a mismatch shows which file changed.
    const now = Object.fromEntries(Object.keys(files).map((f) => [f, fingerprint(f)]));
    expect(now).toEqual(files);
  });
});

describe("the web export's Animated", () => {
  const VENDOR = 'react-native-web/dist/vendor/react-native/Animated';
  /* eslint-disable @typescript-eslint/no-require-imports */
  const ours = (require('./animated') as { default: Record<string, unknown> }).default;
  const theirs = (require(`${VENDOR}/Animated`) as { default: Record<string, unknown> }).default;
  // Loaded on its own because the package's object holds the double under Jest; the functions the
  // shim spreads in can only be compared with this module.
  const implementation = (
    require(`${VENDOR}/AnimatedImplementation`) as { default: Record<string, unknown> }
  ).default;
  /* eslint-enable @typescript-eslint/no-require-imports */

  it("is the package's object less the section list, on the real implementation", () => {
    // Equal in both directions: a key that an upgrade adds to the package's object fails here just
    // as a key missing from the shim does.
    expect(Object.keys(ours).sort()).toEqual(
      Object.keys(theirs)
        .filter((k) => k !== 'SectionList')
        .sort(),
    );
    for (const component of ['FlatList', 'Image', 'ScrollView', 'Text', 'View']) {
      // Identity, not likeness: the shim must hand out the very components of the package, not
      // copies of them.
      expect(ours[component]).toBe(theirs[component]);
    }
    // Under Jest the package answers its test double; the export never runs under test.
    for (const key of Object.keys(implementation)) expect(ours[key]).toBe(implementation[key]);
  });

  it('leaves out only what nothing in the web export reads', () => {
    const readers: string[] = [];
    // Goes down the tree and adds to the list outside it. Folders with the three skipped names are
    // passed over at any depth, but the starting folders themselves are not checked by name.
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          if (!['node_modules', 'cjs', 'commonjs'].includes(entry.name)) walk(file);
        } else if (/\.(?:js|tsx?)$/.test(entry.name) && !entry.name.includes('.test.')) {
          // Only the literal text Animated.SectionList counts, wherever it stands, so a mention in
          // a comment is listed as a reader too.
          if (/Animated\.SectionList\b/.test(readFileSync(file, 'utf8'))) readers.push(file);
        }
      }
    };
    for (const dir of [
      path.join(ROOT, 'src'),
      path.join(MODULES, '@react-navigation'),
      path.join(MODULES, 'react-native-drawer-layout', 'lib', 'module'),
      path.join(MODULES, 'react-native-web', 'dist'),
    ]) {
      walk(dir);
    }
    // Paths are shown from node_modules, so a reader in the app itself appears as ../src/ and the
    // rest.
    expect(readers.map((f) => path.relative(MODULES, f))).toEqual([]);
  });

  it(`stands for the package's Animated as installed (${UPGRADE})`, () => {
    const files = {
      'react-native-web/dist/vendor/react-native/Animated/Animated.js': '909fd6b202b3c607',
      'react-native-web/dist/exports/Animated/index.js': 'a18ea067860725af',
    };
    const now = Object.fromEntries(Object.keys(files).map((f) => [f, fingerprint(f)]));
    expect(now).toEqual(files);
  });
});
