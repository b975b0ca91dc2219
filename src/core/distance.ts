import type { StringKey } from './i18n/Localizer';

/** A place in degrees, as the service and the device's location both report it. */
export interface Place {
  latitude: number;
  longitude: number;
}

/** The mean Earth radius (IUGG), in metres: the great-circle distance's error stays under 0.5%. */
const EARTH_RADIUS_M = 6_371_008.8;

const RADIANS = Math.PI / 180;

/** Within about a centimetre of a pole. */
const POLE_DEGREES = 1e-7;

/** The great-circle (haversine) distance from `a` to `b`, in metres. */
export function distanceBetween(a: Place, b: Place): number {
  const dLat = (b.latitude - a.latitude) * RADIANS;
  const dLng = (b.longitude - a.longitude) * RADIANS;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * RADIANS) * Math.cos(b.latitude * RADIANS) * Math.sin(dLng / 2) ** 2;
  // Rounding may push h a hair over 1 for antipodes, where asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** The initial bearing from `a` to `b`, in degrees clockwise from true north, in [0, 360). */
export function bearingBetween(a: Place, b: Place): number {
  // At a pole the longitude says nothing, and the formula below returns noise:
  // from the North Pole every way is south, from the South Pole north.
  if (a.latitude >= 90 - POLE_DEGREES) return 180;
  if (a.latitude <= -90 + POLE_DEGREES) return 0;
  const lat1 = a.latitude * RADIANS;
  const lat2 = b.latitude * RADIANS;
  const dLng = (b.longitude - a.longitude) * RADIANS;
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  const degrees = Math.atan2(y, x) / RADIANS;
  return ((degrees % 360) + 360) % 360;
}

/** The eight compass points, clockwise from north, as string keys. */
export const COMPASS_POINTS = [
  'CompassNorth',
  'CompassNorthEast',
  'CompassEast',
  'CompassSouthEast',
  'CompassSouth',
  'CompassSouthWest',
  'CompassWest',
  'CompassNorthWest',
] as const satisfies readonly StringKey[];

export type CompassPoint = (typeof COMPASS_POINTS)[number];

/** The compass point a bearing falls in: each covers 45°, centred on its direction. */
export function compassPointOf(bearing: number): CompassPoint {
  const sector = Math.round((((bearing % 360) + 360) % 360) / 45) % 8;
  return COMPASS_POINTS[sector]!;
}

/** How far the car is from the user, and which way; no direction when the two places meet. */
export interface RelativePosition {
  metres: number;
  direction: CompassPoint | null;
}

/**
 * Where `car` is seen from `user`. Under half a metre the distance reads
 * "0 m", and a direction from a place to itself means nothing.
 */
export function relativePosition(user: Place, car: Place): RelativePosition {
  const metres = distanceBetween(user, car);
  return { metres, direction: metres < 0.5 ? null : compassPointOf(bearingBetween(user, car)) };
}

/**
 * The distance in words: whole metres under 1 km, one decimal of a kilometre
 * under 10 km, whole kilometres above; then the compass point, when there is
 * one. A distance that rounds up to the next unit takes that unit ("1.0 km",
 * not "1000 m").
 */
export function distanceText(
  metres: number,
  direction: CompassPoint | null,
  translate: (key: StringKey) => string,
): string {
  const wholeMetres = Math.round(metres);
  let amount: string;
  if (wholeMetres < 1000) {
    amount = `${wholeMetres} ${translate('DistanceMetres')}`;
  } else {
    const tenths = Math.round(metres / 100);
    const km = tenths < 100 ? (tenths / 10).toFixed(1) : String(Math.round(metres / 1000));
    amount = `${km} ${translate('DistanceKilometres')}`;
  }
  return direction === null ? amount : `${amount} ${translate(direction)}`;
}
