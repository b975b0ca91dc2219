/*
 * Runs signIn through its outcomes with scripted replies and storage the tests can slow down or
 * make fail, then once over HTTP against a local test server. Most tests start from setUp, await
 * signIn, and then compare three things that must agree: the requests sent, the entries stored and
 * the user held by the context. The scripted tests cover the order of steps and what each failure
 * leaves behind, while the HTTP test covers what really travels in the request bodies.
 */
import vm from 'vm';

import { ApiClient, type ApiOutcome } from '../core/api';
import { jsonReply, nodeFetch, startTestServer, type TestServer } from '../core/api/testServer';
import { testServices } from '../shell/testing/testServices';
import { signIn } from './signIn';
import { LOGIN_OK, REGISTERED, USER_REPLY, scriptedApi } from '../shell/testing/fakeApis';

/**
 * Evaluated in Node's main context, outside the sandbox Jest runs this module in, so the bodies
 * are parsed by Node's own class whatever the test environment puts in its globals.
 */
const NodeURLSearchParams = vm.runInThisContext('URLSearchParams') as typeof URLSearchParams;

const CREDENTIALS = { username: 'owner', password: 'secret' };

/**
 * Both calls succeed unless a test overrides one, so each test names only the reply it is about.
 * `storage` is what the device already holds before the sign-in.
 */
function setUp(
  answers: { login?: ApiOutcome; register?: ApiOutcome } = {},
  storage: Record<string, string> = {},
  hasPushService = true,
) {
  const script = scriptedApi({
    Login: answers.login ?? LOGIN_OK,
    SetPushNotifcationToken: answers.register ?? REGISTERED,
  });
  const t = testServices({ api: script.api, storage, hasPushService });
  t.services.context.OS = 'android';
  return { ...t, ...script };
}

describe('signIn', () => {
  // Most tests here await signIn without moving the clock, so a step that waited on a timer would
  // hang them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stores the reply and reads it back without waiting for the write, then registers the token', async () => {
    const t = setUp();
    // The write now needs 50 ms of fake time, which opens a gap where the read is queued but the
    // record is not yet stored.
    t.storage.delay('setItem', 50);
    t.services.context.PushNotificationToken = 'push-1';
    const get = jest.spyOn(t.services.store, 'get');

    const done = signIn(t.services, CREDENTIALS);
    // Advancing by 0 runs the pending promise steps but leaves the 50 ms write unfinished.
    await jest.advanceTimersByTimeAsync(0);
    // The read is already asked for while the write is still under way.
    expect(get).toHaveBeenCalledWith('UserObject');
    expect(t.storage.entries.has('UserObject')).toBe(false);
    // Registration has to wait: storeUser awaits the write's result before it returns, even though
    // the read was asked for earlier.
    expect(t.methods()).toEqual(['Login']);

    await jest.advanceTimersByTimeAsync(200);
    await expect(done).resolves.toEqual({ ok: true });
    expect(JSON.parse(t.storage.entries.get('UserObject') ?? '')).toEqual(USER_REPLY);
    expect(t.services.context.user).toEqual(USER_REPLY);
    expect(t.methods()).toEqual(['Login', 'SetPushNotifcationToken']);
    expect(t.params('SetPushNotifcationToken')).toEqual({
      method: 'SetPushNotifcationToken',
      access_token: USER_REPLY.accesstoken,
      os_ver: 'android',
      push_token: 'push-1',
    });
    expect(t.storage.entries.get('PushToken')).toBe('push-1');
    expect(t.services.context.PushNotificationToken).toBe('push-1');
  });

  it('registers an empty push token when the device has none yet, and completes', async () => {
    const t = setUp();
    await expect(signIn(t.services, CREDENTIALS)).resolves.toEqual({ ok: true });
    expect(t.params('SetPushNotifcationToken').push_token).toBe('');
    expect(t.storage.entries.get('PushToken')).toBe('');
  });

  // signIn awaits the registration but ignores how it went, and the context's user is set before
  // it. With 'old' stored and 'new' offered, the entry shows that a token the service did not take
  // never replaces the stored one.
  it.each<[string, ApiOutcome]>([
    ['a network failure', { ok: false, kind: 'NetworkError' }],
    ['a time-out', { ok: false, kind: 'Timeout' }],
    ['a refusal', { ok: false, kind: 'Unauthorized', status: 401 }],
    ['a server error', { ok: false, kind: 'OtherFailure', status: 500 }],
    ['another success status', { ok: false, kind: 'NotSuccess', status: 204 }],
  ])(
    'still signs in after %s of the token registration, keeping the old token',
    async (_c, reply) => {
      const t = setUp({ register: reply }, { PushToken: 'old' });
      t.services.context.PushNotificationToken = 'new';
      await expect(signIn(t.services, CREDENTIALS)).resolves.toEqual({ ok: true });
      expect(t.services.context.user).toEqual(USER_REPLY);
      expect(t.storage.entries.get('PushToken')).toBe('old');
      expect(t.storage.entries.get('UserObject')).toBe(JSON.stringify(USER_REPLY));
    },
  );

  it('takes the user from the reply when the read-back fails', async () => {
    const t = setUp();
    // Only the read fails. The write succeeded, so storeUser falls back from the null read-back to
    // the record taken from the reply.
    t.storage.fail('getItem', 'UserObject');
    await expect(signIn(t.services, CREDENTIALS)).resolves.toEqual({ ok: true });
    expect(t.services.context.user).toEqual(USER_REPLY);
    expect(t.params('SetPushNotifcationToken').access_token).toBe(USER_REPLY.accesstoken);
  });

  // After a failed write the read meets a different leftover in each row: nothing, another user's
  // text, or cut-off JSON that makes JSON.parse throw. None may count as this user, and the
  // leftover itself must go.
  it.each<[string, Record<string, string>]>([
    ['nothing stored before', {}],
    ['an earlier user stored', { UserObject: '{"accesstoken":"someone-else"}' }],
    ['a part of a record left behind', { UserObject: '{"accesstoken":"tok-1","na' }],
  ])(
    'a user record the store cannot keep fails as OtherFailure with %s, and leaves no user stored',
    async (_c, stored) => {
      const t = setUp({}, { ...stored, PushToken: 'push-1', Lang: 'AR' });
      t.storage.fail('setItem', 'UserObject', new Error('QuotaExceededError'));
      t.services.context.PushNotificationToken = 'push-1';
      await expect(signIn(t.services, CREDENTIALS)).resolves.toEqual({
        ok: false,
        kind: 'OtherFailure',
      });
      expect(t.methods()).toEqual(['Login']);
      // The clean-up removes UserObject alone, so the push token and the language survive.
      expect(Object.fromEntries(t.storage.entries)).toEqual({ PushToken: 'push-1', Lang: 'AR' });
      expect(t.services.context.user).toBe('');
    },
  );

  it('without a push service signs in with Login alone, leaving the push token alone', async () => {
    const t = setUp({}, { PushToken: 'phone-token' }, false);
    await expect(signIn(t.services, CREDENTIALS)).resolves.toEqual({ ok: true });
    expect(t.methods()).toEqual(['Login']);
    expect(t.services.context.user).toEqual(USER_REPLY);
    expect(t.storage.entries.get('PushToken')).toBe('phone-token');
    expect(t.storage.entries.get('UserObject')).toBe(JSON.stringify(USER_REPLY));
  });

  // The second column is the kind signIn returns, which can differ from the reply's: NotSuccess
  // comes back as OtherFailure, and so does a 200 whose body holds no usable user record.
  it.each<[string, string, ApiOutcome]>([
    ['401', 'Unauthorized', { ok: false, kind: 'Unauthorized', status: 401 }],
    ['no answer', 'NetworkError', { ok: false, kind: 'NetworkError' }],
    ['time-out', 'Timeout', { ok: false, kind: 'Timeout' }],
    ['500', 'OtherFailure', { ok: false, kind: 'OtherFailure', status: 500 }],
    ['204', 'OtherFailure', { ok: false, kind: 'NotSuccess', status: 204 }],
    ['200 with no token', 'OtherFailure', { ok: true, status: 200, data: { name: 'x' } }],
    ['200 with a text body', 'OtherFailure', { ok: true, status: 200, data: 'OK' }],
    ['200 with null', 'OtherFailure', { ok: true, status: 200, data: null }],
  ])(
    'Login answered with %s fails as %s, stores nothing and registers nothing',
    async (_c, kind, reply) => {
      const stored = { PushToken: 'push-1', Lang: 'AR', MyCar: '9', MyCarObject: '{"id":9}' };
      const t = setUp({ login: reply }, stored);
      await expect(signIn(t.services, CREDENTIALS)).resolves.toEqual({ ok: false, kind });
      expect(t.methods()).toEqual(['Login']);
      expect(Object.fromEntries(t.storage.entries)).toEqual(stored);
      // Stricter than comparing entries: a write or removal that happened to leave the same
      // contents would still fail here.
      expect(t.storage.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
      expect(t.services.context.user).toBe('');
    },
  );
});

