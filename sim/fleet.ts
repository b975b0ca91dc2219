/**
 * The vehicle fleet: groups and cars, read from a fixture or generated in bulk for
 * benchmarks. Everything here is fixed for a scenario; where a car stands at a given
 * moment is worked out by `fleetState.ts`.
 */
import { readFileSync } from 'node:fs';

import { buildRoute, offsetMetres, streetLoop, type LatLng, type Route } from './motion';
import { createRandom, seedState } from './random';
import {
  asArray,
  asLatLng,
  asNumber,
  asObject,
  asString,
  asWholeNumber,
  InvalidInput,
  onlyKeys,
  optional,
  type JsonObject,
} from './validate';

export interface CarEvent {
  name: string;
  value: string;
  /** How long before the scenario's start the event happened. */
  minutesAgo: number;
}

export interface Car {
  /** Place in `Fleet.cars`, used to index per-step caches. */
  index: number;
  id: number;
  number: string;
  /** `online` of `status`: "online", "offline" or another text (a dead unit). */
  online: string;
  /** `moving` of `status`: "moving" (then `route` is set), "stopped" or another text. */
  moving: string;
  route?: Route;
  speedKmh: number;
  /** Where on its route a moving car is at the scenario's start, in metres from the first point. */
  phase: number;
  /** A standing car's place; a moving car's first route point. */
  position: LatLng;
  /** How long a standing car has stood there at the scenario's start. */
  stoppedMinutes: number;
  /** How long before the scenario's start an offline or dead unit reported last. */
  lastReportMinutes: number;
  ignition?: string;
  /** Parts of the car's records that the service leaves out, as some units' records lack them. */
  leaveOut: ReadonlySet<CarRecordPart>;
  deviceMobileNumber: string;
  message?: { start: string; stop: string };
  events: CarEvent[];
}

export type CarRecordPart = 'status' | 'position';
const RECORD_PARTS: readonly CarRecordPart[] = ['status', 'position'];
const NOTHING_LEFT_OUT: ReadonlySet<CarRecordPart> = new Set();

export interface Group {
  id: number;
  name: string;
  cars: Car[];
}

export interface Fleet {
  cars: Car[];
  groups: Group[];
  carById: ReadonlyMap<string, Car>;
  groupById: ReadonlyMap<string, Group>;
  /** True for a generated fleet, which every account sees whole. */
  generated: boolean;
}

export const FLEET_FIXTURE = `${__dirname}/fixtures/fleet.json`;

function readEvent(value: unknown, where: string): CarEvent {
  const o = asObject(value, where);
  return {
    name: asString(o.name, `${where}.name`),
    value: asString(o.value, `${where}.value`),
    minutesAgo: asNumber(o.minutesAgo, `${where}.minutesAgo`),
  };
}

/** A route given as corner points (`route`), or as a loop through a street grid (`streets`). */
function readRoutePoints(o: JsonObject, where: string): LatLng[] | undefined {
  const points = optional(
    o.route,
    (v, w) => asArray(v, w).map((p, i) => asLatLng(p, `${w}[${i}]`)),
    `${where}.route`,
  );
  if (o.streets === undefined) return points;
  if (points) throw new InvalidInput(`${where}: give a route or streets, not both`);
  const w = `${where}.streets`;
  const streets = asObject(o.streets, w);
  onlyKeys(streets, ['from', 'bearing', 'legs'], w);
  try {
    return streetLoop(
      asLatLng(streets.from, `${w}.from`),
      asNumber(streets.bearing, `${w}.bearing`),
      asArray(streets.legs, `${w}.legs`).map((m, i) => asNumber(m, `${w}.legs[${i}]`)),
    );
  } catch (e) {
    if (e instanceof InvalidInput) throw e;
    throw new InvalidInput(`${w}: ${(e as Error).message}`);
  }
}

function readLeaveOut(value: unknown, where: string): Set<CarRecordPart> {
  return new Set(
    asArray(value, where).map((part, i) => {
      const name = asString(part, `${where}[${i}]`);
      if (!RECORD_PARTS.includes(name as CarRecordPart))
        throw new InvalidInput(`${where}[${i}] must be one of ${RECORD_PARTS.join(', ')}`);
      return name as CarRecordPart;
    }),
  );
}

