/** @jest-environment node */
import {
  CARS_PER_GROUP,
  FLEET_FIXTURE,
  generateFleet,
  LONG_GROUP_NAME,
  LONG_PLATE_SUFFIX,
  loadFleet,
  readFleet,
} from './fleet';
import { carStateAt } from './fleetState';
import { InvalidInput } from './validate';

describe('the fixture fleet', () => {
  const fleet = loadFleet(FLEET_FIXTURE, 1);

  it('has online, offline and dead cars, moving and standing, and one car in two groups', () => {
    const onlines = new Set(fleet.cars.map((c) => c.online));
    expect(onlines).toEqual(new Set(['online', 'offline', 'dead']));
    expect(fleet.cars.some((c) => c.route)).toBe(true);
    const memberships = new Map<number, number>();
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

  it('places the moving cars by the seed', () => {
    const other = loadFleet(FLEET_FIXTURE, 2);
    const moving = fleet.cars.filter((c) => c.route);
    expect(moving.map((c) => c.phase)).toEqual(
      loadFleet(FLEET_FIXTURE, 1)
        .cars.filter((c) => c.route)
        .map((c) => c.phase),
    );
    expect(moving.map((c) => c.phase)).not.toEqual(
      other.cars.filter((c) => c.route).map((c) => c.phase),
    );
  });
});

describe('readFleet', () => {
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
    expect(() => readFleet(json, 1)).toThrow(message);
  });
});

describe('generateFleet', () => {
  it('builds the asked number of cars in groups of 50, the same for the same seed', () => {
    const fleet = generateFleet(10000, 7);
    expect(fleet.cars).toHaveLength(10000);
    expect(fleet.groups).toHaveLength(10000 / CARS_PER_GROUP);
    expect(fleet.groups[0]?.cars).toContain(fleet.groups[1]?.cars[0]);
    const again = generateFleet(10000, 7);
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
    expect(fleet.groups[2]?.cars.map((c) => c.number)).toEqual([
      `CAI 100021 ${LONG_PLATE_SUFFIX}`,
      'ALX 100022',
      'CAI 100023',
      'ALX 100024',
      'CAI 100025',
    ]);
  });

  it('moves every moving car in both coordinates from step to step', () => {
    const fleet = generateFleet(400, 3);
    for (const car of fleet.cars.filter((c) => c.route)) {
      const a = carStateAt(car, 0, 5000, 10, 1);
      const b = carStateAt(car, 0, 5000, 11, 1);
      expect(a.latitude).not.toBe(b.latitude);
      expect(a.longitude).not.toBe(b.longitude);
    }
  });
});
