import { isReplyRecord } from '../core/api';
import { convertFromMinutesToDuration } from '../core/duration/DurationFormatter';
import type { Translate } from '../core/i18n/Localizer';
import {
  extendTrail,
  isMoving,
  markerPictureOf,
  placeFrom,
  type MarkerPictureName,
  type TrailPoint,
} from '../core/mapMarkers';
import type { CarRecord } from '../core/records';
import type { Region, ScreenPoint } from '../platform/map/mapTypes';
import { calloutAbove } from '../shell/map/calloutPlacement';
import type { TrailColor } from '../shell/map/mapRecordOf';

/** A car of the group map; the selected one carries the cars drawn close to it. */
export type GroupCar = CarRecord & { closedCars?: CarRecord[] };

/** One car's marker, built anew at every rebuild. */
export interface GroupMarker {
  latlng: TrailPoint;
  car: GroupCar;
  image: MarkerPictureName;
  /** "coordinate_" and the car's place in the reply. */
  key: string;
  /** One to three points, oldest first. */
  arrayOfPositions: TrailPoint[];
  color: TrailColor;
}

/** The trail colours, given in turn; the last one (red) is never reached. */
export const colorsArray: readonly TrailColor[] = ['black', 'Yellow', 'Green', 'Red'];
const COLORS_GIVEN = 3;

/** Markers drawn closer than this (layout units) share one callout. */
export const CLOSE_DISTANCE = 50;
export const MOVING_PANEL_HEIGHT = 110;
export const STANDING_PANEL_HEIGHT = 140;
/** Room between the marker's point and the callout's lower edge. */
const CALLOUT_LIFT = 40 + 10;

export const REGION_DELTA = 0.0922;
/** Where the map opens before any car is known. */
export const START_CENTRE: TrailPoint = { latitude: 30.033333, longitude: 31.233334 };

/**
 * A region around `centre`. The longitude span is the latitude span plus the
 * window's width-to-height ratio (a sum, not a product: the map has always
 * opened that wide).
 */
export function regionAround(centre: TrailPoint, aspectRatio: number): Region {
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: REGION_DELTA,
    longitudeDelta: REGION_DELTA + aspectRatio,
  };
}

/**
 * Where the car is drawn, or null when its record gives no usable place (no
 * `position`, or coordinates that are no numbers on the globe): such a car is
 * left off the map rather than drawn somewhere it is not.
 */
export function carPlace(car: CarRecord): TrailPoint | null {
  const { position } = car;
  if (!isReplyRecord(position)) return null;
  return placeFrom(position.latitude, position.longitude);
}

const idKey = (car: CarRecord) => String(car.id);

export interface MarkerTables {
  /** Car id to its trail. */
  dicOfCarsPositions: ReadonlyMap<string, TrailPoint[]>;
  /** Car id to its trail colour. */
  dicOfPolyLinesColors: ReadonlyMap<string, TrailColor>;
  colorCounter: number;
}

export interface BuiltMarkers extends MarkerTables {
  Markers: GroupMarker[];
  /** The place of the first car drawn, which the screen's region centres on. */
  firstPlace: TrailPoint | null;
}

/**
 * The markers of `cars`, in reply order, with their trails and colours. The
 * tables hold only the cars of this reply, so a car that is gone loses its
 * trail (and a later return starts afresh). The colour counter moves on for
 * every marker, also when its car keeps its colour, and is never reset, so a
 * new car's colour depends on how many markers came before it.
 */
export function buildMarkers(cars: readonly CarRecord[], before: MarkerTables): BuiltMarkers {
  const trails = new Map<string, TrailPoint[]>();
  const colors = new Map<string, TrailColor>();
  const markers: GroupMarker[] = [];
  let counter = before.colorCounter;
  cars.forEach((car, index) => {
    const latlng = carPlace(car);
    if (!latlng) return;
    const id = idKey(car);
    const arrayOfPositions = extendTrail(before.dicOfCarsPositions.get(id), latlng);
    trails.set(id, arrayOfPositions);
    if (counter === COLORS_GIVEN) counter = 0;
    const color = before.dicOfPolyLinesColors.get(id) ?? colorsArray[counter] ?? 'black';
    colors.set(id, color);
    counter += 1;
    markers.push({
      latlng,
      car,
      image: markerPictureOf(car),
      key: `coordinate_${index}`,
      arrayOfPositions,
      color,
    });
  });
  return {
    Markers: markers,
    dicOfCarsPositions: trails,
    dicOfPolyLinesColors: colors,
    colorCounter: counter,
    firstPlace: markers[0]?.latlng ?? null,
  };
}

