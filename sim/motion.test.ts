/** @jest-environment node */
import {
  buildRoute,
  distanceMetres,
  FIX_CYCLE,
  movingCoordinate,
  offsetMetres,
  pointAlong,
  slantwise,
  streetLoop,
  type LatLng,
} from './motion';

/**
 * Tests the route geometry largely by measuring it: lengths and angles are worked back from the
 * points with distanceMetres and compared within a tolerance. The square is a closed loop of four
 * slantwise legs that the route cases share. The streetLoop cases pass their points on to
 * buildRoute, so both must agree on which legs are usable. The last group needs no route and
 * follows a single coordinate through its steps.
 */
const square: LatLng[] = [
  [30.0, 31.0],
  [30.01, 31.01],
  [30.0, 31.02],
  [29.99, 31.01],
];

describe('routes', () => {
  it('measures a loop, the leg back to the start included', () => {
    const route = buildRoute(square);
    const leg = distanceMetres([30.0, 31.0], [30.01, 31.01]);
    // A precision of -1 allows a difference of 5 metres, as legs north and south of the 30th
    // parallel need not be equally long.
    expect(route.length).toBeCloseTo(4 * leg, -1);
    expect(route.starts[0]).toBe(0);
  });

  it('walks along the legs and wraps round, also backwards', () => {
    const route = buildRoute(square);
    expect(pointAlong(route, 0)).toEqual([30.0, 31.0]);
    // The start of leg 1 lies one leg length along the route, so this must be the second corner of
    // the square.
    const corner = pointAlong(route, route.starts[1] as number);
    expect(corner[0]).toBeCloseTo(30.01, 9);
    expect(corner[1]).toBeCloseTo(31.01, 9);
    expect(pointAlong(route, route.length + 10)).toEqual(pointAlong(route, 10));
    // In JavaScript -10 % length is still -10, so a remainder alone would not bring a backward
    // distance into the loop.
    expect(pointAlong(route, -10)).toEqual(pointAlong(route, route.length - 10));
  });

  it('changes both coordinates at every step of a few metres', () => {
    const route = buildRoute(square);
    // Two laps, so that the steps also cross the corners and the return to the start.
    for (let d = 0; d < route.length * 2; d += 37) {
      const a = pointAlong(route, d);
      const b = pointAlong(route, d + 37);
      expect(a[0]).not.toBe(b[0]);
      expect(a[1]).not.toBe(b[1]);
    }
  });

  it.each([
    [[30, 31], [30.01, 31], false],
    [[30, 31], [30, 31.01], false],
    [[30, 31], [30.01, 31.0005], false],
    [[30, 31], [30.01, 31.002], true],
  ] as const)('leg %j to %j is slantwise: %s', (a, b, expected) => {
    // A change in both coordinates is not enough: in degrees, the third leg goes 20 north for 1
    // east and fails, the fourth 5 for 1 and passes.
    expect(slantwise(a, b)).toBe(expected);
  });

  it('refuses a route with a leg along a parallel', () => {
    expect(() =>
      buildRoute([
        [30, 31],
        [30, 31.01],
        [30.01, 31.02],
      ]),
    ).toThrow('leg 0');
  });
});

describe('streetLoop', () => {
  const start: LatLng = [30.05, 31.2];
  /** Each leg as metres north and east. */
  const legVectors = (points: readonly LatLng[]) =>
    points.map((p, i) => {
      // The remainder pairs the last point with the first, which adds the closing leg.
      const q = points[(i + 1) % points.length] as LatLng;
      // Changing one coordinate at a time isolates its share of the leg; a distance has no
      // direction, so the sign is put back from the difference.
      const north = distanceMetres(p, [q[0], p[1]]) * Math.sign(q[0] - p[0]);
      const east = distanceMetres(p, [p[0], q[1]]) * Math.sign(q[1] - p[1]);
      return [north, east] as const;
    });

  it.each([
    [25, [300, 200, 250, 150, -550, -350]],
    [-20, [250, 180, 300, 120, -550, -300]],
    [40, [400, -250, 350, -200, 300, -150, -1050, 600]],
    [28, [120, 80, -120, -80]],
  ])('at %d degrees drives the legs %j at right angles and back to the start', (bearing, legs) => {
    // Legs alternate between two directions at right angles, a negative one running backwards, and
    // each direction must add up to zero: 300 + 250 - 550 and 200 + 150 - 350 in the first row.
    const points = streetLoop(start, bearing, legs);
    expect(points).toHaveLength(legs.length);
    expect(points[0]).toEqual(start);
    const vectors = legVectors(points);
    vectors.forEach(([north, east], i) => {
      expect(Math.hypot(north, east)).toBeCloseTo(Math.abs(legs[i] as number), -1);
      // The last leg is compared with the first, so the corner at the start is checked as well.
      const [n2, e2] = vectors[(i + 1) % vectors.length] as readonly [number, number];
      // The cosine of the turn: 0 at a right angle.
      expect(
        Math.abs(north * n2 + east * e2) / Math.hypot(north, east) / Math.hypot(n2, e2),
      ).toBeLessThan(0.01);
    });
    // A grid turned off north: every leg changes both coordinates.
    expect(() => buildRoute(points)).not.toThrow();
  });

  it.each([
    [[100, 100, -100], 'even number'],
    [[100, 100], 'even number'],
    [[100, 100, -90, -100], 'back to its start'],
  ])('refuses the legs %j', (legs, message) => {
    // In the last row the second direction closes, but the first leaves 100 - 90 = 10 metres open.
    expect(() => streetLoop(start, 25, legs)).toThrow(message);
  });

  it('refuses a grid along the meridians', () => {
    // At bearing 0 the first leg runs due north, so its longitude would stand still.
    expect(() => buildRoute(streetLoop(start, 0, [100, 100, -100, -100]))).toThrow('meridian');
  });

  it('offsets a point by metres north and east', () => {
    const p = offsetMetres(start, 30, -40);
    // Sides of 30 and 40 metres give a diagonal of 50, whatever the signs; the two checks below
    // settle the direction.
    expect(distanceMetres(start, p)).toBeCloseTo(50, 1);
    expect(p[0]).toBeGreaterThan(start[0]);
    expect(p[1]).toBeLessThan(start[1]);
  });
});

describe('movingCoordinate', () => {
  it.each([30.0444, 31.2357, 29.9187, -33.8688, 151.2093, 0])(
    'keeps %d within 7 cm and changes it at every step for 10 steps',
    (value) => {
      // Starting below zero makes sure that negative steps follow the same cycle.
      for (let step = -3; step < 40; step++) {
        const here = movingCoordinate(value, step);
        // 5.5e-7 degrees of latitude is about 6 cm; the tiny extra term absorbs floating-point
        // rounding.
        expect(Math.abs(here - value)).toBeLessThanOrEqual(5.5e-7 + 1e-12);
        // Seven decimals at most.
        expect(Math.round(here * 1e7) / 1e7).toBe(here);
        // Compares each step with the rest of its cycle, not just its neighbour, so a value
        // returns only after FIX_CYCLE steps.
        for (let n = 1; n < FIX_CYCLE; n++)
          expect(movingCoordinate(value, step + n)).not.toBe(here);
        expect(movingCoordinate(value, step + FIX_CYCLE)).toBe(here);
      }
    },
  );
});
