/*
 * Checks that the car screen's model keeps the last car it received under 'LastCars' in storage
 * and draws that car, with its time told, when a load finds no network. The tests open a model
 * over fakes, choose what the service answers, move fake time on with settle and read the model's
 * state. What an earlier visit left is seeded as text before opening, in the same shape the first
 * test finds written. The clock is put at START before each test, so the expected times are exact.
 */
import type { ApiOutcome } from '../core/api';
import type { KeptCar } from '../core/lastCars';
import { ok } from '../shell/testing/fakeApis';
import {
  CAR_AT,
  carReply,
  checkEachCarModelTest,
  keys,
  opened,
  positionReply,
  settle,
} from './testing/carModelHarness';

checkEachCarModelTest();

const NO_NETWORK: ApiOutcome = { ok: false, kind: 'NetworkError' };
/**
 * Built from local date parts (month 11 is December), so 'As of 14:02' holds in whatever time zone
 * the tests run.
 */
const START = new Date(2026, 11, 25, 14, 2, 0).getTime();
/**
 * Differs from NOW_AT so that a marker's coordinate tells whether the kept position or a fresh one
 * was drawn.
 */
const KEPT_AT = { latitude: 29.9, longitude: 31.1 };
const NOW_AT = { latitude: 30.1, longitude: 31.3 };
const ADDRESS = '12 Talaat Harb, Downtown, Cairo Governorate, Egypt';

/** What a visit that loaded car 1001 keeps, with a record that names another id to show it is never sent. */
const keptCar = (patch: Partial<KeptCar> = {}): KeptCar => ({
  id: '1001',
  at: START,
  record: { ...carReply({ id: 999, speed: 17 }), groupName: 'Cairo Fleet' },
  position: positionReply(KEPT_AT),
  address: 'Corniche El Nil, Maadi',
  ...patch,
});
/**
 * One owner stands for the whole list. The cases with '' match the account that opened() sets up;
 * 'lina' below does not.
 */
const keptText = (owner: string, cars: KeptCar[]) => JSON.stringify({ owner, cars });

const carIds = (t: Awaited<ReturnType<typeof opened>>) =>
  t.api.sent.map((r) => r.params.car_id).filter((id) => id !== undefined);

