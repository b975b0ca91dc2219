/**
 * @jest-environment jsdom
 */
// First: Leaflet reads the page's abilities as it loads.
import './testing/leafletInJsdom';

import * as L from 'leaflet';

import type { LatLng, MapPolyline, TrailColor } from './mapTypes';
import { TEST_LOOK } from './testing/testLook';
import { LIST_AT_ONCE, TRAILS_AT_ONCE, TrailLayer, type TrailFrames } from './trailLayer.web';

const CAIRO = { latitude: 30.033333, longitude: 31.233334 };
const near = (dLat: number, dLng: number): LatLng => ({
  latitude: CAIRO.latitude + dLat,
  longitude: CAIRO.longitude + dLng,
});

function trail(
  i: number,
  coordinates: readonly LatLng[],
  color: TrailColor = 'black',
  width = 2,
): MapPolyline {
  return { key: `coordinate_${i}`, coordinates, color, width };
}

/** `count` trails of two points each, spread over the view. */
const many = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    trail(from + i, [near(0, (from + i) / 1000), near(0.001, (from + i) / 1000)]),
  );

/** Frames run by the test, on a clock that moves `tick` ms each time it is read. */
function testFrames(tick: number) {
  let time = 0;
  let next = 1;
  const queued = new Map<number, () => void>();
  const frames: TrailFrames = {
    request: (run) => {
      queued.set(next, run);
      return next++;
    },
    cancel: (id) => void queued.delete(id),
    now: () => (time += tick),
  };
  return {
    frames,
    pending: () => queued.size,
    /** Runs the frames asked for so far; how many trails each wrote is for the test to count. */
    runFrame: () => {
      const runs = [...queued.values()];
      queued.clear();
      for (const run of runs) run();
    },
  };
}

let page: HTMLElement;
let map: L.Map;
let layer: TrailLayer;

beforeEach(() => {
  page = document.createElement('div');
  document.body.appendChild(page);
  map = L.map(page, { zoomSnap: 0 }).setView([CAIRO.latitude, CAIRO.longitude], 13, {
    animate: false,
  });
});
afterEach(() => {
  layer?.remove();
  map.remove();
  page.remove();
});