describe('signIn for a screen that is gone', () => {
  it('asks when Login answers; unwanted, it stores and registers nothing', async () => {
    const t = setUp({}, { PushToken: 'push-1' });
    // True until Login is sent, false afterwards. Asked too early it would let the sign-in go on,
    // so the abandoned result proves the question comes after the request.
    const stillWanted = jest.fn(() => t.methods().length === 0);
    await expect(signIn(t.services, CREDENTIALS, stillWanted)).resolves.toEqual({
      ok: false,
      abandoned: true,
    });
    expect(stillWanted).toHaveBeenCalledTimes(1);
    expect(t.methods()).toEqual(['Login']);
    // Not even a read: signIn returns before it reaches the store.
    expect(t.storage.calls).toEqual([]);
    expect(t.services.context.user).toBe('');
  });
});

describe('signIn over HTTP', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('sends the texts exactly as given and registers the token with the reply access token', async () => {
    const reply = { accesstoken: 'wire-token', user: { name: 'كريم' } };
    server.setHandler(jsonReply(200, reply));
    const t = testServices({ api: new ApiClient(server.baseAddress, { fetch: nodeFetch }) });
    t.services.context.OS = 'iOS';
    // The server is shared by the whole block and keeps its list of requests, so only those from
    // here on are looked at.
    const before = server.received.length;
    // Each of these characters is at risk in a form body: sent unescaped, 'w+rd' would be read
    // back as 'w rd', and '&' would end the password after ' p'. The outer spaces would show any
    // trimming.
    const credentials = { username: '  owner@fleet ', password: ' p&ss=w+rd 100% كلمة ' };

    await expect(signIn(t.services, credentials)).resolves.toEqual({ ok: true });

    const [login, register] = server.received
      .slice(before)
      .map((r) => Object.fromEntries(new NodeURLSearchParams(r.body.toString('utf8'))));
    expect(login).toEqual({ method: 'Login', ...credentials });
    expect(register).toEqual({
      method: 'SetPushNotifcationToken',
      access_token: 'wire-token',
      os_ver: 'iOS',
      push_token: '',
    });
    // The whole reply is kept, including the nested name, not just the access token.
    expect(t.services.context.user).toEqual(reply);
    expect(t.storage.entries.get('UserObject')).toBe(JSON.stringify(reply));
  });
});
