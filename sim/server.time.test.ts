/** @jest-environment node */
import { CITIES, CITY_SPAN_DEGREES } from './fleet';
import { distanceMetres } from './motion';
import { DEMO, simulatorPerFile, startForTest } from './testHttp';
import { parseServiceTime } from './timeText';

/**
 * In milliseconds. It is passed to the simulator and used for the advances below, so that the
 * tests know where one time step ends and the next begins.
 */
const STEP = 5000;

const file = simulatorPerFile({ stepMs: STEP });
let token: string;

// The token is shared by groupMap and carInfo, so a test that logs in again has to assign this
// variable and not one of its own.
beforeEach(async () => {
  token = await file.client.login(DEMO.username, DEMO.password);
});

/**
 * The type describes a complete record, but the JSON is merely cast to it. Group 13 has cars
 * without status or position, so tests that read that group must check for them.
 */
interface MapCar {
  id: number;
  status: { online: string; moving: string };
  position: { latitude: number; longitude: number; speed: number; time: string; duration: number };
}

async function groupMap(groupId: string): Promise<MapCar[]> {
  return (
    (await file.client.call('GroupTrack', token, ['groupId', groupId])).json() as { cars: MapCar[] }
  ).cars;
}

async function carInfo(carId: string) {
  return (await file.client.call('CarInfoV2', token, ['car_id', carId])).json() as {
    stayedFor: number;
    lastSeen: string;
  };
}

