/**
 * @jest-environment jsdom
 */
// The web map's own tests (markers, taps, trails, bubbles, tiles, the view and its life cycle),
// run once more on the Leaflet the web export bundles: the package's own modules that
// metro/leaflet.js takes in place of its one script, with no vector layers.
import '../src/platform/map/MapView.web.test';
import '../src/platform/map/MapView.web.view.test';

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as L from 'leaflet';

// Jest hoists this above the imports.
jest.mock('leaflet', () => jest.requireActual('./leaflet'));

const ROOT = path.resolve(__dirname, '..');

it('runs on the bundled Leaflet, not on the package script', () => {
  // The package's script names the library on the page; its modules do not.
  expect((window as { L?: unknown }).L).toBeUndefined();
  expect(Object.keys(L)).not.toContain('marker');
});

/** The app's browser map modules, which read Leaflet as the namespace `L`. */
const MAP_DIR = path.join(ROOT, 'src', 'platform', 'map');
const mapAdapters = readdirSync(MAP_DIR)
  .filter((f) => /\.web\.tsx?$/.test(f) && !f.includes('.test.'))
  .map((f) => readFileSync(path.join(MAP_DIR, f), 'utf8'))
  .filter((text) => /import \* as L from 'leaflet'/.test(text));

/** What the adapters read of `L` as values: calls, `new` and `instanceof`, down to the member. */
function valuesRead(): string[] {
  const read = new Set<string>();
  for (const text of mapAdapters) {
    for (const m of text.matchAll(/(?:new |instanceof )?\bL\.(\w+)(?:\.(\w+))?(\s*\()?/g)) {
      const [whole, first, second, call] = m;
      // A member of a namespace is read as a value too (`L.Browser.any3d`), not only a call.
      const isValue = Boolean(call) || Boolean(second) || /^(?:new|instanceof) /.test(whole);
      if (isValue) read.add(second ? `${first}.${second}` : first!);
    }
  }
  return [...read].sort();
}

describe('the bundled Leaflet beside the package script', () => {
  let bundled: Record<string, unknown> = {};
  let whole: Record<string, unknown> = {};
  // Loaded once the test above has looked at the page: the package's script names itself there.
  beforeAll(() => {
    bundled = jest.requireActual('./leaflet');
    whole = jest.requireActual('leaflet');
  });
  const member = (from: Record<string, unknown>, name: string): unknown =>
    name.split('.').reduce<unknown>((o, key) => (o as Record<string, unknown>)?.[key], from);

  it('has every part of the namespace the maps call, as the package has it', () => {
    const read = valuesRead();
    expect(read).toEqual(expect.arrayContaining(['map', 'tileLayer', 'popup', 'Browser.any3d']));
    for (const name of read) {
      expect([name, typeof member(bundled, name)]).toEqual([name, typeof member(whole, name)]);
    }
  });

  const asText = (value: unknown) =>
    JSON.stringify(value, (_key, v: unknown) => (typeof v === 'function' ? 'a function' : v));
  /** Every method a class's instances have, its own and inherited. */
  const methodsOf = (cls: unknown): string[] => {
    const names: string[] = [];
    for (const key in (cls as { prototype: object }).prototype) names.push(key);
    return names.sort();
  };
  const TOOLTIP_ON_LAYERS = ['bindTooltip', 'closeTooltip', 'getTooltip', 'isTooltipOpen'].concat(
    ['openTooltip', 'setTooltipContent', 'toggleTooltip', 'unbindTooltip'],
    ['_initTooltipInteractions', '_openTooltip', '_moveTooltip', '_addFocusListeners'],
    ['_addFocusListenersOnLayer', '_setAriaDescribedByOnLayer'],
  );

  // What the package's left-out modules add to the classes the maps use: its tooltips (which
  // hang methods on the map and every layer) and its vector renderers (on the map). Nothing else
  // differs.
  it.each([
    ['Map', ['closeTooltip', 'openTooltip', '_createRenderer', '_getPaneRenderer', 'getRenderer']],
    ['Control', []],
    ['Control.Zoom', []],
    ['Control.Attribution', []],
    ['TileLayer', TOOLTIP_ON_LAYERS],
    ['Popup', TOOLTIP_ON_LAYERS],
    ['LatLng', []],
    ['LatLngBounds', []],
    ['Point', []],
  ])('%s has the methods, options and start-up hooks of the package, less %p', (name, lacks) => {
    const ours = member(bundled, name) as { prototype: { options?: object; _initHooks?: [] } };
    const theirs = member(whole, name) as typeof ours;
    expect(methodsOf(ours)).toEqual(methodsOf(theirs).filter((m) => !lacks.includes(m)));
    // Alike value for value: the classes in the options (the projection's bounds) are two copies.
    expect(asText(ours.prototype.options)).toBe(asText(theirs.prototype.options));
    // The map's: its seven handlers and the two default controls.
    expect(ours.prototype._initHooks?.length).toBe(theirs.prototype._initHooks?.length);
  });

  it('has the DOM helpers of the package', () => {
    for (const name of ['DomEvent', 'DomUtil']) {
      expect(Object.keys(member(bundled, name) as object).sort()).toEqual(
        Object.keys(member(whole, name) as object).sort(),
      );
    }
  });
});
