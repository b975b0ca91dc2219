/**
 * @jest-environment jsdom
 */
// First: it readies the page for Leaflet and mocks what the map reads as it loads.
import {
  CAIRO,
  click,
  draw,
  marker,
  markerElement,
  near,
  NO_PADDING,
  placeOf,
  pointOf,
  press,
  drawOnFreshPages,
  web,
} from './testing/webMapPage';

import { act } from 'react';

import type { LatLng, MapMarker, MapPolyline, TrailColor } from './mapTypes';

// Called before the suites so that each test draws on a page of its own: the exact counts of
// markers and paths below would otherwise include what an earlier test drew.
drawOnFreshPages();

describe('markers', () => {
  it('draws each marker as one named, focusable button that is its picture', () => {
    draw({ markers: [marker(0, near(0, 0)), marker(1, near(0.01, 0.01), 'redMarker')] });
    const first = markerElement('id coordinate_0')!;
    expect(first).not.toBeNull();
    expect(first.getAttribute('aria-label')).toBe('Car 0');
    expect(first.getAttribute('role')).toBe('button');
    expect(first.tabIndex).toBe(0);
    expect(first.tagName).toBe('IMG');
    expect(first.getAttribute('src')).toMatch(/^\/assets\/src\/Images\/green-marker(@\dx)?\.png$/);
    expect((first as HTMLImageElement).alt).toBe('Car 0');
    expect(first.childNodes).toHaveLength(0);
    expect((markerElement('id coordinate_1') as HTMLImageElement).src).toContain('red-marker');
    // Counts descendants at any depth, so a wrapper or a shadow beside a picture would make this
    // more than two.
    expect(web.page.querySelectorAll('.leaflet-marker-pane *')).toHaveLength(2);
  });

  it('changes only the markers that changed, by key', () => {
    const a = marker(0, near(0, 0));
    const b = marker(1, near(0.01, 0.01));
    const c = marker(2, near(-0.01, -0.01));
    draw({ markers: [a, b, c] });
    const [elementA, elementB] = [markerElement(a.identifier), markerElement(b.identifier)];
    const [placeA, placeB] = [placeOf(elementA), placeOf(elementB)];

    const d = marker(3, near(0.02, -0.02));
    // One draw covers four cases: `a` is an equal copy, `b` has a new place and picture, `c` is
    // gone and `d` is new.
    draw({
      markers: [{ ...a }, { ...b, coordinate: near(0.015, 0.012), picture: 'redMarker' }, d],
    });

    expect(markerElement(a.identifier)).toBe(elementA);
    expect(placeOf(elementA)).toEqual(placeA);
    // Identity, not equality: the element must be kept, since a replaced one would lose the
    // keyboard focus it held.
    expect(markerElement(b.identifier)).toBe(elementB);
    expect(placeOf(elementB)).not.toEqual(placeB);
    expect((elementB as HTMLImageElement).src).toContain('red-marker');
    expect(elementB!.getAttribute('aria-label')).toBe('Car 1');
    expect(markerElement(c.identifier)).toBeNull();
    expect(markerElement(d.identifier)).not.toBeNull();
    expect(web.page.querySelectorAll('.leaflet-marker-pane > *')).toHaveLength(3);
  });

  it('adds a batch of markers to the page at once, and moves none of those that stay', async () => {
    draw({ markers: [marker(0, near(0, 0))] });
    const pane = web.page.querySelector('.leaflet-marker-pane')!;
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(pane, { childList: true, attributes: true, subtree: true });
    const batch = Array.from({ length: 50 }, (_, i) => marker(i + 1, near(i / 1000, i / 1000)));
    draw({ markers: [marker(0, near(0, 0)), ...batch] });
    // Observer records are delivered in a microtask, and disconnect discards those still waiting,
    // so this turn must come first.
    await Promise.resolve();
    observer.disconnect();
    expect(pane.children).toHaveLength(51);
    const insertions = changes.filter((c) => c.type === 'childList' && c.target === pane);
    // Nodes inserted together through a fragment give one record; inserted one by one, the 50
    // markers would give 50.
    expect(insertions).toHaveLength(1);
    expect(insertions[0]!.addedNodes).toHaveLength(50);
    // The marker that was there already is left alone.
    const first = markerElement('id coordinate_0');
    expect(changes.some((c) => c.target === first || c.target.parentNode === first)).toBe(false);
  });

  it('places markers that come with a fit once, at the fitted view', async () => {
    draw();
    const pane = web.page.querySelector('.leaflet-marker-pane')!;
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(pane, { childList: true, attributes: true, subtree: true });
    const far = [near(0.3, 0.3), near(-0.3, -0.3)];
    // A group's first placement: its markers handed over, and the view fitted to them in the same turn.
    draw({ markers: far.map((c, i) => marker(i, c)) }, () =>
      web.handle!.fitToCoordinates(far, { edgePadding: NO_PADDING, animated: false }),
    );
    await Promise.resolve();
    observer.disconnect();
    // A marker placed for the old view and then moved by the fit would leave a style write here.
    // None means that its place was set before it entered the page.
    expect(changes.filter((c) => c.type === 'attributes')).toEqual([]);
    for (const [i, coordinate] of far.entries()) {
      const point = await pointOf(coordinate);
      const place = placeOf(markerElement(`id coordinate_${i}`))!;
      expect(place).toEqual({ x: Math.round(point.x), y: Math.round(point.y) });
    }
  });

  /** Each marker's style changes while `move` runs, by identifier. */
  async function styleWrites(move: () => Promise<void> | void): Promise<Map<string, number>> {
    const pane = web.page.querySelector('.leaflet-marker-pane')!;
    const writes = new Map<string, number>();
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const id = (r.target as Element).getAttribute('data-testid') ?? '';
        // Counts records, and each assignment that changes a style property makes one. A count of
        // 1 therefore leaves room for the move alone, not for a z-index written beside it.
        writes.set(id, (writes.get(id) ?? 0) + 1);
      }
    });
    observer.observe(pane, { attributes: true, attributeFilter: ['style'], subtree: true });
    await move();
    await Promise.resolve();
    observer.disconnect();
    return writes;
  }

  it('places each marker once on a jump to a new view, though Leaflet tells of it twice', async () => {
    draw({ markers: [marker(0, CAIRO), marker(1, near(0.01, 0.01))] });
    // Leaflet's setView reports a zoom and then a reset of the view, both for the same view.
    const writes = await styleWrites(() =>
      web.handle!.fitToCoordinates([near(0.2, 0.2), near(-0.2, -0.2)], {
        edgePadding: NO_PADDING,
        animated: false,
      }),
    );
    expect(Object.fromEntries(writes)).toEqual({ 'id coordinate_0': 1, 'id coordinate_1': 1 });
    for (const [i, coordinate] of [CAIRO, near(0.01, 0.01)].entries()) {
      const point = await pointOf(coordinate);
      expect(placeOf(markerElement(`id coordinate_${i}`))).toEqual({
        x: Math.round(point.x),
        y: Math.round(point.y),
      });
    }
  });

  it('moves the markers in sight on every step of a flight, and those out of it once at its end', async () => {
    const far = near(0.5, 0.5);
    draw({ markers: [marker(0, CAIRO), marker(1, far)] });
    // The view asked for is 0.01 degrees across and centred on marker 0, so marker 1, half a
    // degree off in both directions, stays outside it.
    const target = { ...CAIRO, latitudeDelta: 0.01, longitudeDelta: 0.01 };
    const writes = await styleWrites(async () => {
      web.handle!.animateToRegion(target, 200);
      // Waits twice the 200 ms the flight is asked to take, so the placing at its end is included
      // in the count.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    });
    // Out of sight before, during and after the flight: placed once, for the view it ends on.
    expect(writes.get('id coordinate_1')).toBe(1);
    expect(writes.get('id coordinate_0')).toBeGreaterThan(2);
    for (const [i, coordinate] of [CAIRO, far].entries()) {
      const point = await pointOf(coordinate);
      expect(placeOf(markerElement(`id coordinate_${i}`))).toEqual({
        x: Math.round(point.x),
        y: Math.round(point.y),
      });
    }
  });

  it('stacks the southern of two markers in front, and keeps that order through zooms', () => {
    // A few metres apart: on the wide view both stand on the same pixel row.
    const north = near(0.00002, 0);
    // Handed over first, the southern marker comes earlier in the page, so without a z-index the
    // northern one would cover it.
    const south = near(0, 0.00001);
    draw({ markers: [marker(0, south), marker(1, north)] });
    // `style.zIndex` is a string, and as strings '9' would rank above '10'; hence the conversion.
    const front = () =>
      Number(markerElement('id coordinate_0')!.style.zIndex) >
      Number(markerElement('id coordinate_1')!.style.zIndex);
    expect(front()).toBe(true);
    // The fits span 4 degrees and then 0.002. On the first, both markers fall on one pixel row,
    // where an order taken from rounded pixels would tie; the second zooms back in, and the order
    // has to hold there too.
    for (const span of [2, 0.001]) {
      web.handle!.fitToCoordinates([near(-span, -span), near(span, span)], {
        edgePadding: NO_PADDING,
        animated: false,
      });
      expect(front()).toBe(true);
    }
  });

  it('draws each picture scaled into a box 30 wide and 40 high, whatever its own size', () => {
    // The user's picture is 30 by 30, the cars' 40 by 40.
    draw({ markers: [marker(0, CAIRO), marker(1, near(0.01, 0), 'currentLocation')] });
    for (const identifier of ['id coordinate_0', 'id coordinate_1']) {
      const element = markerElement(identifier)!;
      // A 40 by 40 picture is scaled by 30/40 to 30 by 30, and a 30 by 30 one keeps its size. Both
      // stand on the lower edge of the 30 by 40 box, with 10 pixels empty above.
      expect([element.style.width, element.style.height]).toEqual(['30px', '40px']);
      expect(element.style.objectFit).toBe('contain');
      expect(element.style.objectPosition).toBe('center bottom');
    }
  });

  it('stands the box on its point with the middle of its lower edge', async () => {
    draw({ markers: [marker(0, CAIRO)] });
    const element = markerElement('id coordinate_0')!;
    // The transform puts the box's upper left corner on the point, and the margins shift it by
    // half its width and its full height. For a point at 200, 300 the box covers 185 to 215 across
    // and 260 to 300 down, so the middle of its lower edge is at 200, 300.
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
    // Draws the same key at a new place, so a handler that kept the coordinate of the first draw
    // would report the wrong one.
    draw({ markers: [marker(0, moved)] });
    click(markerElement('id coordinate_0')!);
    expect(web.events.onMarkerPress).toHaveBeenCalledTimes(1);
    expect(web.events.onMarkerPress).toHaveBeenCalledWith('coordinate_0', moved);
    // A click bubbles from the marker up to the map's container, so it has to be told apart there
    // from a tap on the map.
    expect(web.events.onMapPress).not.toHaveBeenCalled();
  });

  it.each(['Enter', ' '])('takes %j on a focused marker as a tap', (key) => {
    draw({ markers: [marker(0, CAIRO)] });
    const event = press(markerElement('id coordinate_0')!, key);
    expect(web.events.onMarkerPress).toHaveBeenCalledWith('coordinate_0', CAIRO);
    // Without this the browser would also scroll the page on the space key.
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
    // The 40 pixels from 100 to 140 are more than the few that Leaflet forgives in a click, and
    // the pause after each move lets work put off to a timer or a frame run.
    for (const x of [120, 140]) {
      mouse('mousemove', x);
      await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    }
    mouse('mouseup', 140);
    // jsdom makes no click out of mousedown and mouseup, so the one a browser would send after the
    // drag is sent by hand.
    click(element);
    // Shows that a drag did take place; without it the two checks below would pass on events that
    // did nothing.
    expect(web.events.onPanDrag).toHaveBeenCalled();
    expect(web.events.onMarkerPress).not.toHaveBeenCalled();
    expect(web.events.onMapPress).not.toHaveBeenCalled();
  });

  it('lets Escape on a marker through to the page, where it means back', () => {
    draw({ markers: [marker(0, CAIRO)] });
    const event = press(markerElement('id coordinate_0')!, 'Escape');
    expect(event.defaultPrevented).toBe(false);
    expect(web.events.onMarkerPress).not.toHaveBeenCalled();
  });

  it('reports a tap away from the markers, also on a trail, as a tap on the map', () => {
    draw({
      markers: [marker(0, CAIRO)],
      polylines: [
        { key: 't', coordinates: [near(0, 0), near(0.01, 0.01)], color: 'black', width: 2 },
      ],
    });
    click(web.page.querySelector('.leaflet-container')!);
    click(web.page.querySelector('.leaflet-overlay-pane path')!);
    // One for each click: the trail neither swallows its click nor reports it a second time as it
    // bubbles to the map.
    expect(web.events.onMapPress).toHaveBeenCalledTimes(2);
    expect(web.events.onMarkerPress).not.toHaveBeenCalled();
  });
});