describe('cars over time', () => {
  it('moves every moving car in both coordinates once per time step, and not within a step', async () => {
    const before = await groupMap('11');
    // One millisecond short of a step must leave the reply unchanged, down to its times. The next
    // millisecond completes the 5000 and moves the cars by one step.
    file.sim.controls.advanceTime(STEP - 1);
    expect(await groupMap('11')).toEqual(before);
    file.sim.controls.advanceTime(1);
    const after = await groupMap('11');
    const moving = before.filter((c) => c.status.moving === 'moving');
    // Without this check the loop below would pass untested if no car were moving.
    expect(moving.length).toBeGreaterThan(1);
    for (const car of moving) {
      const next = after.find((c) => c.id === car.id)?.position;
      expect(next?.latitude).not.toBe(car.position.latitude);
      expect(next?.longitude).not.toBe(car.position.longitude);
      // The report time of a moving car goes forward by exactly one step, here from 09:00:00 to
      // 09:00:05. Both texts are parsed so that the difference is compared in milliseconds.
      expect(parseServiceTime(next?.time ?? '')).toBe(
        (parseServiceTime(car.position.time) ?? 0) + STEP,
      );
    }
    for (const car of before.filter((c) => c.status.moving !== 'moving')) {
      const next = after.find((c) => c.id === car.id)?.position;
      expect([next?.latitude, next?.longitude]).toEqual([
        car.position.latitude,
        car.position.longitude,
      ]);
    }
  });

  it('at the group map’s 30 s reloads has moved every moving car of every group in both coordinates', async () => {
    const RELOAD = 30000;
    const groups = ['11', '12', '13'];
    let last = await Promise.all(groups.map(groupMap));
    // Reloads at an odd moment within a step, as the app's timer runs on its own.
    file.sim.controls.advanceTime(1234);
    // Faults are collected over all reloads, so one failure lists each car and reload concerned
    // instead of stopping at the first.
    const faults: string[] = [];
    for (let reload = 0; reload < 20; reload++) {
      // 30 s are six whole steps, so from any moment within a step a reload lies exactly six steps
      // after the last one. That is why the duration below can be expected to grow by exactly 30.
      file.sim.controls.advanceTime(RELOAD);
      const next = await Promise.all(groups.map(groupMap));
      next.flat().forEach((car) => {
        const before = last.flat().find((c) => c.id === car.id);
        // Car 4007's records carry no position.
        if (!before?.position || !car.position) return;
        const [a, b] = [before.position, car.position];
        const movedBoth = a.latitude !== b.latitude && a.longitude !== b.longitude;
        const stayed = a.latitude === b.latitude && a.longitude === b.longitude;
        const moving = car.status?.moving === 'moving';
        // A moving car is at fault unless both coordinates changed. For any other car both must be
        // unchanged and the duration must have grown by RELOAD / 1000 = 30 seconds.
        if (moving ? !movedBoth : !stayed || b.duration !== a.duration + RELOAD / 1000)
          faults.push(`reload ${reload}: car ${car.id}`);
      });
      last = next;
    }
    expect(faults).toEqual([]);
    // 1001, 2001, 4004, and the truck 1005 in two groups.
    expect(last.flat().filter((c) => c.status?.moving === 'moving').length).toBe(5);
  });

  it('drives a moving car at its speed: 42 km/h covers about 58 m in a 5 s step', async () => {
    let last = (
      await file.client.call('CarPositionV2', token, ['car_id', '1001'])
    ).json() as MapCar['position'];
    // 42 km/h is 11.67 m/s, so 5 s cover 58.3 m along the route. The distance is measured in a
    // straight line between two replies, so it can fall below that but not above, apart from
    // rounding, hence the limit of 59.
    for (let i = 0; i < 20; i++) {
      file.sim.controls.advanceTime(STEP);
      const next = (
        await file.client.call('CarPositionV2', token, ['car_id', '1001'])
      ).json() as MapCar['position'];
      const metres = distanceMetres(
        [last.latitude, last.longitude],
        [next.latitude, next.longitude],
      );
      // Shorter only where the step cuts a corner of the route.
      expect(metres).toBeLessThanOrEqual(59);
      expect(metres).toBeGreaterThan(30);
      last = next;
    }
  });

  it('lets a standing car’s duration grow in seconds and its stayedFor in minutes', async () => {
    const at = async () => (await groupMap('11')).find((c) => c.id === 1002)?.position.duration;
    expect(await at()).toBe(125 * 60);
    expect((await carInfo('1002')).stayedFor).toBe(125);
    // Ten minutes on, 125 becomes 135 in both units: 8100 s and 135 min. The single step after
    // that shows in the seconds alone, as 8105.
    file.sim.controls.advanceTime(10 * 60 * 1000);
    expect(await at()).toBe(135 * 60);
    expect((await carInfo('1002')).stayedFor).toBe(135);
    file.sim.controls.advanceTime(STEP);
    expect(await at()).toBe(135 * 60 + 5);
  });

  it('writes times as "YYYY-MM-DD HH:mm:ss" in local time; an offline unit’s last report stays put', async () => {
    expect((await carInfo('1001')).lastSeen).toBe('2025-03-10 09:00:00');
    expect((await carInfo('1003')).lastSeen).toBe('2025-03-10 05:50:00');
    file.sim.controls.advanceTime(60 * 60 * 1000);
    expect((await carInfo('1001')).lastSeen).toBe('2025-03-10 10:00:00');
    expect((await carInfo('1003')).lastSeen).toBe('2025-03-10 05:50:00');
    const events = (await file.client.call('CarExtraInfo', token, ['car_id', '1001'])).json() as {
      Events: { EventDateTime: string }[];
    };
    // The clock stands at 10:00:00 by now, yet the event is still at 08:55:00. Events keep the
    // time they happened and do not move along with the clock.
    expect(events.Events[0]?.EventDateTime).toBe('2025-03-10 08:55:00');
  });

  it('replays the same scenario from the same seed and another one from another seed', async () => {
    const positions = async () =>
      (await groupMap('12')).map((c) => [c.position.latitude, c.position.longitude]);
    const first = await positions();
    // The positions equal those from before the reset, so seed 1 gives the scenario the simulator
    // had at the start of the test. Each reset is followed by a new login whose token replaces the
    // shared one, since positions reads it through groupMap.
    file.sim.controls.reset({ seed: 1 });
    token = await file.client.login(DEMO.username, DEMO.password);
    expect(await positions()).toEqual(first);
    file.sim.controls.reset({ seed: 'another' });
    token = await file.client.login(DEMO.username, DEMO.password);
    expect(await positions()).not.toEqual(first);
    file.sim.controls.reset({ seed: 1 });
  });
});

