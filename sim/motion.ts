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

/** Coordinates as the service reports them: six decimals, about 0.1 m. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
