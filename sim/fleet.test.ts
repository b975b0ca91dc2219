/** @jest-environment node */
import {
  CARS_PER_GROUP,
  CITIES,
  CITY_SPAN_DEGREES,
  FLEET_FIXTURE,
  generateFleet,
  LONG_GROUP_NAME,
  LONG_PLATE_SUFFIX,
  loadFleet,
  readFleet,
} from './fleet';
import { carStateAt } from './fleetState';
import { distanceMetres, type LatLng, type Route } from './motion';
import { InvalidInput } from './validate';

/**
 * The box reaches 0.1 degrees either side of the centre, edges included. It is measured in degrees
 * rather than metres, so it is narrower from east to west than from north to south.
 */
const inBox = (p: LatLng, centre: LatLng) =>
  Math.abs(p[0] - centre[0]) <= CITY_SPAN_DEGREES &&
  Math.abs(p[1] - centre[1]) <= CITY_SPAN_DEGREES;

/** Each leg's length in metres and the cosine of the turn at its end (0: a right angle). */
function legs(route: Route): { metres: number; turn: number }[] {
  const n = route.points.length;
  // The vector from point i to the next, in metres. Both indexes wrap round, so the last point
  // leads back to the first and the closing leg is checked as well. Degrees of longitude shrink
  // with latitude, hence the cosine; without it a right angle on the ground would not come out as
  // one here.
  const vector = (i: number) => {
    const a = route.points[i % n] as LatLng;
    const b = route.points[(i + 1) % n] as LatLng;
    const north = (b[0] - a[0]) * 111195;
    const east = (b[1] - a[1]) * 111195 * Math.cos((a[0] * Math.PI) / 180);
    return [north, east] as const;
  };
  return route.points.map((_, i) => {
    const [n1, e1] = vector(i);
    const [n2, e2] = vector(i + 1);
    const metres = Math.hypot(n1, e1);
    // The dot product over both lengths. A leg of zero length gives NaN, which fails the callers'
    // comparisons, so repeated points do not slip through.
    return { metres, turn: (n1 * n2 + e1 * e2) / metres / Math.hypot(n2, e2) };
  });
}

describe('the fixture fleet', () => {
  // Loaded once and shared by the tests in this block, which must therefore only read it.
  const fleet = loadFleet(FLEET_FIXTURE, 1);
  // Ids are keyed as strings in `carById`. An unknown id gives undefined despite the `!`, and the
  // test then fails on reading its position.
  const car = (id: number) => fleet.carById.get(String(id))!;

  it('has online, offline and dead cars, moving and standing, and one car in two groups', () => {
    const onlines = new Set(fleet.cars.map((c) => c.online));
    // Comparing whole sets also rules out a fourth text in the fixture.
    expect(onlines).toEqual(new Set(['online', 'offline', 'dead']));
    expect(fleet.cars.some((c) => c.route)).toBe(true);
    const memberships = new Map<number, number>();
    // Counts by car id across the groups, so a car listed in two groups reaches 2; a car in no
    // group does not appear in the map.
    for (const g of fleet.groups)
      for (const c of g.cars) memberships.set(c.id, (memberships.get(c.id) ?? 0) + 1);
    expect([...memberships.values()].filter((n) => n > 1)).toHaveLength(1);
    expect(fleet.groups.some((g) => g.cars.length === 0)).toBe(true);
  });

  it('lies around Cairo and Alexandria', () => {
    for (const car of fleet.cars) {
      const [lat, lng] = car.position;
      const nearCairo = Math.abs(lat - 30.03) < 0.3 && Math.abs(lng - 31.23) < 0.3;
      const nearAlexandria = Math.abs(lat - 31.21) < 0.3 && Math.abs(lng - 29.92) < 0.3;
      expect(nearCairo || nearAlexandria).toBe(true);
    }
  });

  it('drives the city cars round blocks at right angles, each within its city', () => {
    // Car 1005 is exempt from the city limits on box and leg length. The id list below follows the
    // order of the fixture, so reordering or adding moving cars there means updating it.
    const cityCars = fleet.cars.filter((c) => c.route && c.id !== 1005);
    expect(cityCars.map((c) => c.id)).toEqual([1001, 2001, 3001, 4004]);
    for (const c of cityCars) {
      const route = c.route as Route;
      // Latitude 31 separates the two centres, 30.0444 and 31.2001, so the car's own start decides
      // which box it must keep to.
      const centre = c.position[0] > 31 ? CITIES[1]!.centre : CITIES[0]!.centre;
      expect(route.points.every((p) => inBox(p, centre))).toBe(true);
      for (const leg of legs(route)) {
        expect(leg.metres).toBeGreaterThan(79);
        expect(leg.metres).toBeLessThan(1100);
        // A cosine below 0.01 allows a turn to be about half a degree off square.
        expect(Math.abs(leg.turn)).toBeLessThan(0.01);
      }
    }
  });

  it.each([
    // Cairo: two parked cars and, at the start, a moving one beside them.
    [1002, 1006],
    [1001, 1002],
    [1001, 1006],
    // Giza: three parked cars, and a moving car beside a parked one.
    [4001, 4002],
    [4001, 4003],
    [4002, 4003],
    [4004, 4005],
  ])('starts %d within 5 to 20 m of %d', (a, b) => {
    // `position` is a moving car's first route point, so this distance holds for the moving cars
    // only while their phase is 0, which the next test checks.
    const metres = distanceMetres(car(a).position, car(b).position);
    expect(metres).toBeGreaterThanOrEqual(5);
    expect(metres).toBeLessThanOrEqual(20);
  });

  it('starts the cars beside parked ones at their route’s start, whatever the seed', () => {
    for (const seed of [1, 2, 'another']) {
      const other = loadFleet(FLEET_FIXTURE, seed);
      // A given `startMetres` takes precedence over the seeded draw, so the phase stays 0 for
      // number and text seeds alike.
      expect([1001, 4004].map((id) => other.carById.get(String(id))?.phase)).toEqual([0, 0]);
    }
  });

  it('holds a car whose records carry no status and one whose records carry no place', () => {
    expect(
      fleet.cars.filter((c) => c.leaveOut.size > 0).map((c) => [c.id, [...c.leaveOut]]),
    ).toEqual([
      [4006, ['status']],
      [4007, ['position']],
    ]);
  });

  it('places the moving cars by the seed', () => {
    const other = loadFleet(FLEET_FIXTURE, 2);
    const moving = fleet.cars.filter((c) => c.route);
    expect(moving.map((c) => c.phase)).toEqual(
      loadFleet(FLEET_FIXTURE, 1)
        .cars.filter((c) => c.route)
        .map((c) => c.phase),
    );
    // Compares the lists as a whole, since cars with a fixed start have the same phase under both
    // seeds; one differing car is enough.
    expect(moving.map((c) => c.phase)).not.toEqual(
      other.cars.filter((c) => c.route).map((c) => c.phase),
    );
  });
});

