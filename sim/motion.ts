/** Cars that drive round a closed route at a steady speed. */

export type LatLng = readonly [latitude: number, longitude: number];

export interface Route {
  points: readonly LatLng[];
  /** Distance in metres from the first point to the start of each leg. */
  starts: readonly number[];
  /** Length of the whole loop, in metres, the leg back to the first point included. */
  length: number;
}

const EARTH_RADIUS_M = 6371000;
const RAD = Math.PI / 180;

/** Distance between two nearby points, in metres (flat-earth approximation, fine within a city). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const x = (b[1] - a[1]) * RAD * Math.cos(((a[0] + b[0]) / 2) * RAD);
  const y = (b[0] - a[0]) * RAD;
  return Math.sqrt(x * x + y * y) * EARTH_RADIUS_M;
}

/**
 * Every leg must run slantwise, so that a car on it changes both its latitude and its
 * longitude at every step (the maps only extend a trail when both change).
 */
export function slantwise(a: LatLng, b: LatLng): boolean {
  const dLat = Math.abs(b[0] - a[0]);
  const dLng = Math.abs(b[1] - a[1]);
  return dLat > 0 && dLng > 0 && Math.min(dLat, dLng) >= 0.1 * Math.max(dLat, dLng);
}

export function buildRoute(points: readonly LatLng[]): Route {
  if (points.length < 2) throw new Error('A route needs at least two points.');
  const starts: number[] = [];
  let length = 0;
  points.forEach((p, i) => {
    const next = points[(i + 1) % points.length] as LatLng;
    if (!slantwise(p, next)) throw new Error(`Route leg ${i} runs along a meridian or a parallel.`);
    starts.push(length);
    length += distanceMetres(p, next);
  });
  return { points, starts, length };
}

/** The point reached after driving `distance` metres from the route's first point. */
export function pointAlong(route: Route, distance: number): LatLng {
  const d = ((distance % route.length) + route.length) % route.length;
  let lo = 0;
  let hi = route.starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((route.starts[mid] as number) <= d) lo = mid;
    else hi = mid - 1;
  }
  const a = route.points[lo] as LatLng;
  const b = route.points[(lo + 1) % route.points.length] as LatLng;
  const legStart = route.starts[lo] as number;
  const legEnd = lo + 1 < route.starts.length ? (route.starts[lo + 1] as number) : route.length;
  const f = legEnd > legStart ? (d - legStart) / (legEnd - legStart) : 0;
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
}

/** A standing car's coordinates as the service reports them: six decimals, about 0.1 m. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

const FIX_UNITS_PER_DEGREE = 1e7;
/** Reports this many steps apart may share their last decimal. */
export const FIX_CYCLE = 11;

/**
 * A moving car's coordinate as its unit reports it at `step`: seven decimals (about 1 cm),
 * the nearest value whose last digits leave the step's remainder by `FIX_CYCLE`.
 *
 * The maps extend a car's trail only when both its latitude and its longitude have changed.
 * A car that turns a corner can come out level with where it was a few steps before, and a
 * round trip brings it back to its place; with the step in the last decimal, two reports of
 * a moving car 1 to 10 steps apart never share a latitude or a longitude. The place moves by
 * less than 7 cm for it.
 */
export function movingCoordinate(value: number, step: number): number {
  const rest = ((step % FIX_CYCLE) + FIX_CYCLE) % FIX_CYCLE;
  const units = Math.round((value * FIX_UNITS_PER_DEGREE - rest) / FIX_CYCLE) * FIX_CYCLE + rest;
  return units / FIX_UNITS_PER_DEGREE;
}

/** The point `north` and `east` metres away from `p`. */
export function offsetMetres(p: LatLng, north: number, east: number): LatLng {
  const dLat = north / EARTH_RADIUS_M / RAD;
  const dLng = east / (EARTH_RADIUS_M * Math.cos(p[0] * RAD)) / RAD;
  return [p[0] + dLat, p[1] + dLng];
}

/**
 * The corners of a loop through a street grid whose streets run at `bearing` degrees
 * (clockwise from north) and across it at `bearing` + 90. Starting at `start`, the car drives
 * `legs` metres alternately along the grid and across it (negative: the other way), the last
 * leg bringing it back to `start`. The grid must be turned off north and east, so that every
 * leg changes both coordinates (`buildRoute` checks it).
 */
export function streetLoop(start: LatLng, bearing: number, legs: readonly number[]): LatLng[] {
  if (legs.length < 4 || legs.length % 2 !== 0) {
    throw new Error('A street loop needs an even number of legs, at least four.');
  }
  let along = 0;
  let across = 0;
  legs.forEach((metres, i) => {
    if (i % 2 === 0) along += metres;
    else across += metres;
  });
  if (Math.abs(along) > 0.01 || Math.abs(across) > 0.01) {
    throw new Error('The legs of a street loop must bring the car back to its start.');
  }
  const b = bearing * RAD;
  const points: LatLng[] = [start];
  let north = 0;
  let east = 0;
  for (const [i, metres] of legs.slice(0, -1).entries()) {
    // Along the grid: (cos b, sin b) north and east; across it, 90 degrees clockwise.
    if (i % 2 === 0) {
      north += metres * Math.cos(b);
      east += metres * Math.sin(b);
    } else {
      north -= metres * Math.sin(b);
      east += metres * Math.cos(b);
    }
    points.push(offsetMetres(start, north, east));
  }
  return points;
}
