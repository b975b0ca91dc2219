/**
 * @jest-environment jsdom
 */
// First: it readies the page for Leaflet and mocks what the map reads as it loads.
import {
  CAIRO,
  draw,
  expectWithinHalfPixel,
  marker,
  near,
  NO_PADDING,
  pointOf,
  REGION,
  drawOnFreshPages,
  web,
} from './testing/webMapPage';
import { MAP_HEIGHT, MAP_WIDTH } from './testing/leafletInJsdom';

import { act } from 'react';

import type { EdgePadding } from './mapTypes';
import { createRoot } from '../testing/domRoot';

// This stands at module level, before both describe blocks, so what it sets up covers the view
// tests and the life cycle tests alike.
drawOnFreshPages();

describe('view', () => {
  // Points count from the map box's top left corner, so the right and bottom limits are the map's
  // size less the padding on that side.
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

  // The zoom is the largest at which both spans fit, so one axis decides it and the other is left
  // with room to spare.
  it('starts on the initial region, its spans fitted into the view', async () => {
    draw();
    expectWithinHalfPixel(await pointOf(CAIRO), MAP_WIDTH / 2, MAP_HEIGHT / 2);
    const east = await pointOf(near(0, REGION.longitudeDelta / 2));
    // A y above 0 shows that the latitude span did not decide the zoom: its northern edge lies
    // below the top of the view.
    const north = await pointOf(near(REGION.latitudeDelta / 2, 0));
    // The narrower side of the view holds the region's span from edge to edge.
    expect(east.x).toBeCloseTo(MAP_WIDTH, 0);
    expect(north.y).toBeGreaterThan(0);
  });

  // Mercator draws equal latitudes at equal heights, and y grows downwards, so a step east changes
  // only x and a step south raises y.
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
    // Rounded to whole pixels, two points this close could come out at distance 0. Above 0 and
    // below 1 shows that the fraction survives the projection.
    expect(apart).toBeGreaterThan(0);
    expect(apart).toBeLessThan(1);
    // Still in the map box's units: the centre stays where the region put it.
    expectWithinHalfPixel(await pointOf(CAIRO), MAP_WIDTH / 2, MAP_HEIGHT / 2);
  });

  // The handle returns early on an empty list. Without that, Leaflet would get bounds with no
  // corners and throw.
  it('leaves the view alone when asked to fit no coordinates', async () => {
    draw();
    const before = await pointOf(CAIRO);
    // Setting the first view already reports a region, so the mock is emptied before the call
    // under test.
    web.events.onRegionChangeComplete.mockClear();
    web.handle!.fitToCoordinates([], { edgePadding: NO_PADDING, animated: false });
    expect(await pointOf(CAIRO)).toEqual(before);
    expect(web.events.onRegionChangeComplete).not.toHaveBeenCalled();
  });

  it('fits the coordinates inside the edge padding and the map padding together', async () => {
    const mapPadding = { top: 50, right: 20, bottom: 50, left: 20 };
    const edgePadding = { top: 100, right: 100, bottom: 100, left: 40 };
    draw({ mapPadding });
    const points = [near(0.3, -0.2), near(-0.1, 0.4), near(0.05, 0.05)];
    web.handle!.fitToCoordinates(points, { edgePadding, animated: false });
    // The sums of the two paddings, such as 50 + 100 at the top and 20 + 40 on the left. They hold
    // unshrunk only while they take at most half of each axis, so the page must be at least 360
    // wide and 600 high.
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
    // The larger of the two ratios belongs to the axis that decided the zoom. It reaches 1 only
    // because the map allows fractional zooms; whole steps would round down and leave a gap.
    expect(
      Math.max(
        width / (MAP_WIDTH - both.left - both.right),
        height / (MAP_HEIGHT - both.top - both.bottom),
      ),
    ).toBeCloseTo(1, 2);
    expect(web.events.onRegionChangeComplete).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitudeDelta: expect.any(Number) }),
    );
  });

  // A single coordinate makes bounds of no size, which any zoom would fit, so the map's maximum
  // zoom sets the limit and only the centre is checked.
  it('fits one coordinate by centring it in the padded box', async () => {
    draw();
    web.handle!.fitToCoordinates([near(0.2, 0.2)], { edgePadding: NO_PADDING, animated: false });
    expectWithinHalfPixel(await pointOf(near(0.2, 0.2)), MAP_WIDTH / 2, MAP_HEIGHT / 2);
  });

  it('keeps a fit sound when the padding is wider than the map', async () => {
    draw();
    // These add up to 800 on each axis. `fitInsets` scales them down to half of the axis, and as
    // the sides are equal each gets a quarter.
    const huge = { top: 400, right: 400, bottom: 400, left: 400 };
    web.handle!.fitToCoordinates([near(0.1, 0.1), near(-0.1, -0.1)], {
      edgePadding: huge,
      animated: false,
    });
    const p = await pointOf(CAIRO);
    expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    // The coordinates still get half the map, not a sliver of it.
    const a = await pointOf(near(0.1, 0.1));
    const b = await pointOf(near(-0.1, -0.1));
    // An eighth of the width is a loose floor: half of it is free, but the taller axis may decide
    // the zoom and leave the pair narrower than that.
    expect(Math.abs(a.x - b.x)).toBeGreaterThan(MAP_WIDTH / 8);
  });

  it('moves to a region and reports where it came to rest', async () => {
    draw();
    const target = { latitude: 31.2, longitude: 29.9, latitudeDelta: 0.5, longitudeDelta: 0.5 };
    web.handle!.animateToRegion(target, 200);
    // Waits in real time for twice the 200 ms asked for, so that the move has ended and its last
    // region report is in.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expectWithinHalfPixel(await pointOf(target), MAP_WIDTH / 2, MAP_HEIGHT / 2);
    // Drawing the map has reported a region too, so only the last call tells where the move ended.
    const region = web.events.onRegionChangeComplete.mock.lastCall![0];
    expect(region.latitude).toBeCloseTo(target.latitude, 6);
    expect(region.longitude).toBeCloseTo(target.longitude, 6);
    // The map is taller than wide: the longitude span fills the width.
    expect(region.longitudeDelta).toBeCloseTo(target.longitudeDelta, 6);
    // The report covers the whole view, not the region asked for. At latitude 31.2 a degree of
    // latitude is drawn about 1.17 times as long as one of longitude, so the width decides only on
    // a map at least that much taller than wide.
    expect(region.latitudeDelta).toBeGreaterThan(target.latitudeDelta);
  });

  it('reports drags again and again while they last', async () => {
    draw();
    const container = web.page.querySelector('.leaflet-container')!;
    // Long enough for an animation frame to pass, so work put off to one runs before the next
    // mouse event.
    const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    // One number serves as both x and y, so the drag runs diagonally. The events must bubble, as
    // Leaflet follows a drag from the document and not from the container.
    const mouse = (target: EventTarget, type: string, x: number) => {
      const init = { bubbles: true, cancelable: true, clientX: x, clientY: x, button: 0 };
      const event = new MouseEvent(type, init);
      // Leaflet reads the legacy field that browsers still fill in.
      Object.defineProperty(event, 'which', { value: 1 });
      target.dispatchEvent(event);
    };
    // The first move goes 20 pixels along each axis, well past the few pixels Leaflet still takes
    // for a click.
    mouse(container, 'mousedown', 100);
    for (const x of [120, 140, 160]) {
      mouse(container, 'mousemove', x);
      await frame();
    }
    mouse(container, 'mouseup', 160);
    await frame();
    expect(web.events.onPanDrag.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(web.events.onMapPress).not.toHaveBeenCalled();
  });
});

