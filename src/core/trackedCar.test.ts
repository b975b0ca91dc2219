/*
 * Exercises reading, keeping and forgetting the tracked car, and switching its events off. The car
 * is spread over two stored keys, and its id is also in the context, so a storage that fails on
 * one chosen key shows what each place holds when a step breaks midway. The order of the writes
 * and removals decides those results.
 */
import { MemoryStorage } from '../platform/fakes/storage';
import type { ApiRequest } from './api';
import { AppContext } from './AppContext';
import { SessionStore } from './SessionStore';
import {
  forgetTrackedCar,
  keepTrackedCar,
  parseTrackedCar,
  readTrackedCar,
  switchEventsOff,
} from './trackedCar';

describe('forgetTrackedCar', () => {
  it.each([
    // failing removal, result, stored keys left, context id left
    [null, true, ['Lang'], null],
    ['MyCar', false, ['Lang', 'MyCar', 'MyCarObject'], '7'],
    ['MyCarObject', false, ['Lang', 'MyCarObject'], '7'],
  ] as const)('with %s failing: %s', async (failing, result, left, id) => {
    const storage = new MemoryStorage({ MyCar: '7', MyCarObject: '{"id":7}', Lang: 'EN' });
    // MyCar is removed first, so its failure leaves both keys in place. A failure on MyCarObject
    // comes after MyCar is gone, which leaves a record without an id.
    if (failing) storage.fail('removeItem', failing);
    const context = new AppContext();
    context.MyCarID = '7';

    await expect(forgetTrackedCar(new SessionStore(storage), context)).resolves.toBe(result);

    expect([...storage.entries.keys()].sort()).toEqual(left);
    // The context is cleared only after both removals succeed, so whenever the result is false it
    // still holds "7".
    expect(context.MyCarID).toBe(id);
  });
});

describe('parseTrackedCar', () => {
  it.each([
    [null, null],
    ['', null],
    ['null', null],
    ['[1]', null],
    ['"1001"', null],
    ['{"id":7,"number":"X"}', { id: 7, number: 'X' }],
  ])('%j gives %j', (text, car) => {
    // Text that parses to something other than a record, such as [1] or "1001", gives null just as
    // the empty text does, on which JSON.parse throws.
    expect(parseTrackedCar(text)).toEqual(car);
  });
});

describe('readTrackedCar', () => {
  it.each([
    // stored, failing read, result
    [{ MyCar: '7', MyCarObject: '{"id":7}' }, null, { id: '7', record: { id: 7 } }],
    [{ MyCar: '', MyCarObject: '{"id":7}' }, null, null],
    [{ MyCarObject: '{"id":7}' }, null, null],
    [{ MyCar: '7' }, null, null],
    [{ MyCar: '7', MyCarObject: '[7]' }, null, null],
    [{ MyCar: '7', MyCarObject: '{"id":7}' }, 'MyCar', null],
    [{ MyCar: '7', MyCarObject: '{"id":7}' }, 'MyCarObject', null],
  ] as const)('%j with %s failing: %j', async (stored, failing, result) => {
    const storage = new MemoryStorage({ ...stored });
    if (failing) storage.fail('getItem', failing);
    // Both halves are needed: an empty or missing id, or an unreadable record, gives null. A
    // failing read also resolves to null instead of rejecting.
    await expect(readTrackedCar(new SessionStore(storage))).resolves.toEqual(result);
  });
});

describe('keepTrackedCar', () => {
  it.each([
    // failing write, stored keys afterwards
    [null, { MyCar: '7', MyCarObject: '{"id":7,"number":"X"}' }],
    ['MyCar', {}],
    ['MyCarObject', { MyCar: '7' }],
  ] as const)('with %s failing keeps %j, and the context has the car', async (failing, kept) => {
    const storage = new MemoryStorage();
    if (failing) storage.fail('setItem', failing);
    const context = new AppContext();

    await keepTrackedCar(new SessionStore(storage), context, '7', { id: 7, number: 'X' });

    // The id is written before the record and the first failure skips the rest, so failing on
    // MyCar stores nothing, while failing on MyCarObject leaves the id alone.
    expect(Object.fromEntries(storage.entries)).toEqual(kept);
    // Back buttons lead to the car the service tracks, whatever the phone kept.
    expect(context.MyCarID).toBe('7');
  });
});

describe('switchEventsOff', () => {
  it('switches both events off, keeping their ids and the speed limit out', async () => {
    const sent: ApiRequest[] = [];
    const api = {
      send: async (request: ApiRequest) => {
        sent.push(request);
        return { ok: true as const, status: 200 as const, data: null };
      },
    };
    const reply = await switchEventsOff({ api, context: { accessToken: 'tok' } }, [
      { id: 5, name: 'Speed', isactive: 'True', value: '80' },
      { id: 6, name: 'ignition', isactive: 'True', value: '' },
    ]);
    expect(reply).toEqual({ ok: true, value: true });
    // Both flags are "false" although the entries say "True", and the ids are present because two
    // entries are enough for them to be sent.
    expect(Object.fromEntries(sent[0]!.params)).toMatchObject({
      method: 'SaveNotificationSettings',
      access_token: 'tok',
      notify_event_active: 'false,false',
      notify_event_ids: '5,6',
    });
  });
});
