/**
 * Rules that both maps follow for a car's marker: its picture by motion and
 * its short trail. Kept free of views and of the map library, so the group
 * map and the car screen share them.
 */

/** A place on the ground, in degrees. */
export interface TrailPoint {
  latitude: number;
  longitude: number;
}

function degrees(value: unknown, limit: number): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * The place a reply's coordinates give, or null when they give none on the
 * globe: numbers (or numeric texts) within [-90, 90] × [-180, 180]. Anything
 * else is no position, so it is neither drawn at the world's edge nor sent to
 * the geocoder, and cannot ask a map for infinitely many tiles.
 */
export function placeFrom(latitude: unknown, longitude: unknown): TrailPoint | null {
  const lat = degrees(latitude, 90);
  const lng = degrees(longitude, 180);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** The text key of a car's connection state: exactly "online" or "offline", anything else dead. */
export type ConnectionKey = 'Online' | 'Offline' | 'Dead';

export function connectionKeyOf(car: { status?: unknown }): ConnectionKey {
  const online = field(car.status, 'online');
  if (online === 'online') return 'Online';
  if (online === 'offline') return 'Offline';
  return 'Dead';
}

/**
 * A car marker's name for assistive technology: its plate and its state in
 * the app language ("CAI 1001, Online"), so that a screen reader tells more
 * than the plate.
 */
export function carMarkerName(
  plate: string,
  car: { status?: unknown },
  translate: (key: ConnectionKey) => string,
): string {
  const connection = translate(connectionKeyOf(car));
  return plate === '' ? connection : `${plate}, ${connection}`;
}

/** The names of the three marker pictures (see src/Images). */
export type MarkerPictureName = 'greenMarker' | 'yellowMarker' | 'redMarker';

/** The longest a trail gets; older points fall off the front. */
export const TRAIL_LENGTH = 3;

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Exactly "moving" is green and exactly "stopped" is yellow; anything else,
 * a missing status included, is red. Motion alone decides: a dead car that
 * still reports "stopped" is yellow.
 */
export function markerPictureOf(car: { status?: unknown }): MarkerPictureName {
  const moving = field(car.status, 'moving');
  if (moving === 'moving') return 'greenMarker';
  if (moving === 'stopped') return 'yellowMarker';
  return 'redMarker';
}

/** Whether the car reports exactly "moving"; anything else stands (or is dead). */
export function isMoving(car: { status?: unknown }): boolean {
  return field(car.status, 'moving') === 'moving';
}

/**
 * The trail after a new report at `place`. A point is added only when both
 * coordinates differ from the last one, so a car moving exactly along a
 * meridian or a parallel does not grow its trail. Oldest first, at most
 * three points. Without an earlier trail the trail is the place alone.
 */
export function extendTrail(
  trail: readonly TrailPoint[] | undefined,
  place: TrailPoint,
): TrailPoint[] {
  const point = { latitude: place.latitude, longitude: place.longitude };
  const last = trail?.[trail.length - 1];
  if (!trail || !last) return [point];
  const moved = last.latitude !== point.latitude && last.longitude !== point.longitude;
  const next = moved ? [...trail, point] : [...trail];
  return next.slice(Math.max(0, next.length - TRAIL_LENGTH));
}