describe('readFleet', () => {
  // A valid base apart from `moving` and a place, which each case supplies along with its one
  // fault. The id is always 1, so two such cars in a fleet collide.
  const car = (extra: object) => ({
    id: 1,
    number: 'A',
    online: 'online',
    deviceMobileNumber: '1',
    ...extra,
  });

  it.each([
    [{ groups: [], cars: [car({ moving: 'moving', speedKmh: 30 })] }, 'needs a route'],
    [
      {
        groups: [],
        cars: [
          car({
            moving: 'moving',
            speedKmh: 30,
            route: [
              [30, 31],
              [30, 31.1],
            ],
          }),
        ],
      },
      'parallel',
    ],
    [{ groups: [], cars: [car({ moving: 'stopped' })] }, 'position'],
    [
      {
        groups: [],
        cars: [
          car({
            moving: 'moving',
            speedKmh: 30,
            streets: { from: [30, 31], bearing: 25, legs: [100, 50, -100] },
          }),
        ],
      },
      'streets: A street loop needs an even number',
    ],
    [
      {
        groups: [],
        cars: [
          car({
            moving: 'moving',
            speedKmh: 30,
            streets: { from: [30, 31], bearing: 0, legs: [100, 50, -100, -50] },
          }),
        ],
      },
      'meridian',
    ],
    [
      {
        groups: [],
        cars: [car({ moving: 'stopped', position: [30, 31], startMetres: 5 })],
      },
      'only a moving car',
    ],
    [
      {
        groups: [],
        cars: [car({ moving: 'stopped', position: [30, 31], leaveOut: ['speed'] })],
      },
      'leaveOut[0] must be one of status, position',
    ],
    [
      {
        groups: [{ id: 1, name: 'G', cars: [9] }],
        cars: [car({ moving: 'stopped', position: [30, 31] })],
      },
      'no car 9',
    ],
    [
      {
        groups: [],
        cars: [
          car({ moving: 'stopped', position: [30, 31] }),
          car({ moving: 'stopped', position: [30, 31] }),
        ],
      },
      'used twice',
    ],
  ])('refuses a faulty fixture (%#)', (json, message) => {
    expect(() => readFleet(json, 1)).toThrow(InvalidInput);
    // The first check covers the error's class, this one a part of its text. Both are needed:
    // errors thrown while building a route are plain ones that `readFleet` has to turn into
    // `InvalidInput`.
    expect(() => readFleet(json, 1)).toThrow(message);
  });
});

