/*
 * Checks how opened cars are kept for offline use and read back, with a real SessionStore over
 * storage in memory. Each test builds its own phone, keeps cars through `keepCar`, and then looks
 * either through `readCar`, which filters by account and shape, or at the raw stored text. Other
 * tests write the `LastCars` text by hand to show which contents are turned away.
 */
import { MemoryStorage } from '../platform/fakes/storage';
import { AppContext } from './AppContext';
import { keepCar, MOST_KEPT_CARS, readCar, type KeptCar } from './lastCars';
import { MOST_KEPT_CHARS } from './lastFleet';
import { SessionStore } from './SessionStore';

/**
 * `username` is what `ownerOf` picks, so the hand-written texts below use "sam" as the owner that
 * matches.
 */
const USER = { accesstoken: 'tok-1', username: 'sam' };

/**
 * The id also shifts the latitude (id 7 gives 30.007), so two cars never compare equal. `extra`
 * pads the record to reach the size limits.
 */
const car = (id: number, at = 1000, extra = ''): KeptCar => ({
  id: String(id),
  at,
  record: { number: `P ${id}`, status: { online: 'online', moving: 'moving' }, extra },
  position: { latitude: 30 + id / 1000, longitude: 31, speed: 40 },
});

function phone() {
  const storage = new MemoryStorage({ UserObject: JSON.stringify(USER) });
  const context = new AppContext();
  context.user = USER;
  // Writes only for the stored user, as the app's store does.
  const store = new SessionStore(storage, storage, () => (context.user ? USER.accesstoken : ''));
  return { storage, context, store };
}

/**
 * Reads the stored text directly, so entries that `readCar` would pass over still show. No entry
 * at all counts as an empty list.
 */
const keptIds = (storage: MemoryStorage) =>
  (JSON.parse(storage.entries.get('LastCars') ?? '{"cars":[]}') as { cars: KeptCar[] }).cars.map(
    (c) => c.id,
  );