function readCar(value: unknown, index: number, random: () => number): Car {
  const where = `cars[${index}]`;
  const o = asObject(value, where);
  const moving = asString(o.moving, `${where}.moving`);
  const routePoints = readRoutePoints(o, where);
  let route: Route | undefined;
  if (moving === 'moving') {
    if (!routePoints) throw new InvalidInput(`${where}: a moving car needs a route`);
    try {
      route = buildRoute(routePoints);
    } catch (e) {
      throw new InvalidInput(`${where}.route: ${(e as Error).message}`);
    }
  }
  const position = routePoints?.[0] ?? asLatLng(o.position, `${where}.position`);
  const message =
    o.message === undefined
      ? undefined
      : {
          start: asString(asObject(o.message, `${where}.message`).start, `${where}.message.start`),
          stop: asString(asObject(o.message, `${where}.message`).stop, `${where}.message.stop`),
        };
  const speedKmh = optional(o.speedKmh, asNumber, `${where}.speedKmh`) ?? 0;
  if (route && speedKmh <= 0) throw new InvalidInput(`${where}: a moving car needs a speedKmh`);
  // Drawn for every moving car, also one whose start is given, so that the others keep theirs.
  const seeded = route ? random() * route.length : 0;
  const startMetres = optional(o.startMetres, asNumber, `${where}.startMetres`);
  if (startMetres !== undefined && !route)
    throw new InvalidInput(`${where}.startMetres: only a moving car has a start on its route`);
  return {
    index,
    id: asWholeNumber(o.id, `${where}.id`, 1),
    number: asString(o.number, `${where}.number`),
    online: asString(o.online, `${where}.online`),
    moving,
    route,
    speedKmh,
    phase: startMetres ?? seeded,
    position,
    stoppedMinutes: optional(o.stoppedMinutes, asNumber, `${where}.stoppedMinutes`) ?? 0,
    lastReportMinutes: optional(o.lastReportMinutes, asNumber, `${where}.lastReportMinutes`) ?? 0,
    ignition: optional(o.ignition, asString, `${where}.ignition`),
    leaveOut: readLeaveOut(o.leaveOut ?? [], `${where}.leaveOut`),
    deviceMobileNumber: asString(o.deviceMobileNumber, `${where}.deviceMobileNumber`),
    message,
    events: asArray(o.events ?? [], `${where}.events`).map((e, i) =>
      readEvent(e, `${where}.events[${i}]`),
    ),
  };
}

function indexFleet(cars: Car[], groups: Group[], generated: boolean): Fleet {
  const carById = new Map<string, Car>();
  for (const car of cars) {
    if (carById.has(String(car.id))) throw new InvalidInput(`car id ${car.id} is used twice`);
    carById.set(String(car.id), car);
  }
  const groupById = new Map<string, Group>();
  for (const group of groups) {
    if (groupById.has(String(group.id)))
      throw new InvalidInput(`group id ${group.id} is used twice`);
    groupById.set(String(group.id), group);
  }
  return { cars, groups, carById, groupById, generated };
}

/** Reads a fleet fixture (see `fixtures/fleet.json`); the seed places the moving cars on their routes. */
export function readFleet(json: unknown, seed: string | number): Fleet {
  const root = asObject(json, 'fleet');
  const random = createRandom(seedState(seed));
  const cars = asArray(root.cars, 'cars').map((c, i) => readCar(c, i, random));
  const byId = new Map(cars.map((c) => [c.id, c]));
  const groups = asArray(root.groups, 'groups').map((g, i): Group => {
    const where = `groups[${i}]`;
    const o = asObject(g, where);
    return {
      id: asWholeNumber(o.id, `${where}.id`, 1),
      name: asString(o.name, `${where}.name`),
      cars: asArray(o.cars, `${where}.cars`).map((id, j) => {
        const car = byId.get(asWholeNumber(id, `${where}.cars[${j}]`, 1));
        if (!car) throw new InvalidInput(`${where}.cars[${j}]: no car ${String(id)}`);
        return car;
      }),
    };
  });
  return indexFleet(cars, groups, false);
}

export function loadFleet(file: string, seed: string | number): Fleet {
  return readFleet(JSON.parse(readFileSync(file, 'utf8')) as unknown, seed);
}

/** The two cities of the generated fleet: every place a car of theirs reaches lies in the box. */
export const CITIES = [
  { code: 'CAI', centre: [30.0444, 31.2357] as LatLng },
  { code: 'ALX', centre: [31.2001, 29.9187] as LatLng },
];
/** Half the width and height of a city's box, in degrees (about 11 km north to south). */
export const CITY_SPAN_DEGREES = 0.1;
const EVENT_KINDS = ['Ignition On', 'Ignition Off', 'Over Speed', 'Harsh Braking', 'Geofence Exit'];
export const CARS_PER_GROUP = 50;

/** Texts longer than a phone row, to show what gives way when a row is too narrow. */
export const LONG_GROUP_NAME = 'Northern Desert Road Logistics and Heavy Transport Division';
export const LONG_PLATE_SUFFIX = 'Refrigerated Delivery Truck with Extended Trailer';

/**
 * The legs of a loop round a few blocks: a staircase of two or three blocks one way, then back
 * along the two long sides. Blocks are 100 to 400 m, as in a city centre.
 */
