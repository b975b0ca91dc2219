// First: Leaflet reads the page's abilities as it loads.
import './leafletInJsdom';

import { registerAsset } from '@react-native/assets-registry/registry';
import { act, StrictMode } from 'react';

import { createRoot, type Root } from '../../testing/domRoot';
import type {
  EdgePadding,
  LatLng,
  MapHandle,
  MapLook,
  MapMarker,
  MapPictureName,
  MapViewProps,
} from '../mapTypes';
import { MapView } from '../MapView.web';
import { TEST_LOOK } from './testLook';

/*
 * The web map drawn into a page of jsdom, for the tests of MapView.web. A
 * test file (in the jsdom environment) imports this first and calls
 * drawOnFreshPages. Jest hoists these mocks above this file's imports, so
 * they are in place before the map loads.
 */

jest.mock('leaflet/dist/leaflet.css', () => ({}));
// The test preset answers every picture with one made-up asset; these tests register their own.
jest.unmock('@react-native/assets-registry/registry');
jest.mock('../../config', () => ({
  loadSettings: () => ({ mapTileUrl: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png' }),
}));

// Pictures as a browser build registers them: one entry per required PNG.
export const picture = (name: string) =>
  registerAsset({
    httpServerLocation: '/assets/src/Images',
    name,
    type: 'png',
    scales: [1, 2, 3],
    width: 40,
    height: 40,
    hash: `${name}-hash`,
  });
export const GREEN = picture('green-marker');
export const RED = picture('red-marker');
/** The look of the app's build, with the pictures registered here. */
export const WEB_LOOK: MapLook = {
  pictures: {
    greenMarker: GREEN,
    redMarker: RED,
    yellowMarker: picture('yellow-marker'),
    currentLocation: registerAsset({
      httpServerLocation: '/assets/src/Images',
      name: 'current_location',
      type: 'png',
      scales: [1, 2, 3],
      width: 30,
      height: 30,
      hash: 'current_location-hash',
    }),
  },
  trailColors: TEST_LOOK.trailColors,
};

export const CAIRO = { latitude: 30.033333, longitude: 31.233334 };
export const REGION = { ...CAIRO, latitudeDelta: 0.0922, longitudeDelta: 0.0922 };
export const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

export function marker(
  i: number,
  coordinate: LatLng,
  pic: MapPictureName = 'greenMarker',
): MapMarker {
  return {
    key: `coordinate_${i}`,
    identifier: `id coordinate_${i}`,
    coordinate,
    picture: pic,
    label: `Car ${i}`,
  };
}

export const near = (dLat: number, dLng: number): LatLng => ({
  latitude: CAIRO.latitude + dLat,
  longitude: CAIRO.longitude + dLng,
});

function newEvents() {
  return {
    onMarkerPress: jest.fn(),
    onMapPress: jest.fn(),
    onPanDrag: jest.fn(),
    onRegionChangeComplete: jest.fn(),
    onLayout: jest.fn(),
  };
}

/** The page of the test that runs: its root, the map's handle and the events it reported. */
export const web = {
  root: null as unknown as Root,
  page: null as unknown as HTMLElement,
  handle: null as MapHandle | null,
  events: newEvents(),
};

/** Each test draws on a page of its own, emptied after it. */
export function drawOnFreshPages(): void {
  beforeEach(() => {
    web.page = document.createElement('div');
    document.body.appendChild(web.page);
    web.root = createRoot(web.page);
    web.handle = null;
    web.events = newEvents();
  });
  afterEach(() => {
    act(() => web.root.unmount());
    web.page.remove();
  });
}

/** Draws the map with `props`; `inTheSameTurn` runs before React commits them, as a model's own calls do. */
export function draw(props: Partial<MapViewProps> = {}, inTheSameTurn?: () => void) {
  act(() => {
    web.root.render(
      <StrictMode>
        <MapView
          initialRegion={REGION}
          mapPadding={NO_PADDING}
          markers={[]}
          polylines={[]}
          look={WEB_LOOK}
          {...web.events}
          handleRef={(h) => {
            web.handle = h;
          }}
          testID="map"
          {...props}
        />
      </StrictMode>,
    );
    inTheSameTurn?.();
  });
}

export const markerElement = (identifier: string) =>
  web.page.querySelector<HTMLElement>(`[data-testid="${identifier}"]`);

/** Where a marker element stands in the map's panes (Leaflet positions it by transform). */
export function placeOf(element: HTMLElement | null): { x: number; y: number } | null {
  const match = /translate(?:3d)?\(([-\d.]+)px,\s*([-\d.]+)px/.exec(element?.style.transform ?? '');
  return match ? { x: Number(match[1]), y: Number(match[2]) } : null;
}

export function click(element: Element) {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export function press(element: HTMLElement, key: string): KeyboardEvent {
  element.focus();
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

export async function pointOf(coordinate: LatLng) {
  return web.handle!.pointForCoordinate(coordinate);
}

/**
 * Leaflet draws from a pixel origin rounded to whole pixels, so a point set
 * in the middle of the view is drawn within half a pixel of it.
 */
export function expectWithinHalfPixel(point: { x: number; y: number }, x: number, y: number) {
  expect(Math.abs(point.x - x)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(point.y - y)).toBeLessThanOrEqual(0.5);
}