describe('the kept cars', () => {
  it('are read back, each by its id, by the account that kept them', async () => {
    const { store, context } = phone();
    await keepCar(store, context, car(1, 10));
    await keepCar(store, context, car(2, 20));
    await expect(readCar(store, context, '1')).resolves.toEqual(car(1, 10));
    await expect(readCar(store, context, '2')).resolves.toEqual(car(2, 20));
    await expect(readCar(store, context, '3')).resolves.toBeNull();
  });

  it('hold a car once, as last received, the last opened first', async () => {
    const { store, context, storage } = phone();
    await keepCar(store, context, car(1, 10));
    await keepCar(store, context, car(2, 20));
    // The earlier entry for car 1 is filtered out before the new one goes in front: the list runs
    // 1, then 2 1, then 1 2.
    await keepCar(store, context, car(1, 30));
    expect(keptIds(storage)).toEqual(['1', '2']);
    await expect(readCar(store, context, '1')).resolves.toEqual(car(1, 30));
  });

  it('forget the cars opened longest ago beyond the most they hold', async () => {
    const { store, context, storage } = phone();
    // Each keep is awaited because `keepCar` reads the list and then writes it whole; overlapping
    // calls would lose cars. With 52 cars opened, ids 52 down to 3 remain.
    for (let id = 1; id <= MOST_KEPT_CARS + 2; id += 1) await keepCar(store, context, car(id));
    const ids = keptIds(storage);
    expect(ids).toHaveLength(MOST_KEPT_CARS);
    expect(ids[0]).toBe(String(MOST_KEPT_CARS + 2));
    expect(ids).not.toContain('1');
    expect(ids).not.toContain('2');
  });

  it('stay within the size the kept fleet may have, forgetting the oldest first', async () => {
    const { store, context, storage } = phone();
    // A third of 1,000,000 rounded up is 333,334, so three cars pass the limit by padding alone,
    // while two fit with room to spare.
    const third = 'x'.repeat(Math.ceil(MOST_KEPT_CHARS / 3));
    await keepCar(store, context, car(1, 1, third));
    await keepCar(store, context, car(2, 2, third));
    await keepCar(store, context, car(3, 3, third));
    expect(storage.entries.get('LastCars')!.length).toBeLessThanOrEqual(MOST_KEPT_CHARS);
    expect(keptIds(storage)).toEqual(['3', '2']);
  });

  it('do not keep a car too large alone; its earlier entry goes, the others stay', async () => {
    const { store, context, storage } = phone();
    await keepCar(store, context, car(1));
    await keepCar(store, context, car(2));
    // The padding alone reaches the limit, so the text around it goes over. Car 1 is left out, and
    // so is its small entry from before, which would be out of date.
    await keepCar(store, context, car(1, 5, 'x'.repeat(MOST_KEPT_CHARS)));
    expect(keptIds(storage)).toEqual(['2']);
    // Car 2 was the last one left, so the list is now empty and the entry is removed instead of
    // written as an empty list.
    await keepCar(store, context, car(2, 5, 'x'.repeat(MOST_KEPT_CHARS)));
    expect(storage.entries.has('LastCars')).toBe(false);
  });

  it('are not written for a session the store no longer holds', async () => {
    const { store, context, storage } = phone();
    // The context still names the user, so only the store's own check can stop this write.
    // `keepCar` must still resolve.
    storage.entries.delete('UserObject');
    await keepCar(store, context, car(1));
    expect(storage.entries.has('LastCars')).toBe(false);
  });

  // Except for the broken JSON, each text holds car 1 with one thing wrong.
  it.each([
    ['another account', JSON.stringify({ owner: 'lina', cars: [car(1)] })],
    ['no owner', JSON.stringify({ cars: [car(1)] })],
    ['no list of cars', JSON.stringify({ owner: 'sam', cars: car(1) })],
    ['an entry without its time', JSON.stringify({ owner: 'sam', cars: [{ ...car(1), at: '1' }] })],
    [
      'an entry without a position',
      JSON.stringify({ owner: 'sam', cars: [{ ...car(1), position: null }] }),
    ],
    [
      'an entry whose record is a list',
      JSON.stringify({ owner: 'sam', cars: [{ ...car(1), record: [] }] }),
    ],
    [
      'an entry with a number for its id',
      JSON.stringify({ owner: 'sam', cars: [{ ...car(1), id: 1 }] }),
    ],
    [
      'an entry whose address is not text',
      JSON.stringify({ owner: 'sam', cars: [{ ...car(1), address: 7 }] }),
    ],
    ['text that is not JSON', '{"owner":"sam","cars":[{'],
  ])('never show a car from %s', async (_case, text) => {
    const { store, context, storage } = phone();
    storage.entries.set('LastCars', text);
    await expect(readCar(store, context, '1')).resolves.toBeNull();
  });

  it('pass over an entry not whole: the others still show, and the next keep drops it', async () => {
    const { store, context, storage } = phone();
    const broken = { ...car(1), position: 'here' };
    storage.entries.set('LastCars', JSON.stringify({ owner: 'sam', cars: [broken, car(2)] }));
    await expect(readCar(store, context, '1')).resolves.toBeNull();
    await expect(readCar(store, context, '2')).resolves.toEqual(car(2));
    // `keepCar` writes back only what passed the check on reading, so the broken entry disappears
    // with the next write.
    await keepCar(store, context, car(3));
    expect(keptIds(storage)).toEqual(['3', '2']);
  });

  it("of another account are not added to this one's, nor shown to it", async () => {
    const { store, context, storage } = phone();
    storage.entries.set('LastCars', JSON.stringify({ owner: 'lina', cars: [car(1)] }));
    // Another owner's list reads as empty, so this write replaces it and does not add to it.
    await keepCar(store, context, car(2));
    expect(keptIds(storage)).toEqual(['2']);
    await expect(readCar(store, context, '1')).resolves.toBeNull();
  });
});
