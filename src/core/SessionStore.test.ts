/*
 * Checks the session store against in-memory backends that can be slowed or made to fail. The
 * first group covers the single queue and the split between plain and secret storage; the last one
 * gives the store a signed-in token, so that account keys are compared with the stored user before
 * they change. Between them stands the reading of the tracked car's id.
 */
import { MemoryStorage } from '../platform/fakes/storage';
import { SessionStore, trackedCarId } from './SessionStore';

describe('SessionStore', () => {
  it('applies operations in the order issued, even when the backend is slower for writes', async () => {
    const plain = new MemoryStorage({ Lang: 'EN' });
    // Writes are slow and reads are not, so without the queue the first `get` would overtake the
    // 20 ms `set` and still read `EN`.
    plain.delay('setItem', 20);
    plain.delay('removeItem', 10);
    const store = new SessionStore(plain);

    // Issued without waiting, as the sign-in screens do.
    const written = store.set('Lang', 'AR');
    const afterSet = store.get('Lang');
    const removed = store.remove('Lang');
    const afterRemove = store.get('Lang');

    await written;
    expect(await afterSet).toBe('AR');
    await removed;
    expect(await afterRemove).toBeNull();
    expect(plain.calls.map((c) => c.op)).toEqual(['setItem', 'getItem', 'removeItem', 'getItem']);
  });

  it('keeps going after a failed operation', async () => {
    const plain = new MemoryStorage();
    plain.fail('setItem', 'MyCar');
    const store = new SessionStore(plain);

    const failed = store.set('MyCar', '7');
    // Queued behind the failing write: the caller of `failed` sees the rejection, while the
    // queue's own tail swallows it and goes on.
    const next = store.set('MyCarObject', '{}');
    await expect(failed).rejects.toThrow('setItem MyCar failed');
    await expect(next).resolves.toBeUndefined();
    expect(await store.get('MyCarObject')).toBe('{}');
    expect(await store.get('MyCar')).toBeNull();
  });

  it('keeps the user record in the secret store and everything else in the plain one', async () => {
    const plain = new MemoryStorage();
    const secret = new MemoryStorage();
    // Without a third argument there is no signed-in token to compare, so `MyCar` is written with
    // no ownership check.
    const store = new SessionStore(plain, secret);

    await store.set('UserObject', '{"accesstoken":"t"}');
    await store.set('PushToken', 'p');
    await store.set('MyCar', '7');

    expect([...secret.entries.keys()]).toEqual(['UserObject']);
    expect([...plain.entries.keys()]).toEqual(['PushToken', 'MyCar']);
    expect(await store.get('UserObject')).toBe('{"accesstoken":"t"}');
    await store.remove('UserObject');
    expect(secret.entries.size).toBe(0);
  });

  it('orders operations across the two stores as one queue', async () => {
    const plain = new MemoryStorage();
    const secret = new MemoryStorage();
    // Only the secret store is slow; with one queue per backend the token would finish first and
    // the order would be reversed.
    secret.delay('setItem', 20);
    const store = new SessionStore(plain, secret);
    const order: string[] = [];

    const a = store.set('UserObject', 'u').then(() => order.push('user'));
    const b = store.set('PushToken', 't').then(() => order.push('token'));
    await Promise.all([a, b]);
    expect(order).toEqual(['user', 'token']);
  });
});

describe('trackedCarId', () => {
  it.each([
    [null, null],
    ['', null],
    ['42', '42'],
  ])('%p reads as %p', (stored, id) => {
    expect(trackedCarId(stored)).toBe(id);
  });
});

describe('SessionStore shared with other tabs', () => {
  const A = '{"accesstoken":"tok-a"}';
  const B = '{"accesstoken":"tok-b"}';

  /** A store whose run shows `shown`, over entries another tab may have changed. */
  function store(entries: Record<string, string>, shown: string) {
    // One storage serves as both plain and secret, so the `UserObject` in `entries` is what the
    // ownership check reads, as if another tab had left it there.
    const plain = new MemoryStorage(entries);
    return { plain, store: new SessionStore(plain, plain, () => shown) };
  }

  it.each<[string, Record<string, string>, string, boolean]>([
    ['the stored user is the one shown', { UserObject: A }, 'tok-a', true],
    ['another tab signed in as someone else', { UserObject: B }, 'tok-a', false],
    ['another tab signed out', {}, 'tok-a', false],
    ['the stored user is no record', { UserObject: '{oops' }, 'tok-a', false],
    ['nobody stored, nobody shown', {}, '', true],
    ['a user stored by another tab, nobody shown here', { UserObject: B }, '', false],
  ])(
    'when %s, the car keys are written only while it is the user shown',
    async (_c, entries, shown, allowed) => {
      const t = store({ ...entries, MyCar: '5' }, shown);
      // `UserObject` goes last because its removal changes the stored user: done earlier, it would
      // make the car writes behind it fail in the `tok-a` case.
      const writes = [
        t.store.set('MyCar', '7'),
        t.store.set('MyCarObject', '{"id":7}'),
        t.store.remove('MyCar'),
        t.store.remove('UserObject'),
      ];
      // `allSettled` waits for all four results, where `all` would stop at the first rejection and
      // leave the others unchecked.
      const results = await Promise.allSettled(writes);
      expect(results.map((r) => r.status)).toEqual(
        Array(4).fill(allowed ? 'fulfilled' : 'rejected'),
      );
      if (!allowed) {
        expect(Object.fromEntries(t.plain.entries)).toEqual({ ...entries, MyCar: '5' });
        // A refused operation still reads `UserObject` for the check, so reads are left out and no
        // `setItem` or `removeItem` may remain.
        expect(t.plain.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
      }
    },
  );

  it('lets the sign-in write its user over any stored one, and the installation keys always', async () => {
    const t = store({ UserObject: B }, 'tok-a');
    // The stored token is `tok-b` and the shown one `tok-a`, yet this passes: setting
    // `UserObject`, `Lang` or `PushToken` skips the ownership check, which `set` makes for account
    // keys only.
    await t.store.set('UserObject', A);
    await t.store.set('Lang', 'AR');
    await t.store.set('PushToken', 'p');
    expect(Object.fromEntries(t.plain.entries)).toEqual({
      UserObject: A,
      Lang: 'AR',
      PushToken: 'p',
    });
  });
});
