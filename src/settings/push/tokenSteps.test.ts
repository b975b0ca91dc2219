/** @jest-environment node */
import { startSimulator, type RunningSimulator } from '../../../sim/server';
import { ApiClient, requests, type ApiSender } from '../../core/api';
import { closedPortAddress, nodeFetch } from '../../core/api/testServer';
import { AppContext, type UserRecord } from '../../core/AppContext';
import { SessionStore } from '../../core/SessionStore';
import { FakePush } from '../../platform/fakes/push';
import { FakeAlerts } from '../../platform/fakes/shell';
import { MemoryStorage } from '../../platform/fakes/storage';
import type { PlatformName } from '../../platform/types';
import { createNotificationHandler } from './NotificationHandler';

// The token steps run against the simulated service, and are judged by its request log.
let sim: RunningSimulator;
/**
 * Both are filled anew before each test from a real login, so the token requests carry an access
 * token the simulator issued itself.
 */
let USER: UserRecord;
let SIGNED_IN: Record<string, string>;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  sim = await startSimulator({ port: 0, controls: true });
  const login = await new ApiClient(sim.url, { fetch: nodeFetch }).send(
    requests.login({ username: 'nour.hassan', password: 'Sahara & Nile = 100% + رمال ذهبية' }),
  );
  // Stops here with a clear message instead of letting later expectations fail, and narrows the
  // answer so that its data can be read.
  if (!login.ok) throw new Error('the simulator refused the test account');
  USER = login.data as UserRecord;
  SIGNED_IN = { UserObject: JSON.stringify(USER) };
  // The login was logged as well; clearing leaves only what the test itself causes.
  sim.controls.clearRequests();
});

afterEach(async () => {
  await sim.close();
});

/** What the service received for the token, parameters in order. */
function tokenRequests() {
  // The name must be spelled exactly as the client sends it, because the log is filtered by it.
  return sim.controls.requests({ method: 'SetPushNotifcationToken' });
}

function setup(
  options: { storage?: Record<string, string>; platform?: PlatformName; api?: ApiSender } = {},
) {
  // A handler without callbacks is built on fresh storage and context, so onRegister runs the
  // token steps itself. By default its requests go over HTTP to the simulator.
  const storage = new MemoryStorage(options.storage);
  const context = new AppContext();
  const alerts = new FakeAlerts();
  const push = new FakePush();
  const handler = createNotificationHandler({
    store: new SessionStore(storage),
    context,
    api: options.api ?? new ApiClient(sim.url, { fetch: nodeFetch }),
    platform: options.platform ?? 'android',
    push,
    alerts,
    clock: { now: () => 1000 },
  });
  return { storage, context, alerts, push, handler };
}

