/** @jest-environment node */
import { buildRoute, distanceMetres, pointAlong, slantwise, type LatLng } from './motion';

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
    expect(route.length).toBeCloseTo(4 * leg, -1);
    expect(route.starts[0]).toBe(0);
  });

  it('walks along the legs and wraps round, also backwards', () => {
    const route = buildRoute(square);
    expect(pointAlong(route, 0)).toEqual([30.0, 31.0]);
    const corner = pointAlong(route, route.starts[1] as number);
    expect(corner[0]).toBeCloseTo(30.01, 9);
    expect(corner[1]).toBeCloseTo(31.01, 9);
    expect(pointAlong(route, route.length + 10)).toEqual(pointAlong(route, 10));
    expect(pointAlong(route, -10)).toEqual(pointAlong(route, route.length - 10));
  });

  it('changes both coordinates at every step of a few metres', () => {
    const route = buildRoute(square);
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