describe('the car last received', () => {
  beforeEach(() => jest.setSystemTime(START));

  it('is kept, as the screen drew it, once its record and position have both come', async () => {
    const t = await opened();
    await settle();
    // No address is expected yet, because the geocoder has not answered by the time this load is
    // kept.
    expect(JSON.parse(t.storage.entries.get('LastCars')!)).toEqual({
      owner: '',
      cars: [
        {
          id: '1001',
          at: START,
          record: { ...carReply(), groupName: 'Cairo Fleet' },
          position: positionReply(),
        },
      ],
    });

    // The address comes after the load: the next load of the car standing there keeps it too.
    t.location.answerPosition('fail');
    // The drawing waits for the one-shot position, so even a failed one has to be answered before
    // the geocoder's answer can reach the car drawn.
    await settle();
    t.geocoder.answerAll(ADDRESS);
    await settle(30_000);
    const later = JSON.parse(t.storage.entries.get('LastCars')!) as { cars: KeptCar[] };
    // The 30 seconds bring the reload, which rewrites the entry in place: still one car, now
    // stamped START + 30 s.
    expect(later.cars).toEqual([expect.objectContaining({ at: START + 30_000, address: ADDRESS })]);

    // A visit that finds no position keeps nothing new.
    const before = t.storage.entries.get('LastCars');
    // Only the position fails here while the record still loads, so a record alone must not renew
    // the entry. Comparing the raw text also shows that its time stayed the same.
    t.api.answers.CarPositionV2 = NO_NETWORK;
    await settle(30_000);
    expect(t.storage.entries.get('LastCars')).toBe(before);
  });

  it.each<[string, ApiOutcome, ApiOutcome]>([
    ['the record', NO_NETWORK, ok(positionReply())],
    ['the record, in time', { ok: false, kind: 'Timeout' }, ok(positionReply())],
    ['the position', ok(carReply()), NO_NETWORK],
  ])(
    'shows, with its time, when %s cannot load for want of network; the next load replaces it',
    async (_case, info, position) => {
      // At 17:02 the line 'As of 14:02' can only come from the kept time, not from the clock.
      jest.setSystemTime(START + 3 * 3600_000);
      const t = await opened({
        storage: { LastCars: keptText('', [keptCar()]) },
        answers: { CarInfoV2: info, CarPositionV2: position },
      });
      t.location.answerPosition('fail');
      await settle();
      expect(t.model.state.visible).toBe(false);
      // In the third row a fresh record did arrive, yet the kept one is expected. Record and
      // position are shown as a pair, so an old place never appears beside a new speed.
      expect(t.model.state.carInfoObject).toEqual(keptCar().record);
      expect(t.model.state.arrayOfCarsGroup).toEqual([positionReply(KEPT_AT)]);
      expect(t.model.state.carAddress).toBe('Corniche El Nil, Maadi');
      expect(keys(t)).toEqual(['coord_0']);
      expect(t.model.state.markers[0]!.coordinate).toEqual(KEPT_AT);
      expect(t.model.staleLine()).toBe('As of 14:02');
      // Loads of the car screen say nothing of the network.
      expect(t.alerts.messages).toEqual([]);

      // A reload that fails again leaves it, still told by its time.
      t.api.answers.CarInfoV2 = NO_NETWORK;
      await settle(30_000);
      expect(t.model.staleLine()).toBe('As of 14:02');

      t.api.answers.CarInfoV2 = ok(carReply());
      t.api.answers.CarPositionV2 = ok(positionReply(NOW_AT));
      // Empties the fake's list in place, so that the camera move checked below can only come from
      // the load that succeeds.
      t.map.calls.length = 0;
      await settle(30_000);
      // The extra second lets the delayed camera work after the first drawing of a fresh car run
      // too.
      await settle(1000);
      expect(t.model.staleLine()).toBeNull();
      expect(t.model.state.staleSince).toBeNull();
      expect(t.model.state.carInfoObject).toEqual({ ...carReply(), groupName: 'Cairo Fleet' });
      expect(t.model.state.markers[0]!.coordinate).toEqual(NOW_AT);
      // The trail starts where the car is now, and the camera goes there.
      expect(t.model.state.polylines[0]!.coordinates).toEqual([NOW_AT]);
      expect(t.map.calls).toContainEqual(
        expect.objectContaining({ kind: 'move', region: expect.objectContaining(NOW_AT) }),
      );
      // Every request named the car of the route, none the kept record's id.
      expect(new Set(carIds(t))).toEqual(new Set(['1001']));
    },
  );

  // The first four rows have no network and no usable entry: none, another owner, another id, or
  // text that does not parse. The last two have a usable entry, but the service did answer, and an
  // answer of 500 or 401 is not want of network.
  it.each<[string, Record<string, string>, ApiOutcome]>([
    ['nothing is kept', {}, NO_NETWORK],
    ["another account's", { LastCars: keptText('lina', [keptCar()]) }, NO_NETWORK],
    ['another car', { LastCars: keptText('', [keptCar({ id: '1002' })]) }, NO_NETWORK],
    ['not whole', { LastCars: '{"owner":"","cars":[{"id":"1001"' }, NO_NETWORK],
    [
      'kept, but the service answered with an error',
      { LastCars: keptText('', [keptCar()]) },
      { ok: false, kind: 'OtherFailure', status: 500 },
    ],
    [
      'kept, but the session has ended',
      { LastCars: keptText('', [keptCar()]) },
      { ok: false, kind: 'Unauthorized', status: 401 },
    ],
  ])('never shows when %s', async (_case, storage, outcome) => {
    const t = await opened({ storage, answers: { CarInfoV2: outcome } });
    await settle();
    expect(t.model.state.carInfoObject).toEqual({});
    expect(t.model.state.arrayOfCarsGroup).toEqual([]);
    expect(t.model.state.markers).toEqual([]);
    expect(t.model.staleLine()).toBeNull();
  });

  it.each<[string, (t: Awaited<ReturnType<typeof opened>>) => void]>([
    [
      'back from the background',
      (t) => {
        t.appState.set('background');
        t.appState.set('active');
      },
    ],
    ["the side menu's Tracked Car", (t) => t.model.resetAndReload({ id: '1001' })],
  ])(
    'draws the car as last received when the map starts afresh, %s, without network',
    async (_case, afresh) => {
      // Nothing is seeded, so the car drawn after the restart is the one this visit received at
      // 14:02, while the clock stands at 14:07.
      const t = await opened();
      t.location.answerPosition('fail');
      await settle();
      jest.setSystemTime(START + 5 * 60_000);
      t.api.answers.CarInfoV2 = NO_NETWORK;
      afresh(t);
      await settle();
      // The fresh start asks for the user's place once more, and the markers wait for that answer
      // as they did at the opening.
      t.location.answerPosition('fail');
      await settle();
      expect(t.model.state.markers[0]!.coordinate).toEqual(CAR_AT);
      expect(t.model.staleLine()).toBe('As of 14:02');
    },
  );

  it('draws the kept one of another car the same screen is given without network', async () => {
    const other = keptCar({
      id: '1002',
      record: { ...carReply({ id: 1002, number: 'CAI 1002' }), groupName: 'Cairo Fleet' },
    });
    const t = await opened({ storage: { LastCars: keptText('', [other]) } });
    t.location.answerPosition('fail');
    await settle();
    // The network goes only after the route's first car has loaded, so the model has to swap a car
    // it received for a kept one with another id.
    t.api.answers.CarInfoV2 = NO_NETWORK;
    t.model.setPassedCar({ id: '1002' });
    await settle();
    t.location.answerPosition('fail');
    await settle();
    // The route's car now has no group: the kept record's goes too.
    expect(t.model.state.carInfoObject).toEqual(carReply({ id: 1002, number: 'CAI 1002' }));
    expect(t.model.state.markers[0]!.coordinate).toEqual(KEPT_AT);
    expect(t.model.staleLine()).toBe('As of 14:02');
    expect(carIds(t).slice(-1)).toEqual(['1002']);
  });

  it('does not replace what this visit received when a reload finds no network', async () => {
    const t = await opened({ storage: { LastCars: keptText('', [keptCar()]) } });
    t.location.answerPosition('fail');
    await settle();
    // With the 30 seconds below, the car is 2.5 minutes old when the reload fails, and the line
    // counts whole minutes: 2. Its wording is 'Updated ...' because the car came in this visit,
    // where a kept one reads 'As of ...'.
    jest.setSystemTime(START + 2 * 60_000);
    t.api.answers.CarInfoV2 = NO_NETWORK;
    await settle(30_000);
    expect(t.model.state.markers[0]!.coordinate).toEqual(CAR_AT);
    expect(t.model.state.carInfoObject).toEqual({ ...carReply(), groupName: 'Cairo Fleet' });
    expect(t.model.staleLine()).toBe('Updated 2 minutes ago');
  });
});