describe('trails', () => {
  const trail = (coordinates: LatLng[], color: TrailColor = 'black'): MapPolyline => ({
    key: 'coordinate_0',
    coordinates,
    color,
    width: 2,
  });

  it('draws a trail in its colour and width, and changes it in place', () => {
    draw({ polylines: [trail([near(0, 0), near(0.01, 0.01)])] });
    const path = web.page.querySelector('.leaflet-overlay-pane path')!;
    expect(path.getAttribute('stroke')).toBe('#000000');
    expect(path.getAttribute('stroke-width')).toBe('2');
    const d = path.getAttribute('d');

    draw({ polylines: [trail([near(0, 0), near(0.01, 0.01), near(0.02, 0.03)], 'Green')] });
    expect(web.page.querySelector('.leaflet-overlay-pane path')).toBe(path);
    expect(path.getAttribute('d')).not.toBe(d);
    expect(path.getAttribute('stroke')).toBe('#00ff00');

    draw({ polylines: [] });
    expect(web.page.querySelector('.leaflet-overlay-pane path')).toBeNull();
  });

  // One point draws no line, so it costs the page no path; a second point brings the trail in.
  it.each([
    ['no point', 0, []],
    ['one point', 0, [near(0, 0)]],
    ['two points', 1, [near(0, 0), near(0.01, 0.01)]],
  ])('draws a trail of %s as %d paths', (_name, paths, coordinates) => {
    draw({ polylines: [trail(coordinates)] });
    expect(web.page.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(paths);
  });

  it('brings a large batch of new trails in at the next frame, all at once, and only those still wanted', async () => {
    const paths = () => web.page.querySelectorAll('.leaflet-overlay-pane path');
    // `from` shifts both key and longitude, so many(3, 500) gives coordinate_500 to
    // coordinate_502, clear of the batch's 0 to 199. The key comes after the spread to replace the
    // fixed one from `trail`.
    const many = (count: number, from = 0) =>
      Array.from({ length: count }, (_, i) => ({
        ...trail([near(0, (from + i) / 1000), near(0.01, (from + i) / 1000)]),
        key: `coordinate_${from + i}`,
      }));
    const batch = many(200);
    draw({ polylines: batch });
    // The reply's task has moved the markers and ended; the trails come with the frame.
    expect(paths()).toHaveLength(0);
    // One of them is gone before that frame.
    draw({ polylines: batch.slice(1) });
    // Frame callbacks run in the order they were asked for, so this one resolves after one that
    // the draws requested.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // The trail dropped between the draw and the frame must not appear: 200 handed over, less one,
    // leaves 199.
    expect(paths()).toHaveLength(199);
    // A few new ones at a time go in at once.
    draw({ polylines: [...batch.slice(1), ...many(3, 500)] });
    // Read without waiting for a frame: 199 and the three new ones make 202, so a small batch is
    // not put off.
    expect(paths()).toHaveLength(202);
  });

  it("moves a reload's markers in its own task and grows its many trails in the frames after", async () => {
    const paths = () => Array.from(web.page.querySelectorAll('.leaflet-overlay-pane path'));
    const nextFrame = () =>
      act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const cars = Array.from({ length: 200 }, (_, i) => ({
      marker: marker(i, near(0, i / 1000)),
      trail: { ...trail([near(0, i / 1000), near(0.01, i / 1000)]), key: `coordinate_${i}` },
    }));
    draw({ markers: cars.map((c) => c.marker), polylines: cars.map((c) => c.trail) });
    await nextFrame();
    const before = paths().map((p) => p.getAttribute('d'));
    expect(before).toHaveLength(200);
    const placeBefore = placeOf(markerElement('id coordinate_7'));

    // Every car moved on: each marker moves, each trail takes a third point.
    draw({
      markers: cars.map((c) => ({ ...c.marker, coordinate: near(0.02, 0) })),
      polylines: cars.map((c) => ({
        ...c.trail,
        coordinates: [...c.trail.coordinates, near(0.02, 0)],
      })),
    });
    expect(placeOf(markerElement('id coordinate_7'))).not.toEqual(placeBefore);
    // Same task as the marker check above: the markers have moved, while all 200 paths still hold
    // their two-point data.
    expect(paths().map((p) => p.getAttribute('d'))).toEqual(before);
    await nextFrame();
    // Path data such as 'M1 2L3 4L5 6' splits into three points. The empty piece before the M is
    // filtered out, or each trail would count one too many.
    const after = paths().map((p) => (p.getAttribute('d') ?? '').split(/[ML]/).filter(Boolean));
    // Mapping over `before` also checks that there are still 200 paths, each with two old points
    // and the new one.
    expect(after.map((points) => points.length)).toEqual(before.map(() => 3));
  });

  it('brings a trail in at its second point and takes it out when it falls back to one', () => {
    const paths = () => web.page.querySelectorAll('.leaflet-overlay-pane path');
    draw({ polylines: [trail([near(0, 0)])] });
    expect(paths()).toHaveLength(0);
    // The colour differs from the first draw's, so the path must be made from the latest record
    // and not from the one that had a single point.
    draw({ polylines: [trail([near(0, 0), near(0.01, 0.01)], 'Green')] });
    expect(paths()).toHaveLength(1);
    expect(paths()[0]!.getAttribute('stroke')).toBe('#00ff00');
    // A car that left and came back starts again from one point.
    draw({ polylines: [trail([near(0.02, 0.02)])] });
    expect(paths()).toHaveLength(0);
  });
});

describe('bubbles', () => {
  // The title is a blank and the description ends in a line break, so the text check below shows
  // that neither reaches the bubble.
  const withBubble = (m: MapMarker): MapMarker => ({
    ...m,
    bubble: { title: ' ', description: 'Marker of Current Location.\n' },
  });
  const bubbleOf = (identifier: string) =>
    web.page.querySelector<HTMLElement>(`[data-testid="${identifier} bubble"]`);
  // A closed bubble fades out before it leaves the web.page.
  const openBubbles = () =>
    Array.from(web.page.querySelectorAll<HTMLElement>('.leaflet-popup')).filter(
      (p) => p.style.opacity !== '0',
    );

  it.each([
    ['a tap', (element: HTMLElement) => click(element)],
    ['Enter', (element: HTMLElement) => void press(element, 'Enter')],
  ])('opens the bubble of a marker that has one on %s, with its text alone', (_name, open) => {
    draw({ markers: [withBubble(marker(1, CAIRO)), marker(0, near(0.01, 0.01))] });
    // The bubble is not in the page until it is opened, so markers cost no hidden element for it.
    expect(bubbleOf('id coordinate_1')).toBeNull();
    open(markerElement('id coordinate_1')!);
    expect(bubbleOf('id coordinate_1')!.textContent).toBe('Marker of Current Location.');
    // The tap is still the marker's.
    expect(web.events.onMarkerPress).toHaveBeenCalledWith('coordinate_1', CAIRO);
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
    // Same key as before, now with a bubble: the marker already on the page has to pick it up.
    draw({ markers: [withBubble(marker(0, CAIRO))] });
    click(markerElement('id coordinate_0')!);
    expect(openBubbles()).toHaveLength(1);
    draw({ markers: [marker(0, CAIRO)] });
    // Taking the bubble out of the record closes it even while it is open, with no tap in between.
    expect(openBubbles()).toHaveLength(0);
    click(markerElement('id coordinate_0')!);
    expect(openBubbles()).toHaveLength(0);
  });
});

describe('tiles', () => {
  // jsdom fetches no pictures: each tile settles when the test fires its event.
  const tiles = () => Array.from(web.page.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
  const settle = (tile: HTMLImageElement, outcome: 'load' | 'error') =>
    act(() => {
      tile.dispatchEvent(new Event(outcome));
    });

  it('tells at the first failed tile, once, and again once a later view loads whole', () => {
    // Keeps the sequence of reports, so a repeat or a wrong order shows and not only the last
    // value.
    const told: boolean[] = [];
    draw({ onTilesFailedChange: (failed) => told.push(failed) });
    const first = tiles();
    expect(first.length).toBeGreaterThan(1);

    settle(first[0]!, 'load');
    expect(told).toEqual([]);
    settle(first[1]!, 'error');
    expect(told).toEqual([true]);
    for (const tile of first.slice(2)) settle(tile, 'error');
    expect(told).toEqual([true]);

    // A new view: the tiles come back.
    act(() =>
      web.handle!.fitToCoordinates([near(1, 1), near(1.01, 1.01)], {
        edgePadding: { top: 0, right: 0, bottom: 0, left: 0 },
        animated: false,
      }),
    );
    // Tiles of the old view may still be in the page while the new ones load, and only the new
    // ones are to settle.
    const next = tiles().filter((tile) => !first.includes(tile));
    expect(next.length).toBeGreaterThan(0);
    for (const tile of next) settle(tile, 'load');
    expect(told).toEqual([true, false]);
  });

  it('tells nothing while every tile loads', () => {
    const told: boolean[] = [];
    draw({ onTilesFailedChange: (failed) => told.push(failed) });
    for (const tile of tiles()) settle(tile, 'load');
    // Success is the assumed state, so a view that loads whole reports nothing, not even `false`.
    expect(told).toEqual([]);
  });
});