/** The first marker drawn exactly at `coordinate`: of two cars on one place, the first in the reply. */
export function markerAt(
  markers: readonly GroupMarker[],
  coordinate: TrailPoint,
): GroupMarker | null {
  return (
    markers.find(
      (m) =>
        m.latlng.latitude === coordinate.latitude && m.latlng.longitude === coordinate.longitude,
    ) ?? null
  );
}

/** Ascending by numeric id; ids that are no numbers go last, in text order. */
export function byNumericId(a: CarRecord, b: CarRecord): number {
  const x = Number(a.id);
  const y = Number(b.id);
  const xNumber = Number.isFinite(x);
  const yNumber = Number.isFinite(y);
  if (xNumber && yNumber) return x - y;
  if (xNumber !== yNumber) return xNumber ? -1 : 1;
  return idKey(a) < idKey(b) ? -1 : idKey(a) > idKey(b) ? 1 : 0;
}

export interface ProjectedCar {
  car: CarRecord;
  point: ScreenPoint;
}

/**
 * The tapped car and every car drawn strictly between 0 and 50 units from
 * the tapped marker's point `tappedPoint`, by ascending id. A car drawn on the
 * very point (a second car reporting the same place) stays out, and so does
 * one exactly 50 units away. `projected` is in the order the answers came.
 */
export function closeCarSet(
  tapped: CarRecord,
  tappedPoint: ScreenPoint,
  projected: readonly ProjectedCar[],
): CarRecord[] {
  const set = new Map<string, CarRecord>([[idKey(tapped), tapped]]);
  for (const { car, point } of projected) {
    const distance = Math.hypot(point.x - tappedPoint.x, point.y - tappedPoint.y);
    if (!set.has(idKey(car)) && distance > 0 && distance < CLOSE_DISTANCE) set.set(idKey(car), car);
  }
  return [...set.values()].sort(byNumericId);
}

/** A panel's height: a moving car shows no stayed-for line. */
export function panelHeight(car: CarRecord): number {
  return isMoving(car) ? MOVING_PANEL_HEIGHT : STANDING_PANEL_HEIGHT;
}

/** The callout's height: all its panels, uncapped, so a large set reaches above the screen. */
export function calloutHeight(cars: readonly CarRecord[]): number {
  return cars.reduce((sum, car) => sum + panelHeight(car), 0);
}

/** The callout's left and top edges: centred above the point, its lower edge 50 units above it. */
export function calloutPlace(
  point: ScreenPoint,
  height: number,
): { calloutX: number; calloutY: number } {
  const { x, y } = calloutAbove(point, height, CALLOUT_LIFT);
  return { calloutX: x, calloutY: y };
}

function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) copy[name] = deepCopy(item);
    return copy as T;
  }
  return value;
}

/**
 * The selection once its set is known: a copy of the tapped car carrying
 * `closedCars`, so the callout keeps what it showed when it opened while
 * reloads replace the records.
 */
export function withClosedCars(marker: GroupMarker, closedCars: CarRecord[]): GroupMarker {
  return { ...marker, car: { ...deepCopy(marker.car), closedCars } };
}

/**
 * The callout's stayed-for line of a car that does not move: "Stayed here
 * for " and the span, which the service gives in seconds. None for a moving
 * car or a span that is not above 0.
 */
export function stayedForText(car: CarRecord, translate: Translate): string | null {
  if (isMoving(car)) return null;
  const { position } = car;
  const duration = isReplyRecord(position) ? position.duration : undefined;
  if (typeof duration !== 'number' && typeof duration !== 'string') return null;
  if (!(Number(duration) > 0)) return null;
  return `${translate('stayedFor')}${convertFromMinutesToDuration(duration, translate)}`;
}
