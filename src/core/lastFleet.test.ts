import { MemoryStorage } from '../platform/fakes/storage';
import { AppContext } from './AppContext';
import { keepFleet, MOST_KEPT_CHARS, readFleet } from './lastFleet';
import { SessionStore } from './SessionStore';

const USER = { accesstoken: 'tok-1', username: 'sam' };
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
    const cars = Math.ceil(MOST_KEPT_CHARS / 20);
    await keepFleet(store, context, [group(2, cars)], 2);
    expect(storage.entries.has('LastFleet')).toBe(false);
    await expect(readFleet(store, context)).resolves.toBeNull();
  });

  it('is not written for a session the store no longer holds', async () => {
    const { store, context, storage } = phone();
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
