/**
 * @jest-environment jsdom
 */
// First: Leaflet reads the page's abilities as it loads.
import { MAP_HEIGHT, MAP_WIDTH } from './testing/leafletInJsdom';

import { registerAsset } from '@react-native/assets-registry/registry';
import { act, StrictMode } from 'react';

import type {
  EdgePadding,
  LatLng,
  MapHandle,
  MapMarker,
  MapPolyline,
  MapViewProps,
} from './mapTypes';
import { MapView } from './MapView.web';
import { createRoot, type Root } from '../testing/domRoot';

jest.mock('leaflet/dist/leaflet.css', () => ({}));
// The test preset answers every picture with one made-up asset; these tests register their own.
jest.unmock('@react-native/assets-registry/registry');
jest.mock('../config', () => ({
  loadSettings: () => ({ mapTileUrl: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png' }),
}));

// Pictures as a browser build registers them: one entry per required PNG.
const picture = (name: string) =>
  registerAsset({
    httpServerLocation: '/assets/src/Images',
    name,
    type: 'png',
    scales: [1, 2, 3],
    width: 40,
    height: 40,
    hash: `${name}-hash`,
  });
const GREEN = picture('green-marker');
const RED = picture('red-marker');

const CAIRO = { latitude: 30.033333, longitude: 31.233334 };
const REGION = { ...CAIRO, latitudeDelta: 0.0922, longitudeDelta: 0.0922 };
const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

function marker(i: number, coordinate: LatLng, pic = GREEN): MapMarker {
  return {
    key: `coordinate_${i}`,
    identifier: `id coordinate_${i}`,
    coordinate,
    picture: pic,
    label: `Car ${i}`,
  };
}

const near = (dLat: number, dLng: number): LatLng => ({
  latitude: CAIRO.latitude + dLat,
  longitude: CAIRO.longitude + dLng,
});

let root: Root;
let page: HTMLElement;
let handle: MapHandle | null;
let events: {
  onMarkerPress: jest.Mock;
  onMapPress: jest.Mock;
  onPanDrag: jest.Mock;
  onRegionChangeComplete: jest.Mock;
  onLayout: jest.Mock;
};

beforeEach(() => {
  page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
  handle = null;
  events = {
    onMarkerPress: jest.fn(),
    onMapPress: jest.fn(),
    onPanDrag: jest.fn(),
    onRegionChangeComplete: jest.fn(),
    onLayout: jest.fn(),
  };
});

afterEach(() => {
  act(() => root.unmount());
  page.remove();
});

function draw(props: Partial<MapViewProps> = {}) {
  act(() =>
    root.render(
      <StrictMode>
        <MapView
          initialRegion={REGION}
          mapPadding={NO_PADDING}
          markers={[]}
          polylines={[]}
          {...events}
          handleRef={(h) => {
            handle = h;
          }}
          testID="map"
          {...props}
        />
      </StrictMode>,
    ),
  );
}

const markerElement = (identifier: string) =>
  page.querySelector<HTMLElement>(`[data-testid="${identifier}"]`);

/** Where a marker element stands in the map's panes (Leaflet positions it by transform). */
function placeOf(element: HTMLElement | null): { x: number; y: number } | null {
  const match = /translate(?:3d)?\(([-\d.]+)px,\s*([-\d.]+)px/.exec(element?.style.transform ?? '');
  return match ? { x: Number(match[1]), y: Number(match[2]) } : null;
}

function click(element: Element) {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

function press(element: HTMLElement, key: string): KeyboardEvent {
  element.focus();
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

async function pointOf(coordinate: LatLng) {
  return handle!.pointForCoordinate(coordinate);
}

/**
 * Leaflet draws from a pixel origin rounded to whole pixels, so a point set
 * in the middle of the view is drawn within half a pixel of it.
 */
function expectWithinHalfPixel(point: { x: number; y: number }, x: number, y: number) {
  expect(Math.abs(point.x - x)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(point.y - y)).toBeLessThanOrEqual(0.5);
}

describe('markers', () => {
  it('draws each marker as a named, focusable button holding its picture', () => {
    draw({ markers: [marker(0, near(0, 0)), marker(1, near(0.01, 0.01), RED)] });
    const first = markerElement('id coordinate_0')!;
    expect(first).not.toBeNull();
    expect(first.getAttribute('aria-label')).toBe('Car 0');
    expect(first.getAttribute('role')).toBe('button');
    expect(first.tabIndex).toBe(0);
    expect(first.querySelector('img')!.getAttribute('src')).toMatch(
      /^\/assets\/src\/Images\/green-marker(@\dx)?\.png$/,
    );
    expect(markerElement('id coordinate_1')!.querySelector('img')!.src).toContain('red-marker');
  });

  it('changes only the markers that changed, by key', () => {
    const a = marker(0, near(0, 0));
    const b = marker(1, near(0.01, 0.01));
    const c = marker(2, near(-0.01, -0.01));
    draw({ markers: [a, b, c] });
    const [elementA, elementB] = [markerElement(a.identifier), markerElement(b.identifier)];
    const [placeA, placeB] = [placeOf(elementA), placeOf(elementB)];

    const d = marker(3, near(0.02, -0.02));
    draw({
      markers: [{ ...a }, { ...b, coordinate: near(0.015, 0.012), picture: RED }, d],
    });

    expect(markerElement(a.identifier)).toBe(elementA);
    expect(placeOf(elementA)).toEqual(placeA);
    expect(markerElement(b.identifier)).toBe(elementB);
    expect(placeOf(elementB)).not.toEqual(placeB);
    expect(elementB!.querySelector('img')!.src).toContain('red-marker');
    expect(markerElement(c.identifier)).toBeNull();
    expect(markerElement(d.identifier)).not.toBeNull();
    expect(page.querySelectorAll('.leaflet-marker-pane > *')).toHaveLength(3);
  });

  it('adds a batch of markers to the page at once, and moves none of those that stay', async () => {
    draw({ markers: [marker(0, near(0, 0))] });
    const pane = page.querySelector('.leaflet-marker-pane')!;
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(pane, { childList: true, attributes: true, subtree: true });
    const batch = Array.from({ length: 50 }, (_, i) => marker(i + 1, near(i / 1000, i / 1000)));
    draw({ markers: [marker(0, near(0, 0)), ...batch] });
    await Promise.resolve();
    observer.disconnect();
    expect(pane.children).toHaveLength(51);
    const insertions = changes.filter((c) => c.type === 'childList' && c.target === pane);
    expect(insertions).toHaveLength(1);
    expect(insertions[0]!.addedNodes).toHaveLength(50);
    // The marker that was there already is left alone.
    const first = markerElement('id coordinate_0');
    expect(changes.some((c) => c.target === first || c.target.parentNode === first)).toBe(false);
  });

  it('draws each picture scaled into a box 30 wide and 40 high, whatever its own size', () => {
    const small = registerAsset({
      httpServerLocation: '/assets/src/Images',
      name: 'current_location',
      type: 'png',
      scales: [1, 2, 3],
      width: 30,
      height: 30,
      hash: 'current_location-hash',
    });
    draw({ markers: [marker(0, CAIRO), marker(1, near(0.01, 0), small)] });
    for (const identifier of ['id coordinate_0', 'id coordinate_1']) {
      const element = markerElement(identifier)!;
      expect([element.style.width, element.style.height]).toEqual(['30px', '40px']);
      const image = element.querySelector('img')!;
      expect(image.style.objectFit).toBe('contain');
      expect(image.style.objectPosition).toBe('center bottom');
    }
  });

  it('stands the box on its point with the middle of its lower edge', async () => {
    draw({ markers: [marker(0, CAIRO)] });
    const element = markerElement('id coordinate_0')!;
    expect(element.style.marginLeft).toBe('-15px');
    expect(element.style.marginTop).toBe('-40px');
    const point = await pointOf(CAIRO);
    // Drawn on the whole pixel nearest to the point.
    expect(placeOf(element)).toEqual({ x: Math.round(point.x), y: Math.round(point.y) });
    // A 3D move would make each of thousands of markers a layer of its own for the compositor.
    expect(element.style.transform).toMatch(/^translate\(/);
  });
});

describe('taps', () => {
  it('reports a tap on a marker with its key and coordinate, and not as a tap on the map', () => {
    const moved = near(0.01, 0.01);
    draw({ markers: [marker(0, near(0, 0))] });
    draw({ markers: [marker(0, moved)] });
    click(markerElement('id coordinate_0')!);
    expect(events.onMarkerPress).toHaveBeenCalledTimes(1);
    expect(events.onMarkerPress).toHaveBeenCalledWith('coordinate_0', moved);
    expect(events.onMapPress).not.toHaveBeenCalled();
  });

  it.each(['Enter', ' '])('takes %j on a focused marker as a tap', (key) => {
    draw({ markers: [marker(0, CAIRO)] });
    const event = press(markerElement('id coordinate_0')!, key);
    expect(events.onMarkerPress).toHaveBeenCalledWith('coordinate_0', CAIRO);
    expect(event.defaultPrevented).toBe(true);
  });

  it('takes the click that ends a drag started on a marker for no tap', async () => {
    draw({ markers: [marker(0, CAIRO)] });
    const element = markerElement('id coordinate_0')!;
    const mouse = (type: string, x: number) => {
      const init = { bubbles: true, cancelable: true, clientX: x, clientY: x, button: 0 };
      const event = new MouseEvent(type, init);
      // Leaflet reads the legacy field that browsers still fill in.
      Object.defineProperty(event, 'which', { value: 1 });
      element.dispatchEvent(event);
    };
    mouse('mousedown', 100);
    for (const x of [120, 140]) {
      mouse('mousemove', x);
      await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    }
    mouse('mouseup', 140);
    click(element);
    expect(events.onPanDrag).toHaveBeenCalled();
    expect(events.onMarkerPress).not.toHaveBeenCalled();
    expect(events.onMapPress).not.toHaveBeenCalled();
  });

  it('lets Escape on a marker through to the page, where it means back', () => {
    draw({ markers: [marker(0, CAIRO)] });
    const event = press(markerElement('id coordinate_0')!, 'Escape');
    expect(event.defaultPrevented).toBe(false);
    expect(events.onMarkerPress).not.toHaveBeenCalled();
  });

  it('reports a tap away from the markers, also on a trail, as a tap on the map', () => {
    draw({
      markers: [marker(0, CAIRO)],
      polylines: [
        { key: 't', coordinates: [near(0, 0), near(0.01, 0.01)], color: '#000', width: 2 },
      ],
    });
    click(page.querySelector('.leaflet-container')!);
    click(page.querySelector('.leaflet-overlay-pane path')!);
    expect(events.onMapPress).toHaveBeenCalledTimes(2);
    expect(events.onMarkerPress).not.toHaveBeenCalled();
  });
});

describe('trails', () => {
  const trail = (coordinates: LatLng[], color = '#000000'): MapPolyline => ({
    key: 'coordinate_0',
    coordinates,
    color,
    width: 2,
  });

  it('draws a trail in its colour and width, and changes it in place', () => {
    draw({ polylines: [trail([near(0, 0), near(0.01, 0.01)])] });
    const path = page.querySelector('.leaflet-overlay-pane path')!;
    expect(path.getAttribute('stroke')).toBe('#000000');
    expect(path.getAttribute('stroke-width')).toBe('2');
    const d = path.getAttribute('d');

    draw({ polylines: [trail([near(0, 0), near(0.01, 0.01), near(0.02, 0.03)], '#00ff00')] });
    expect(page.querySelector('.leaflet-overlay-pane path')).toBe(path);
    expect(path.getAttribute('d')).not.toBe(d);
    expect(path.getAttribute('stroke')).toBe('#00ff00');

    draw({ polylines: [] });
    expect(page.querySelector('.leaflet-overlay-pane path')).toBeNull();
  });
});

describe('view', () => {
  const inside = (p: { x: number; y: number }, pad: EdgePadding) => {
    // Fractional zooms fit to a fraction of a pixel.
    const slack = 0.5;
    return (
      p.x >= pad.left - slack &&
      p.x <= MAP_WIDTH - pad.right + slack &&
      p.y >= pad.top - slack &&
      p.y <= MAP_HEIGHT - pad.bottom + slack
    );
  };

  it('starts on the initial region, its spans fitted into the view', async () => {
    draw();
    expectWithinHalfPixel(await pointOf(CAIRO), MAP_WIDTH / 2, MAP_HEIGHT / 2);
    const east = await pointOf(near(0, REGION.longitudeDelta / 2));
    const north = await pointOf(near(REGION.latitudeDelta / 2, 0));
    // The narrower side of the view holds the region's span from edge to edge.
    expect(east.x).toBeCloseTo(MAP_WIDTH, 0);
    expect(north.y).toBeGreaterThan(0);
  });

  it('answers projections in the layout units of the map box', async () => {
    draw();
    const centre = await pointOf(CAIRO);
    const east = await pointOf(near(0, 0.01));
    const south = await pointOf(near(-0.01, 0));
    expect(east.x).toBeGreaterThan(centre.x);
    expect(east.y).toBeCloseTo(centre.y, 6);
    expect(south.y).toBeGreaterThan(centre.y);
  });

  it('tells apart cars a few metres apart, which whole pixels would put on one point', async () => {
    draw();
    // About 3 m apart: a tenth of a pixel at this zoom.
    const a = await pointOf(near(0.00002, 0.00002));
    const b = await pointOf(near(0.00004, 0.00003));
    const apart = Math.hypot(a.x - b.x, a.y - b.y);
    expect(apart).toBeGreaterThan(0);
    expect(apart).toBeLessThan(1);
    // Still in the map box's units: the centre stays where the region put it.
    expectWithinHalfPixel(await pointOf(CAIRO), MAP_WIDTH / 2, MAP_HEIGHT / 2);
  });

  it('leaves the view alone when asked to fit no coordinates', async () => {
    draw();
    const before = await pointOf(CAIRO);
    events.onRegionChangeComplete.mockClear();
    handle!.fitToCoordinates([], { edgePadding: NO_PADDING, animated: false });
    expect(await pointOf(CAIRO)).toEqual(before);
    expect(events.onRegionChangeComplete).not.toHaveBeenCalled();
  });

  it('fits the coordinates inside the edge padding and the map padding together', async () => {
    const mapPadding = { top: 50, right: 20, bottom: 50, left: 20 };
    const edgePadding = { top: 100, right: 100, bottom: 100, left: 40 };
    draw({ mapPadding });
    const points = [near(0.3, -0.2), near(-0.1, 0.4), near(0.05, 0.05)];
    handle!.fitToCoordinates(points, { edgePadding, animated: false });
    const both = {
      top: 150,
      right: 120,
      bottom: 150,
      left: 60,
    };
    const projected = await Promise.all(points.map(pointOf));
    for (const p of projected) expect(inside(p, both)).toBe(true);
    // Fitted, not merely contained: the spread touches the padded box on one axis.
    const xs = projected.map((p) => p.x);
    const ys = projected.map((p) => p.y);
    const width = Math.max(...xs) - Math.min(...xs);
    const height = Math.max(...ys) - Math.min(...ys);
    expect(
      Math.max(
        width / (MAP_WIDTH - both.left - both.right),
        height / (MAP_HEIGHT - both.top - both.bottom),
      ),
    ).toBeCloseTo(1, 2);
    expect(events.onRegionChangeComplete).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitudeDelta: expect.any(Number) }),
    );
  });

  it('fits one coordinate by centring it in the padded box', async () => {
    draw();
    handle!.fitToCoordinates([near(0.2, 0.2)], { edgePadding: NO_PADDING, animated: false });
    expectWithinHalfPixel(await pointOf(near(0.2, 0.2)), MAP_WIDTH / 2, MAP_HEIGHT / 2);
  });

  it('keeps a fit sound when the padding is wider than the map', async () => {
    draw();
    const huge = { top: 400, right: 400, bottom: 400, left: 400 };
    handle!.fitToCoordinates([near(0.1, 0.1), near(-0.1, -0.1)], {
      edgePadding: huge,
      animated: false,
    });
    const p = await pointOf(CAIRO);
    expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    // The coordinates still get half the map, not a sliver of it.
    const a = await pointOf(near(0.1, 0.1));
    const b = await pointOf(near(-0.1, -0.1));
    expect(Math.abs(a.x - b.x)).toBeGreaterThan(MAP_WIDTH / 8);
  });

  it('moves to a region and reports where it came to rest', async () => {
    draw();
    const target = { latitude: 31.2, longitude: 29.9, latitudeDelta: 0.5, longitudeDelta: 0.5 };
    handle!.animateToRegion(target, 200);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expectWithinHalfPixel(await pointOf(target), MAP_WIDTH / 2, MAP_HEIGHT / 2);
    const region = events.onRegionChangeComplete.mock.lastCall![0];
    expect(region.latitude).toBeCloseTo(target.latitude, 6);
    expect(region.longitude).toBeCloseTo(target.longitude, 6);
    // The map is taller than wide: the longitude span fills the width.
    expect(region.longitudeDelta).toBeCloseTo(target.longitudeDelta, 6);
    expect(region.latitudeDelta).toBeGreaterThan(target.latitudeDelta);
  });

  it('reports drags again and again while they last', async () => {
    draw();
    const container = page.querySelector('.leaflet-container')!;
    const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    const mouse = (target: EventTarget, type: string, x: number) => {
      const init = { bubbles: true, cancelable: true, clientX: x, clientY: x, button: 0 };
      const event = new MouseEvent(type, init);
      // Leaflet reads the legacy field that browsers still fill in.
      Object.defineProperty(event, 'which', { value: 1 });
      target.dispatchEvent(event);
    };
    mouse(container, 'mousedown', 100);
    for (const x of [120, 140, 160]) {
      mouse(container, 'mousemove', x);
      await frame();
    }
    mouse(container, 'mouseup', 160);
    await frame();
    expect(events.onPanDrag.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(events.onMapPress).not.toHaveBeenCalled();
  });
});

describe('life cycle', () => {
  it('hands out the handle and reports the layout once shown, and takes the handle back when it goes', () => {
    draw();
    expect(handle).not.toBeNull();
    // StrictMode mounts twice: one layout per map shown.
    expect(events.onLayout.mock.calls.length).toBeGreaterThan(0);
    const layouts = events.onLayout.mock.calls.length;
    draw({ markers: [marker(0, CAIRO)] });
    expect(events.onLayout).toHaveBeenCalledTimes(layouts);
    act(() => root.unmount());
    expect(handle).toBeNull();
    root = createRoot(page);
  });

  it('fills its parent', () => {
    draw();
    const box = page.querySelector<HTMLElement>('[data-testid="map"]')!;
    expect(box.style.flex).toMatch(/^1/);
    expect(box.classList.contains('leaflet-container')).toBe(true);
  });

  it('keeps the controls inside the map padding, in the mirrored corners right to left', () => {
    page.setAttribute('dir', 'rtl');
    draw({ mapPadding: { top: 50, right: 20, bottom: 70, left: 20 } });
    const zoom = page.querySelector<HTMLElement>('.leaflet-control-zoom')!;
    expect(zoom.closest('.leaflet-top.leaflet-right')).not.toBeNull();
    expect(zoom.style.marginTop).toBe('60px');
    const attribution = page.querySelector<HTMLElement>('.leaflet-control-attribution')!;
    expect(attribution.closest('.leaflet-bottom.leaflet-left')).not.toBeNull();
    expect(attribution.style.marginBottom).toBe('70px');
    expect(attribution.getAttribute('dir')).toBe('ltr');
  });
});

describe('bubbles', () => {
  const withBubble = (m: MapMarker): MapMarker => ({
    ...m,
    bubble: { title: ' ', description: 'Marker of Current Location.\n' },
  });
  const bubbleOf = (identifier: string) =>
    page.querySelector<HTMLElement>(`[data-testid="${identifier} bubble"]`);
  // A closed bubble fades out before it leaves the page.
  const openBubbles = () =>
    Array.from(page.querySelectorAll<HTMLElement>('.leaflet-popup')).filter(
      (p) => p.style.opacity !== '0',
    );

  it.each([
    ['a tap', (element: HTMLElement) => click(element)],
    ['Enter', (element: HTMLElement) => void press(element, 'Enter')],
  ])('opens the bubble of a marker that has one on %s, with its text alone', (_name, open) => {
    draw({ markers: [withBubble(marker(1, CAIRO)), marker(0, near(0.01, 0.01))] });
    expect(bubbleOf('id coordinate_1')).toBeNull();
    open(markerElement('id coordinate_1')!);
    expect(bubbleOf('id coordinate_1')!.textContent).toBe('Marker of Current Location.');
    // The tap is still the marker's.
    expect(events.onMarkerPress).toHaveBeenCalledWith('coordinate_1', CAIRO);
  });

  it('opens nothing for a marker without a bubble, and follows a bubble given or taken later', () => {
    draw({ markers: [marker(0, CAIRO)] });
    click(markerElement('id coordinate_0')!);
    expect(openBubbles()).toHaveLength(0);
    // A tap on a marker without a bubble closes the one that is open.
    draw({ markers: [marker(0, CAIRO), withBubble(marker(1, near(0.01, 0.01)))] });
    click(markerElement('id coordinate_1')!);
    expect(openBubbles()).toHaveLength(1);
    click(markerElement('id coordinate_0')!);
    expect(openBubbles()).toHaveLength(0);
    draw({ markers: [withBubble(marker(0, CAIRO))] });
    click(markerElement('id coordinate_0')!);
    expect(openBubbles()).toHaveLength(1);
    draw({ markers: [marker(0, CAIRO)] });
    expect(openBubbles()).toHaveLength(0);
    click(markerElement('id coordinate_0')!);
    expect(openBubbles()).toHaveLength(0);
  });
});
