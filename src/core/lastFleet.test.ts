/*
 * Checks how the last received groups are kept for offline use, and the text they are kept as. The
 * first half goes through `keepFleet` and `readFleet` over storage in memory, including texts that
 * must not be shown. The second half holds `fleetText`, which builds its JSON piece by piece, to
 * the exact output of `JSON.stringify` and to its size limit.
 */
import { MemoryStorage } from '../platform/fakes/storage';
import { AppContext } from './AppContext';
import { fleetText, keepFleet, MOST_KEPT_CHARS, readFleet } from './lastFleet';
import { SessionStore } from './SessionStore';

const USER = { accesstoken: 'tok-1', username: 'sam' };
/**
 * Car ids start at a thousand times the group's id: group 3 with two cars holds 3000 and 3001.
 */
const group = (id: number, cars = 1) => ({
  id,
  name: `G${id}`,
  cars: Array.from({ length: cars }, (_, i) => ({ id: id * 1000 + i, number: `P ${i}` })),
});

function phone(user: object | null = USER) {
  const storage = new MemoryStorage({ UserObject: JSON.stringify(USER) });
  const context = new AppContext();
  context.user = user as never;
  // Writes only for the stored user, as the app's store does.
  const store = new SessionStore(storage, storage, () => (context.user ? USER.accesstoken : ''));
  return { storage, context, store };
}

describe('the kept fleet', () => {
  it('is read back by the account that kept it, with its time', async () => {
    const { store, context } = phone();
    await keepFleet(store, context, [group(1)], 1234);
    await expect(readFleet(store, context)).resolves.toEqual({ at: 1234, groups: [group(1)] });
  });

  it('is not kept when too large, and what was kept before goes', async () => {
    const { store, context, storage } = phone();
    await keepFleet(store, context, [group(1)], 1);
    // This gives 50,000 cars, and each takes at least 26 characters of JSON, so the fleet is well
    // past 1,000,000.
    const cars = Math.ceil(MOST_KEPT_CHARS / 20);
    await keepFleet(store, context, [group(2, cars)], 2);
    expect(storage.entries.has('LastFleet')).toBe(false);
    await expect(readFleet(store, context)).resolves.toBeNull();
  });

  it('is not written for a session the store no longer holds', async () => {
    const { store, context, storage } = phone();
    // The context keeps its user, so the refusal has to come from the store.
    storage.entries.delete('UserObject');
    await keepFleet(store, context, [group(1)], 1);
    expect(storage.entries.has('LastFleet')).toBe(false);
  });

  it.each([
    ['another account', JSON.stringify({ owner: 'lina', at: 1, groups: [group(1)] })],
    ['no time', JSON.stringify({ owner: 'sam', groups: [group(1)] })],
    ['a group without cars', JSON.stringify({ owner: 'sam', at: 1, groups: [{ id: 1 }] })],
    ['text that is not JSON', '{"owner"'],
  ])('is not shown when it is of %s', async (_case, text) => {
    const { store, context, storage } = phone();
    storage.entries.set('LastFleet', text);
    await expect(readFleet(store, context)).resolves.toBeNull();
  });
});

describe("the kept fleet's text", () => {
  // An empty group, escaped quotes and Arabic letters are where text put together by hand could
  // differ from `JSON.stringify`, in content or in counted length.
  const fleet = [group(1, 2), { ...group(2, 0), note: 'a "quoted" ذهبية' }, group(3, 3)];
  const whole = JSON.stringify({ owner: 'sam', at: 5, groups: fleet });

  // `Infinity` switches the limit off to test the form alone. The last row sets it to the exact
  // length, which must still be accepted.
  it.each([
    ['no groups', [], Infinity],
    ['several groups', fleet, Infinity],
    ['exactly the most', fleet, whole.length],
  ])('is what JSON.stringify writes, with %s', (_case, groups, most) => {
    const text = fleetText('sam', 5, groups, most);
    expect(text).toBe(JSON.stringify({ owner: 'sam', at: 5, groups }));
    expect(JSON.parse(text!)).toEqual({ owner: 'sam', at: 5, groups });
  });

  it('is refused one character past the most, the closing brackets counted', () => {
    // The two closing characters are counted from the start; were they left out, this text would
    // seem to fit.
    expect(fleetText('sam', 5, fleet, whole.length - 1)).toBeNull();
  });

  it('stops at the group that makes it too long, without writing the groups after it', async () => {
    const written: number[] = [];
    const big = Array.from({ length: 100 }, (_, i) => ({
      ...group(i, 1),
      // `JSON.stringify` calls this when it reaches the group, so the list records which groups
      // were really turned into text.
      toJSON() {
        written.push(i);
        return { id: i, name: 'x'.repeat(MOST_KEPT_CHARS / 10), cars: [] };
      },
    }));
    const { store, context, storage } = phone();
    await keepFleet(store, context, big, 5);
    expect(storage.entries.has('LastFleet')).toBe(false);
    // Each name has 100,000 characters. Nine groups stay under the limit, the tenth passes it with
    // its punctuation, and the other ninety are never written out.
    expect(written).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
