/** @jest-environment node */
import { FLEET_FIXTURE, generateFleet, loadFleet, readFleet, type Car, type Fleet } from './fleet';
import { carStateAt, type CarState } from './fleetState';
import { distanceMetres } from './motion';
import { DEFAULT_STEP_MS } from './server';

/** The group map reloads every 30 s; its timer may run a few seconds fast or slow of that. */
const RELOAD_MS = 30000;
const STEP_MS = DEFAULT_STEP_MS;
const HOUR_OF_STEPS = 3600000 / STEP_MS;
const SALT = 7;

const fleets: [string, Fleet][] = [
  ['the fixture fleet', loadFleet(FLEET_FIXTURE, 1)],
  ['the fixture fleet of another seed', loadFleet(FLEET_FIXTURE, 'another')],
  ['a generated group of 2000 cars', generateFleet(2000, 4, 2000)],
];

/** A car's states over an hour and a little, step by step. */
function states(car: Car): CarState[] {
  return Array.from({ length: HOUR_OF_STEPS + 10 }, (_, step) =>
    carStateAt(car, 0, STEP_MS, step, SALT),
  );
}

describe('the fleet at the group map’s reloads', () => {
  // 25, 30 and 35 s apart.
  const gaps = [-5000, 0, 5000].map((d) => (RELOAD_MS + d) / STEP_MS);

  it.each(fleets)(
    '%s: every moving car is somewhere else at each reload, in both coordinates',
    (_, fleet) => {
      const moving = fleet.cars.filter((c) => c.route);
      expect(moving.length).toBeGreaterThan(3);
      const faults: string[] = [];
      for (const car of moving) {
        const over = states(car);
        for (let step = 0; step < HOUR_OF_STEPS; step++) {
          const a = over[step] as CarState;
          for (const gap of gaps) {
            const b = over[step + gap] as CarState;
            const metres = distanceMetres([a.latitude, a.longitude], [b.latitude, b.longitude]);
            // Never farther than the car drives in the time, so never across the blocks (the
            // flat-earth sums differ by a few tenths of a percent on the desert road’s long legs).
            const driven = (car.speedKmh / 3.6) * ((gap * STEP_MS) / 1000);
            if (
              b.latitude === a.latitude ||
              b.longitude === a.longitude ||
              metres > driven * 1.005 + 0.2
            )
              faults.push(`car ${car.id}, steps ${step} and ${step + gap}: ${metres} m`);
          }
        }
      }
      expect(faults.slice(0, 5)).toEqual([]);
    },
  );

  it.each(fleets)(
    '%s: every standing car keeps its place while its duration grows by the time between reloads',
    (_, fleet) => {
      const standing = fleet.cars.filter((c) => !c.route);
      expect(standing.length).toBeGreaterThan(3);
      const gap = RELOAD_MS / STEP_MS;
      const faults: number[] = [];
      for (const car of standing) {
        const over = states(car);
        for (let step = 0; step + gap < over.length; step += gap) {
          const [a, b] = [over[step] as CarState, over[step + gap] as CarState];
          if (
            b.latitude !== a.latitude ||
            b.longitude !== a.longitude ||
            b.stayedSeconds !== a.stayedSeconds + RELOAD_MS / 1000 ||
            b.speed !== 0
          )
            faults.push(car.id);
        }
      }
      expect(faults).toEqual([]);
    },
  );

  it('moves a car on in both coordinates also when a corner brings it back level with its last place', () => {
    // A diamond: the car climbs to the top corner and comes down the other side as steeply, so
    // 15 s before and 15 s after the corner it is at the same latitude.
    const speedKmh = 36;
    const top: [number, number] = [30.004, 31.002];
    const halfway = (speedKmh / 3.6) * (RELOAD_MS / 2000);
    const climb = distanceMetres([30, 31], top);
    const [car] = readFleet(
      {
        groups: [],
        cars: [
          {
            id: 1,
            number: 'A',
            online: 'online',
            moving: 'moving',
            speedKmh,
            route: [[30, 31], top, [30, 31.004], [29.996, 31.002]],
            startMetres: climb - halfway,
            deviceMobileNumber: '1',
          },
        ],
      },
      1,
    ).cars as [Car];
    for (const step of [0, 100]) {
      const before = carStateAt(car, 0, STEP_MS, step, SALT);
      const after = carStateAt(car, 0, STEP_MS, step + RELOAD_MS / STEP_MS, SALT);
      expect(after.latitude).not.toBe(before.latitude);
      expect(after.longitude).not.toBe(before.longitude);
    }
    // The corner case is real: the two places lie level to the centimetre.
    const before = carStateAt(car, 0, STEP_MS, 0, SALT);
    const after = carStateAt(car, 0, STEP_MS, RELOAD_MS / STEP_MS, SALT);
    expect(Math.abs(after.latitude - before.latitude)).toBeLessThan(2e-6);
  });
});