describe('token steps', () => {
  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['an empty user entry', { UserObject: '' }],
    ['a stored null', { UserObject: 'null' }],
  ])(
    'nobody signed in (%s): the token is kept for the next sign-in, nothing sent',
    async (_case, stored) => {
      const { storage, context, handler } = setup({ storage: stored });

      // Without a callback onRegister waits for the token steps, so storage, context and request
      // log can be checked right after it.
      await handler.onRegister({ token: 'T' });

      expect(storage.entries.get('PushToken')).toBe('T');
      expect(context.PushNotificationToken).toBe('T');
      expect(context.user).toBeNull();
      expect(tokenRequests()).toHaveLength(0);
    },
  );

  it('signed in with the stored token issued again: nothing sent, the token written again', async () => {
    const { storage, context, handler } = setup({ storage: { ...SIGNED_IN, PushToken: 'T' } });

    await handler.onRegister({ token: 'T' });

    expect(tokenRequests()).toHaveLength(0);
    expect(context.PushNotificationToken).toBe('T');
    // The list is complete: UserObject is not read, because the match with the stored token
    // already settles that nothing is sent.
    expect(storage.calls).toEqual([
      { op: 'getItem', key: 'PushToken' },
      { op: 'setItem', key: 'PushToken', value: 'T' },
    ]);
  });

  it('signed in with a new token: registers it once and keeps it when accepted', async () => {
    const { storage, context, handler, alerts } = setup({
      storage: { ...SIGNED_IN, PushToken: 'OLD' },
    });

    await handler.onRegister({ token: 'NEW' });

    expect(tokenRequests()).toHaveLength(1);
    const [request] = tokenRequests();
    expect(request).toMatchObject({ httpMethod: 'POST', shape: 'form', status: 200 });
    // The log keeps the parameters as pairs, so this comparison also fixes their order.
    expect(request?.params).toEqual([
      ['method', 'SetPushNotifcationToken'],
      ['access_token', USER.accesstoken],
      ['os_ver', 'android'],
      ['push_token', 'NEW'],
    ]);
    expect(storage.entries.get('PushToken')).toBe('NEW');
    expect(context.PushNotificationToken).toBe('NEW');
    // The context started empty, so the steps have filled in the user from storage and the
    // platform name.
    expect(context.user).toEqual(USER);
    expect(context.OS).toBe('android');
    expect(alerts.messages).toEqual([]);
  });

  it.each<[PlatformName, string]>([
    ['android', 'android'],
    ['ios', 'iOS'],
    ['web', ''],
  ])('on %s the platform goes as os_ver %p', async (platform, osVer) => {
    const { handler } = setup({ storage: SIGNED_IN, platform });

    await handler.onRegister({ token: 'NEW' });

    expect(tokenRequests()[0]?.params).toContainEqual(['os_ver', osVer]);
  });

  // A 204 is a success status in HTTP, but it does not count as acceptance here.
  it.each([
    ['refused', 500],
    ['unauthorized', 401],
    ['answered without success', 204],
  ])('a token the service %s is not kept, and nobody is told', async (_case, status) => {
    sim.controls.addFault({ method: 'SetPushNotifcationToken', status });
    const { storage, context, handler, alerts } = setup({
      storage: { ...SIGNED_IN, PushToken: 'OLD' },
    });

    await handler.onRegister({ token: 'NEW' });

    // Exactly one request: the steps do not retry by themselves.
    expect(tokenRequests()).toHaveLength(1);
    expect(storage.entries.get('PushToken')).toBe('OLD');
    // The context was new, so OLD can only have come from storage; the steps load the stored token
    // before the outcome is known.
    expect(context.PushNotificationToken).toBe('OLD');
    expect(alerts.messages).toEqual([]);
  });

  it('after a network failure the old token stays, and the next event sends the new one again', async () => {
    const unreachable = new ApiClient(await closedPortAddress(), { fetch: nodeFetch });
    const live = new ApiClient(sim.url, { fetch: nodeFetch });
    let current: ApiSender = unreachable;
    // current is looked up at each send, so switching it below changes the connection of a handler
    // that is already built.
    const { storage, handler, alerts } = setup({
      storage: { ...SIGNED_IN, PushToken: 'OLD' },
      api: { send: (request) => current.send(request) },
    });

    await handler.onRegister({ token: 'NEW' });
    // This is what makes the next attempt possible: had NEW been stored, the second event would
    // match it and send nothing.
    expect(storage.entries.get('PushToken')).toBe('OLD');

    current = live;
    await handler.onRegister({ token: 'NEW' });

    // The first attempt never reached the simulator, so its log holds only the second.
    expect(tokenRequests()).toHaveLength(1);
    expect(tokenRequests()[0]?.params).toContainEqual(['push_token', 'NEW']);
    expect(storage.entries.get('PushToken')).toBe('NEW');
    expect(alerts.messages).toEqual([]);
  });

  it('a registration callback, once attached, gets the event instead', async () => {
    const { storage, handler } = setup({ storage: { ...SIGNED_IN, PushToken: 'OLD' } });
    const registrations: unknown[] = [];
    handler.attachRegister((registration) => registrations.push(registration));

    await handler.onRegister({ token: 'NEW' });

    expect(registrations).toEqual([{ token: 'NEW' }]);
    expect(tokenRequests()).toHaveLength(0);
    // The handler returns right after the callback, before the token steps could touch the
    // storage.
    expect(storage.calls).toEqual([]);
  });

  it.each<[string, (storage: MemoryStorage) => void, Record<string, string>]>([
    ['PushToken cannot be read', (s) => s.fail('getItem', 'PushToken'), SIGNED_IN],
    ['UserObject cannot be read', (s) => s.fail('getItem', 'UserObject'), SIGNED_IN],
    ['UserObject is no JSON', () => {}, { UserObject: '{"accesstoken":' }],
  ])('the steps end quietly when %s', async (_case, breakStore, stored) => {
    const { storage, context, handler, alerts } = setup({
      storage: { ...stored, PushToken: 'OLD' },
    });
    // The failure is set on the storage the handler already holds. The third row changes nothing
    // here, since its stored JSON breaks off after the colon and cannot be parsed.
    breakStore(storage);

    await handler.onRegister({ token: 'NEW' });

    expect(tokenRequests()).toHaveLength(0);
    expect(storage.entries.get('PushToken')).toBe('OLD');
    // The check above would not notice OLD being written again; this one rules out a write attempt
    // with any value.
    expect(storage.calls.filter((c) => c.op === 'setItem')).toEqual([]);
    // What the context holds depends on how far the steps got, so only the new token is ruled out.
    expect(context.PushNotificationToken).not.toBe('NEW');
    expect(alerts.messages).toEqual([]);
  });

  it('a token that cannot be written is still the known one for this run', async () => {
    const { storage, context, handler } = setup();
    // Only writing fails; the steps can still read and find nobody signed in.
    storage.fail('setItem', 'PushToken');

    await expect(handler.onRegister({ token: 'T' })).resolves.toBeUndefined();

    // The context has the token although storage does not, so it is known until the process ends
    // and is not found in storage after that.
    expect(context.PushNotificationToken).toBe('T');
    expect(storage.entries.has('PushToken')).toBe(false);
  });

  it('an empty token is neither kept nor sent', async () => {
    const { storage, handler } = setup({ storage: { ...SIGNED_IN, PushToken: 'OLD' } });

    await handler.onRegister({ token: '' });

    // Not even a read takes place: the token is turned away before the steps look at the storage.
    expect(storage.calls).toEqual([]);
    expect(tokenRequests()).toHaveLength(0);
  });
});