describe('generateFleet', () => {
  it('builds the asked number of cars in groups of 50, the same for the same seed', () => {
    const fleet = generateFleet(10000, 7);
    expect(fleet.cars).toHaveLength(10000);
    expect(fleet.groups).toHaveLength(10000 / CARS_PER_GROUP);
    // `toContain` compares by identity: the shared car must be the same object in both groups, not
    // a copy.
    expect(fleet.groups[0]?.cars).toContain(fleet.groups[1]?.cars[0]);
    const again = generateFleet(10000, 7);
    // The first 200 cars span four groups and so both cities, which keeps the comparison small.
    const sample = (f: typeof fleet) =>
      f.cars.slice(0, 200).map((c) => [c.number, c.online, c.moving, c.position, c.phase]);
    expect(sample(again)).toEqual(sample(fleet));
    expect(sample(generateFleet(10000, 8))).not.toEqual(sample(fleet));
  });

  it('makes groups of the asked size, the last one of what is left, with the long texts', () => {
    const fleet = generateFleet(25, 1, 10);
    // The first group also holds the second group's first car.
    expect(fleet.groups.map((g) => g.cars.length)).toEqual([11, 10, 5]);
    expect(fleet.groups.map((g) => g.name)).toEqual([
      'Fleet 001',
      'Fleet 002',
      `Fleet 003 ${LONG_GROUP_NAME}`,
    ]);
    // Ids start at 100001, so the third group begins at index 20 with 100021. Plate codes
    // alternate by car index, not by the group's city: this group drives in Cairo yet has ALX
    // plates.
    expect(fleet.groups[2]?.cars.map((c) => c.number)).toEqual([
      `CAI 100021 ${LONG_PLATE_SUFFIX}`,
      'ALX 100022',
      'CAI 100023',
      'ALX 100024',
      'CAI 100025',
    ]);
  });

  it('spreads one group of 2000 over one city, moving cars round its blocks, some parked side by side', () => {
    const fleet = generateFleet(2000, 4, 2000);
    expect(fleet.groups.map((g) => g.cars.length)).toEqual([2000]);
    const cars = fleet.groups[0]!.cars;
    const cairo = CITIES[0]!.centre;
    // Starts lie within 0.06 degrees of the centre, which leaves 0.04 degrees, roughly 4 km, for a
    // loop to extend before it leaves the box.
    expect(cars.every((c) => inBox(c.position, cairo))).toBe(true);
    const moving = cars.filter((c) => c.route);
    // Each car moves with a chance of 0.45, so the share is only held to within 0.1 of that.
    expect(moving.length / cars.length).toBeGreaterThan(0.35);
    expect(moving.length / cars.length).toBeLessThan(0.55);
    for (const c of moving) {
      const route = c.route as Route;
      expect(route.points.every((p) => inBox(p, cairo))).toBe(true);
      for (const leg of legs(route)) {
        expect(leg.metres).toBeGreaterThan(99);
        // The longest side is the way back along three blocks of up to 400 m, 1200 m in all; the
        // shortest block is 100 m.
        expect(leg.metres).toBeLessThan(1300);
        expect(Math.abs(leg.turn)).toBeLessThan(0.01);
      }
      // A city speed: a few hundred metres between two reloads of the map.
      expect(c.speedKmh).toBeGreaterThanOrEqual(20);
      expect(c.speedKmh).toBeLessThanOrEqual(50);
    }
    // Spread over the city, not heaped in one street.
    const lats = cars.map((c) => c.position[0]);
    expect(Math.max(...lats) - Math.min(...lats)).toBeGreaterThan(0.1);
    // Relies on the group keeping the order of generation, as a parked car is placed beside the
    // one just before it. Offsets of 4 to 12 m on each axis put the pair about 6 to 17 m apart,
    // under the limit of 20.
    const besides = cars.filter(
      (c, i) =>
        i > 0 &&
        !c.route &&
        !cars[i - 1]!.route &&
        distanceMetres(c.position, cars[i - 1]!.position) <= 20,
    );
    expect(besides.length).toBeGreaterThan(20);
  });

  it('puts each group in one city, taking turns', () => {
    const fleet = generateFleet(300, 2, 100);
    fleet.groups.forEach((g, i) => {
      const centre = CITIES[i % CITIES.length]!.centre;
      // The first group also holds the second group's first car, which drives in the second city.
      const own = i === 0 ? g.cars.slice(0, -1) : g.cars;
      // The shared car was pushed last, so dropping the final entry of the first group leaves just
      // its own cars.
      expect(own.every((c) => inBox(c.position, centre))).toBe(true);
    });
  });

  it('moves every moving car in both coordinates from step to step', () => {
    const fleet = generateFleet(400, 3);
    for (const car of fleet.cars.filter((c) => c.route)) {
      // Steps 10 and 11 are 5 s apart, in which even the slowest car, at 20 km/h, drives about 28
      // m. The street grids are turned off north, so that distance shows in latitude and longitude
      // alike.
      const a = carStateAt(car, 0, 5000, 10, 1);
      const b = carStateAt(car, 0, 5000, 11, 1);
      expect(a.latitude).not.toBe(b.latitude);
      expect(a.longitude).not.toBe(b.longitude);
    }
  });
});