function blockLegs(random: () => number): number[] {
  const between = (lo: number, hi: number): number => lo + (hi - lo) * random();
  const side = random() < 0.5 ? 1 : -1;
  const stairs = random() < 0.5 ? 2 : 3;
  const legs: number[] = [];
  let along = 0;
  let across = 0;
  for (let s = 0; s < stairs; s++) {
    const a = between(120, 400);
    const c = side * between(100, 300);
    legs.push(a, c);
    along += a;
    across += c;
  }
  legs.push(-along, -across);
  return legs;
}

/**
 * A large fleet for benchmarks, the same for the same seed: `carCount` cars in groups of
 * `carsPerGroup` (the last group takes what is left), about half of them moving, the rest
 * standing, offline or dead. A group's cars are spread over one city, odd groups in Cairo,
 * even ones in Alexandria; moving cars drive loops round city blocks, and some standing cars
 * park a few metres from the car before them. The first car of the second group is in the
 * first group as well. The last group has a long name and its first car a long plate.
 */
export function generateFleet(
  carCount: number,
  seed: string | number,
  carsPerGroup: number = CARS_PER_GROUP,
): Fleet {
  const random = createRandom(seedState(seed));
  const between = (lo: number, hi: number): number => lo + (hi - lo) * random();
  const cars: Car[] = [];
  for (let i = 0; i < carCount; i++) {
    const city = CITIES[Math.floor(i / carsPerGroup) % CITIES.length] as (typeof CITIES)[number];
    // Plates carry the code of where the car was registered, which need not be where it drives.
    const plateCode = (CITIES[i % CITIES.length] as (typeof CITIES)[number]).code;
    const previous = i % carsPerGroup > 0 ? cars[i - 1] : undefined;
    const kind = random();
    const id = 100001 + i;
    const moving = kind < 0.45;
    let place: LatLng = [
      city.centre[0] + between(-0.06, 0.06),
      city.centre[1] + between(-0.06, 0.06),
    ];
    if (!moving && previous && !previous.route && random() < 0.15) {
      // Parked next to the car before it: the two markers meet at any zoom.
      const side = () => (random() < 0.5 ? -1 : 1) * between(4, 12);
      place = offsetMetres(previous.position, side(), side());
    }
    // Street grids turned 15 to 40 degrees off north, so that every leg changes both coordinates.
    const bearing = (random() < 0.5 ? -1 : 1) * between(15, 40);
    const route = moving ? buildRoute(streetLoop(place, bearing, blockLegs(random))) : undefined;
    const online = kind < 0.8 ? 'online' : kind < 0.9 ? 'offline' : 'dead';
    const events: CarEvent[] = [];
    const eventCount = Math.floor(between(0, 7));
    for (let e = 0; e < eventCount; e++) {
      const name = EVENT_KINDS[Math.floor(random() * EVENT_KINDS.length)] as string;
      const value =
        name === 'Over Speed'
          ? `${Math.round(between(100, 160))} km/h`
          : (name.split(' ')[1] ?? '');
      events.push({ name, value, minutesAgo: Math.round(between(1, 5 * 24 * 60)) });
    }
    events.sort((a, b) => a.minutesAgo - b.minutesAgo);
    cars.push({
      index: i,
      id,
      number: `${plateCode} ${id}`,
      online,
      moving: moving ? 'moving' : online === 'dead' ? 'unknown' : 'stopped',
      route,
      speedKmh: moving ? Math.round(between(20, 50)) : 0,
      phase: route ? random() * route.length : 0,
      position: place,
      stoppedMinutes: moving ? 0 : Math.round(between(1, 3 * 24 * 60)),
      lastReportMinutes: online === 'online' ? 0 : Math.round(between(30, 10 * 24 * 60)),
      leaveOut: NOTHING_LEFT_OUT,
      deviceMobileNumber: `+20100${String(id).padStart(7, '0')}`,
      message: { start: 'RELAY,0#', stop: 'RELAY,1#' },
      events,
    });
  }
  const groups: Group[] = [];
  for (let g = 0; g * carsPerGroup < carCount; g++) {
    groups.push({
      id: g + 1,
      name: `Fleet ${String(g + 1).padStart(3, '0')}`,
      cars: cars.slice(g * carsPerGroup, (g + 1) * carsPerGroup),
    });
  }
  const shared = groups[1]?.cars[0];
  if (shared) groups[0]?.cars.push(shared);
  const last = groups[groups.length - 1];
  if (last) {
    last.name = `${last.name} ${LONG_GROUP_NAME}`;
    const plate = last.cars[0];
    if (plate) plate.number = `${plate.number} ${LONG_PLATE_SUFFIX}`;
  }
  return indexFleet(cars, groups, true);
}