const paths = () => Array.from(page.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane path'));
/** The path Leaflet itself would write for these points at the map's view (SVG.Util.js:20-34). */
const leafletPath = (coordinates: readonly LatLng[]) =>
  coordinates
    .map((c, i) => {
      const p = map.latLngToLayerPoint([c.latitude, c.longitude]);
      return `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`;
    })
    .join('');

/** Records every change under the layer's drawing until `stop()`. */
function watch() {
  const svg = page.querySelector('.leaflet-overlay-pane svg')!;
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((found) => records.push(...found));
  observer.observe(svg, { attributes: true, childList: true, subtree: true });
  return {
    stop: () => {
      records.push(...observer.takeRecords());
      observer.disconnect();
      return records;
    },
  };
}

describe('the trail layer', () => {
  it.each([
    ['no point', [], []],
    ['one point', [], [near(0, 0)]],
    ['two points', [2], [near(0, 0), near(0.01, 0.01)]],
    ['three points', [3], [near(0, 0), near(0.01, 0.01), near(0.02, 0)]],
  ])('draws a trail of %s as paths of %j points', (_name, points, coordinates) => {
    layer = new TrailLayer(map, TEST_LOOK.trailColors);
    layer.setTrails([trail(0, coordinates)]);
    const drawn = paths().map((p) => (p.getAttribute('d') ?? '').split(/[ML]/).filter(Boolean));
    expect(drawn.map((d) => d.length)).toEqual(points);
    // At the very points Leaflet puts a polyline's.
    if (points.length > 0) expect(paths()[0]!.getAttribute('d')).toBe(leafletPath(coordinates));
  });

  it("draws with the stroke of Leaflet's polyline that takes no taps, in the trail's colour and width", () => {
    layer = new TrailLayer(map, TEST_LOOK.trailColors);
    layer.setTrails([trail(0, [near(0, 0), near(0.01, 0.01)], 'Green', 3)]);
    const svg = page.querySelector('.leaflet-overlay-pane > svg')!;
    expect(svg.getAttribute('pointer-events')).toBe('none');
    const path = paths()[0]!;
    expect(path.classList.contains('leaflet-interactive')).toBe(false);
    expect({
      stroke: path.getAttribute('stroke'),
      width: path.getAttribute('stroke-width'),
      opacity: path.getAttribute('stroke-opacity'),
      cap: path.getAttribute('stroke-linecap'),
      join: path.getAttribute('stroke-linejoin'),
      fill: path.getAttribute('fill'),
    }).toEqual({
      stroke: TEST_LOOK.trailColors.Green,
      width: '3',
      opacity: '1',
      cap: 'round',
      join: 'round',
      fill: 'none',
    });
    // Under the markers, as Leaflet's own renderer stands.
    expect(page.querySelector('.leaflet-marker-pane svg')).toBeNull();
  });

  it('rewrites on a reload only the trails that changed, and takes away the trail of a car that went', () => {
    layer = new TrailLayer(map, TEST_LOOK.trailColors);
    const kept = trail(0, [near(0, 0), near(0.01, 0.01)]);
    const moved = trail(1, [near(0, 0.01), near(0.01, 0.02)]);
    const recoloured = trail(2, [near(0, 0.02), near(0.01, 0.03)]);
    const gone = trail(3, [near(0, 0.03), near(0.01, 0.04)]);
    layer.setTrails([kept, moved, recoloured, gone]);
    const [keptPath, movedPath, recolouredPath, gonePath] = paths();
    const watching = watch();

    const movedOn = { ...moved, coordinates: [...moved.coordinates, near(0.02, 0.02)] };
    // A record made again with the same points is a trail unchanged.
    const same = { ...kept, coordinates: [...kept.coordinates] };
    layer.setTrails([kept, movedOn, { ...recoloured, color: 'Yellow' }, same, trail(4, [])]);
    const changes = watching.stop();

    const changed = changes.map((c) =>
      c.type === 'attributes'
        ? `${paths().indexOf(c.target as SVGPathElement)} ${c.attributeName}`
        : c.type,
    );
    // The path of the car that went leaves first; then the changes, each on its own path.
    expect(changed).toEqual(['childList', '1 d', '2 stroke']);
    expect(paths()).toEqual([keptPath, movedPath, recolouredPath]);
    expect(gonePath!.isConnected).toBe(false);
    expect(movedPath!.getAttribute('d')).toBe(leafletPath(movedOn.coordinates));
    expect(recolouredPath!.getAttribute('stroke')).toBe(TEST_LOOK.trailColors.Yellow);
  });

  it('projects every trail again at a new zoom, and only moves the drawing on a pan', () => {
    layer = new TrailLayer(map, TEST_LOOK.trailColors);
    const trails = [
      trail(0, [near(0, 0), near(0.01, 0.01)]),
      trail(1, [near(0.02, 0), near(0, 0.02)]),
    ];
    layer.setTrails(trails);
    const before = paths().map((p) => p.getAttribute('d'));
    const svg = page.querySelector('.leaflet-overlay-pane svg')!;
    const viewBox = svg.getAttribute('viewBox');

    let watching = watch();
    map.panBy([120, 80], { animate: false });
    // The pan keeps the pixel origin: the paths keep their points, the drawing's box follows the view.
    expect(watching.stop().filter((c) => c.target !== svg)).toEqual([]);
    expect(svg.getAttribute('viewBox')).not.toBe(viewBox);

    watching = watch();
    map.setZoom(15, { animate: false });
    const rewritten = watching.stop().filter((c) => c.attributeName === 'd');
    // Written once each, though Leaflet tells of the new view more than once.
    expect(rewritten).toHaveLength(2);
    expect(paths().map((p) => p.getAttribute('d'))).toEqual(
      trails.map((t) => leafletPath(t.coordinates)),
    );
    expect(paths().map((p) => p.getAttribute('d'))).not.toEqual(before);
    // The drawing's box is the view's and a tenth beyond each edge, as Leaflet's renderer draws.
    const min = map.containerPointToLayerPoint([-40, -60]).round();
    expect(svg.getAttribute('viewBox')).toBe(`${min.x} ${min.y} 480 720`);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['480', '720']);
  });

  it('writes a large batch in slices over the next frames, each to its budget, until every trail is written', () => {
    const run = testFrames(2);
    layer = new TrailLayer(map, TEST_LOOK.trailColors, run.frames);
    const first = many(3000);
    layer.setTrails(first);
    // The task that handed them in ends without them.
    expect(paths()).toHaveLength(0);
    const counts: number[] = [];
    // A reload's changes come in while the batch is being written.
    let reload = first;
    while (run.pending() > 0) {
      const was = paths().length;
      run.runFrame();
      counts.push(paths().length - was);
      if (counts.length === 2) {
        reload = [
          ...first.slice(0, 10),
          { ...first[10]!, color: 'Green' },
          ...first.slice(11, 2990),
          { ...first[2995]!, coordinates: [near(0.03, 0.03), near(0.04, 0.04)] },
        ];
        layer.setTrails(reload);
      }
      if (counts.length > 100) throw new Error('the slices never end');
    }
    expect(counts.length).toBeGreaterThan(2);
    // Each slice ends once it has taken its time, after its least.
    for (const count of counts.slice(0, -1)) {
      expect(count).toBeGreaterThanOrEqual(256);
      expect(count).toBeLessThanOrEqual(256 + 32 * 20);
    }
    expect(paths()).toHaveLength(reload.length);
    const byD = new Set(paths().map((p) => p.getAttribute('d')));
    for (const t of reload) expect(byD.has(leafletPath(t.coordinates))).toBe(true);
    expect(
      paths().filter((p) => p.getAttribute('stroke') === TEST_LOOK.trailColors.Green),
    ).toHaveLength(1);
  });

  it('writes a few changes at once, and ends its slices by count where the clock stands still', () => {
    const run = testFrames(0);
    layer = new TrailLayer(map, TEST_LOOK.trailColors, run.frames);
    const few = many(TRAILS_AT_ONCE);
    layer.setTrails(few);
    expect(paths()).toHaveLength(TRAILS_AT_ONCE);
    expect(run.pending()).toBe(0);

    layer.setTrails([...few, ...many(3000, TRAILS_AT_ONCE)]);
    const counts: number[] = [];
    while (run.pending() > 0 && counts.length < 100) {
      const was = paths().length;
      run.runFrame();
      counts.push(paths().length - was);
    }
    expect(counts).toEqual([2048, 952]);
  });

  it('compares a long list in the next frame, its few changes and removals included', () => {
    const run = testFrames(0);
    layer = new TrailLayer(map, TEST_LOOK.trailColors, run.frames);
    const long = many(LIST_AT_ONCE + 1);
    layer.setTrails(long);
    while (run.pending() > 0) run.runFrame();
    expect(paths()).toHaveLength(LIST_AT_ONCE + 1);
    const ds = () => paths().map((p) => p.getAttribute('d'));
    const before = ds();

    // One trail grows, one car goes and another comes.
    const grown = { ...long[5]!, coordinates: [...long[5]!.coordinates, near(0.03, 0.03)] };
    const next = [...long.slice(0, 5), grown, ...long.slice(6, -1), ...many(1, 5000)];
    layer.setTrails(next);
    expect(ds()).toEqual(before);
    run.runFrame();
    expect(run.pending()).toBe(0);
    expect(paths()).toHaveLength(next.length);
    expect(new Set(ds())).toEqual(new Set(next.map((t) => leafletPath(t.coordinates))));
  });

  it('leaves out a trail taken away before its slice, and writes nothing once removed', () => {
    const run = testFrames(0);
    layer = new TrailLayer(map, TEST_LOOK.trailColors, run.frames);
    const batch = many(200);
    layer.setTrails(batch);
    layer.setTrails(batch.slice(1));
    run.runFrame();
    expect(paths()).toHaveLength(199);
    const taken = leafletPath(batch[0]!.coordinates);
    expect(paths().filter((p) => p.getAttribute('d') === taken)).toEqual([]);

    layer.setTrails(many(400));
    layer.remove();
    expect(run.pending()).toBe(0);
    expect(page.querySelector('.leaflet-overlay-pane svg')).toBeNull();
    // The map's moves reach a removed layer no more.
    expect(() => map.setZoom(14, { animate: false })).not.toThrow();
  });
});
