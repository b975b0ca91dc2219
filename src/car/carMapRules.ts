/**
 * The car screen's map rules: the positions list of the car and the user,
 * the markers and trails built from it, and the spans of the stored region.
 * Free of views and of the map library.
 */
import { extendTrail, markerPictureOf, placeFrom, type TrailPoint } from '../core/mapMarkers';
import type { ColorName } from '../shell/theme';
import type { CarInfoRecord } from './carPanelTypes';

/** The number of the placeholder record that stands for the user's own position. */
export const CURRENT_NUMBER = 'current123';

/** A position entry: the `CarPositionV2` reply as received, or the user's point. */
export type PositionEntry = Record<string, unknown>;

/** The user's position in the form of a position entry. */
export interface UserPoint extends PositionEntry {
  duration: 0;
  latitude: number;
  longitude: number;
  speed: 0;
  time: '';
}

export type CarMarkerPicture = 'greenMarker' | 'yellowMarker' | 'redMarker' | 'currentLocation';

export interface CarMapMarker {
  latlng: TrailPoint;
  car: CarInfoRecord;
  image: CarMarkerPicture;
  /** "coord_0" for the car, "coordinate_1" for the user. */
  key: string;
  arrayOfPositions: TrailPoint[];
  color: 'Green' | 'black';
}

/** The record drawn for the user's own position; built afresh at every car load. */
export function placeholderRecord(): CarInfoRecord {
  return {
    ignition: 'off',
    lastSeen: '',
    message: { start: '', stop: '' },
    number: CURRENT_NUMBER,
    speed: 0,
    status: { online: 'non', moving: 'non' },
    stayedFor: 0,
  };
}

export function userPoint(fix: { latitude: number; longitude: number }): UserPoint {
  return { duration: 0, latitude: fix.latitude, longitude: fix.longitude, speed: 0, time: '' };
}

/**
 * Puts the user's point into the list: never before the car's (an empty list
 * stays empty), appended after it, or in place of the earlier point.
 */
export function mergeCurrentLocation(
  list: readonly PositionEntry[],
  point: UserPoint,
): PositionEntry[] {
  if (list.length === 0) return [];
  return [list[0]!, point];
}

/** The place of an entry, or null for a reply that carries none on the globe. */
export function placeOf(entry: PositionEntry | undefined): TrailPoint | null {
  return entry ? placeFrom(entry.latitude, entry.longitude) : null;
}

const STATUS_COLORS = {
  greenMarker: 'Green',
  yellowMarker: 'Yellow',
  redMarker: 'Red',
} as const satisfies Record<string, ColorName>;

/** The car's picture and status colour, by exactly "moving" or exactly "stopped"; anything else is red. */
export function carLook(car: CarInfoRecord): {
  image: 'greenMarker' | 'yellowMarker' | 'redMarker';
  statusColor: 'Green' | 'Yellow' | 'Red';
} {
  const image = markerPictureOf(car);
  return { image, statusColor: STATUS_COLORS[image] };
}

function numberKey(car: CarInfoRecord): string {
  const n = car.number;
  return typeof n === 'string' ? n : typeof n === 'number' ? String(n) : '';
}

/**
 * The markers of the car (entry 0) and the user (entry 1), with their trails
 * kept by record number: a number seen before extends its trail, a new one
 * starts with its place, and numbers without a marker this time are dropped.
 */
export function buildCarMarkers(
  list: readonly PositionEntry[],
  records: { car: CarInfoRecord; current: CarInfoRecord },
  oldTrails: ReadonlyMap<string, readonly TrailPoint[]>,
): {
  Markers: CarMapMarker[];
  dicOfCarsPositions: Map<string, TrailPoint[]>;
  statusColor: 'Green' | 'Yellow' | 'Red' | null;
} {
  const Markers: CarMapMarker[] = [];
  const trails = new Map<string, TrailPoint[]>();
  let statusColor: 'Green' | 'Yellow' | 'Red' | null = null;
  const add = (car: CarInfoRecord, latlng: TrailPoint, image: CarMarkerPicture, key: string) => {
    const number = numberKey(car);
    const trail = extendTrail(trails.get(number) ?? oldTrails.get(number), latlng);
    trails.set(number, trail);
    Markers.push({
      latlng,
      car,
      image,
      key,
      arrayOfPositions: trail,
      color: number === CURRENT_NUMBER ? 'Green' : 'black',
    });
  };
  const carPlace = placeOf(list[0]);
  if (carPlace) {
    const look = carLook(records.car);
    statusColor = look.statusColor;
    add(records.car, carPlace, look.image, 'coord_0');
  }
  const userPlace = list.length >= 2 ? placeOf(list[1]) : null;
  if (userPlace) add(records.current, userPlace, 'currentLocation', 'coordinate_1');
  return { Markers, dicOfCarsPositions: trails, statusColor };
}

/** The span the stored region takes on the car's place after a rebuild, in degrees. */
export function storedRegionSpans(
  entries: number,
  firstFitDone: boolean,
  rememberedSpan: number,
  aspect: number,
): { latitudeDelta: number; longitudeDelta: number } {
  if (entries === 2) return { latitudeDelta: 0.0922, longitudeDelta: 0.0922 + aspect };
  const span = firstFitDone ? rememberedSpan : 0.005;
  return { latitudeDelta: span, longitudeDelta: span * aspect };
}