describe('a generated fleet', () => {
  it('serves 10,000 cars in 200 groups, one reply per step', async () => {
    const { sim: big, client: c } = await startForTest({ cars: 10000, seed: 5, stepMs: STEP });
    try {
      const t = await c.login(DEMO.username, DEMO.password);
      const first = await c.call('UserGroups', t, ['mode', 'funnyMode']);
      const groups = (first.json() as { groups: { cars: { status: { online: string } }[] }[] })
        .groups;
      expect(groups).toHaveLength(200);
      // The sum counts list entries, not cars. It is one more than 10,000 because a car can be
      // listed in two groups.
      expect(groups.reduce((n, g) => n + g.cars.length, 0)).toBe(10001);
      // Comparing sets demands that all three states occur in the fleet and that no other state
      // does.
      expect(new Set(groups.flatMap((g) => g.cars.map((car) => car.status.online)))).toEqual(
        new Set(['online', 'offline', 'dead']),
      );
      // The raw text is compared, so within a step the reply must be the same character by
      // character, including the speeds and times of moving cars. One step later it must differ.
      expect((await c.call('UserGroups', t, ['mode', 'funnyMode'])).text).toBe(first.text);
      big.controls.advanceTime(STEP);
      expect((await c.call('UserGroups', t, ['mode', 'funnyMode'])).text).not.toBe(first.text);
    } finally {
      await big.close();
    }
  });

  it('serves one group of 2000 cars over one city, some moving, one reply per step', async () => {
    const { sim: big, client: c } = await startForTest({ cars: 2000, carsPerGroup: 2000 });
    try {
      const t = await c.login(DEMO.username, DEMO.password);
      const groups = (
        (await c.call('UserGroups', t, ['mode', 'funnyMode'])).json() as {
          groups: { id: number; cars: unknown[] }[];
        }
      ).groups;
      // With carsPerGroup equal to cars there is a single group, with id 1, and no second group to
      // share a car with, so the count is exactly 2000.
      expect(groups.map((g) => [g.id, g.cars.length])).toEqual([[1, 2000]]);
      const first = await c.call('GroupTrack', t, ['groupId', '1']);
      const cars = (first.json() as { cars: MapCar[] }).cars;
      expect(cars).toHaveLength(2000);
      const [lat, lng] = CITIES[0]!.centre;
      // The city is a square around the centre of the first entry in CITIES, reaching
      // CITY_SPAN_DEGREES to each side. It is checked again after the drive, so moving cars must
      // stay within it too.
      const inCairo = (car: MapCar) =>
        Math.abs(car.position.latitude - lat) <= CITY_SPAN_DEGREES &&
        Math.abs(car.position.longitude - lng) <= CITY_SPAN_DEGREES;
      expect(cars.every(inCairo)).toBe(true);
      const moving = cars.filter((car) => car.status.moving === 'moving');
      // More than 30 percent of the 2000 cars must be driving, which also keeps the check for
      // stuck cars below from passing on a nearly empty list.
      expect(moving.length).toBeGreaterThan(600);
      expect((await c.call('GroupTrack', t, ['groupId', '1'])).text).toBe(first.text);

      big.controls.advanceTime(30000);
      const after = ((await c.call('GroupTrack', t, ['groupId', '1'])).json() as { cars: MapCar[] })
        .cars;
      expect(after.every(inCairo)).toBe(true);
      // A car counts as stuck when even one coordinate is the same after 30 s, so driving due
      // north or due east would fail as well.
      const stuck = moving.filter((car) => {
        const next = after.find((n) => n.id === car.id);
        return (
          next?.position.latitude === car.position.latitude ||
          next?.position.longitude === car.position.longitude
        );
      });
      expect(stuck).toEqual([]);
    } finally {
      await big.close();
    }
  });

  it('makes groups of carsPerGroup cars, and refuses a size it cannot use', async () => {
    const { sim: small, client: c } = await startForTest({ cars: 25, carsPerGroup: 10 });
    try {
      const t = await c.login(DEMO.username, DEMO.password);
      const reply = await c.call('UserGroups', t, ['mode', 'funnyMode']);
      const groups = (reply.json() as { groups: { cars: unknown[] }[] }).groups;
      // 25 cars in tens make 10, 10 and 5. The first group has one entry more, so the lengths add
      // up to 26, one above the number of cars.
      expect(groups.map((g) => g.cars.length)).toEqual([11, 10, 5]);
    } finally {
      await small.close();
    }
    // Starting itself must fail, so there is no simulator to close afterwards. A group size of 0
    // is refused, and so is a size given without a number of cars, which has no generated fleet to
    // divide.
    await expect(startForTest({ cars: 25, carsPerGroup: 0 })).rejects.toThrow('carsPerGroup');
    await expect(startForTest({ carsPerGroup: 10 })).rejects.toThrow('carsPerGroup needs cars');
  });
});