describe('life cycle', () => {
  it('hands out the handle and reports the layout once shown, and takes the handle back when it goes', () => {
    draw();
    expect(web.handle).not.toBeNull();
    // StrictMode mounts twice: one layout per map shown.
    expect(web.events.onLayout.mock.calls.length).toBeGreaterThan(0);
    const layouts = web.events.onLayout.mock.calls.length;
    // New markers rerun only the marker effect. The map is built in an effect without
    // dependencies, so it stays, and no second layout is reported.
    draw({ markers: [marker(0, CAIRO)] });
    expect(web.events.onLayout).toHaveBeenCalledTimes(layouts);
    act(() => web.root.unmount());
    expect(web.handle).toBeNull();
    // React does not render into an unmounted root again, so `web.root` is left holding a fresh
    // one.
    web.root = createRoot(web.page);
  });

  it('fills its parent', () => {
    draw();
    const box = web.page.querySelector<HTMLElement>('[data-testid="map"]')!;
    expect(box.style.flex).toMatch(/^1/);
    // Leaflet puts its class on the element it is given, so the box with the test id is itself the
    // map container.
    expect(box.classList.contains('leaflet-container')).toBe(true);
  });

  it('keeps the controls inside the map padding, in the mirrored corners right to left', () => {
    // The direction must be set before drawing: the component reads the nearest `dir` once, as it
    // builds the map.
    web.page.setAttribute('dir', 'rtl');
    draw({ mapPadding: { top: 50, right: 20, bottom: 70, left: 20 } });
    const zoom = web.page.querySelector<HTMLElement>('.leaflet-control-zoom')!;
    expect(zoom.closest('.leaflet-top.leaflet-right')).not.toBeNull();
    // Leaflet's own 10 pixels plus the top padding of 50.
    expect(zoom.style.marginTop).toBe('60px');
    const attribution = web.page.querySelector<HTMLElement>('.leaflet-control-attribution')!;
    expect(attribution.closest('.leaflet-bottom.leaflet-left')).not.toBeNull();
    // The bottom padding alone: the attribution gets no extra 10 pixels, unlike the top margin of
    // the zoom control.
    expect(attribution.style.marginBottom).toBe('70px');
    expect(attribution.getAttribute('dir')).toBe('ltr');
  });

  it('names its zoom buttons as it is told, and in English without a word', () => {
    draw({ zoomLabels: { zoomIn: 'تكبير', zoomOut: 'تصغير' } });
    const names = () =>
      Array.from(web.page.querySelectorAll('.leaflet-control-zoom a')).map((a) =>
        a.getAttribute('aria-label'),
      );
    expect(names()).toEqual(['تكبير', 'تصغير']);
    // Labels are read only when the map is built, so a plain redraw would keep the Arabic names.
    // Unmounting forces a new map.
    act(() => web.root.unmount());
    web.root = createRoot(web.page);
    draw();
    expect(names()).toEqual(['Zoom in', 'Zoom out']);
  });
});
