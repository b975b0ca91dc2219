import { ApiClient, API_PATH, type ApiSender } from '../../core/api';
import {
  closedPortAddress,
  jsonReply,
  nodeFetch,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '../../core/api/testServer';
import { AppContext } from '../../core/AppContext';
import { SessionStore } from '../../core/SessionStore';
import { FakePush } from '../../platform/fakes/push';
import { FakeAlerts } from '../../platform/fakes/shell';
import { MemoryStorage } from '../../platform/fakes/storage';
import type { PlatformName } from '../../platform/types';
import { createNotificationHandler } from './NotificationHandler';

const USER = { accesstoken: 'ACCESS-1234', username: 'driver', groups: [1, 2] };
const SIGNED_IN = { UserObject: JSON.stringify(USER) };

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer(jsonReply(200, {}));
});

afterEach(async () => {
  await server.close();
});

function setup(
  options: { storage?: Record<string, string>; platform?: PlatformName; api?: ApiSender } = {},
) {
  const storage = new MemoryStorage(options.storage);
  const context = new AppContext();
  const alerts = new FakeAlerts();
  const push = new FakePush();
  const handler = createNotificationHandler({
    store: new SessionStore(storage),
    context,
    api: options.api ?? new ApiClient(server.baseAddress, { fetch: nodeFetch }),
    platform: options.platform ?? 'android',
    push,
    alerts,
    clock: { now: () => 1000 },
  });
  return { storage, context, alerts, push, handler };
}

function formOf(request: ReceivedRequest): [string, string][] {
  return [...new URLSearchParams(request.body.toString('utf8')).entries()];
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

      await handler.onRegister({ token: 'T' });

      expect(storage.entries.get('PushToken')).toBe('T');
      expect(context.PushNotificationToken).toBe('T');
      expect(context.user).toBeNull();
      expect(server.received).toHaveLength(0);
    },
  );

  it('signed in with the stored token issued again: nothing sent, the token written again', async () => {
    const { storage, context, handler } = setup({ storage: { ...SIGNED_IN, PushToken: 'T' } });

    await handler.onRegister({ token: 'T' });

    expect(server.received).toHaveLength(0);
    expect(context.PushNotificationToken).toBe('T');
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

    expect(server.received).toHaveLength(1);
    const [request] = server.received as [ReceivedRequest];
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${API_PATH}/`);
    expect(formOf(request)).toEqual([
      ['method', 'SetPushNotifcationToken'],
      ['access_token', 'ACCESS-1234'],
      ['os_ver', 'android'],
      ['push_token', 'NEW'],
    ]);
    expect(storage.entries.get('PushToken')).toBe('NEW');
    expect(context.PushNotificationToken).toBe('NEW');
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

    const [request] = server.received as [ReceivedRequest];
    expect(formOf(request)).toContainEqual(['os_ver', osVer]);
  });

  it.each([
    ['refused', 500],
    ['unauthorized', 401],
    ['answered without success', 204],
  ])('a token the service %s is not kept, and nobody is told', async (_case, status) => {
    server.setHandler(jsonReply(status, {}));
    const { storage, context, handler, alerts } = setup({
      storage: { ...SIGNED_IN, PushToken: 'OLD' },
    });

    await handler.onRegister({ token: 'NEW' });

    expect(server.received).toHaveLength(1);
    expect(storage.entries.get('PushToken')).toBe('OLD');
    expect(context.PushNotificationToken).toBe('OLD');
    expect(alerts.messages).toEqual([]);
  });

  it('after a network failure the old token stays, and the next event sends the new one again', async () => {
    const unreachable = new ApiClient(await closedPortAddress(), { fetch: nodeFetch });
    const live = new ApiClient(server.baseAddress, { fetch: nodeFetch });
    let current: ApiSender = unreachable;
    const { storage, handler, alerts } = setup({
      storage: { ...SIGNED_IN, PushToken: 'OLD' },
      api: { send: (request) => current.send(request) },
    });

    await handler.onRegister({ token: 'NEW' });
    expect(storage.entries.get('PushToken')).toBe('OLD');

    current = live;
    await handler.onRegister({ token: 'NEW' });

    expect(server.received).toHaveLength(1);
    expect(formOf(server.received[0] as ReceivedRequest)).toContainEqual(['push_token', 'NEW']);
    expect(storage.entries.get('PushToken')).toBe('NEW');
    expect(alerts.messages).toEqual([]);
  });

  it('a registration callback, once attached, gets the event instead', async () => {
    const { storage, handler } = setup({ storage: { ...SIGNED_IN, PushToken: 'OLD' } });
    const registrations: unknown[] = [];
    handler.attachRegister((registration) => registrations.push(registration));

    await handler.onRegister({ token: 'NEW' });

    expect(registrations).toEqual([{ token: 'NEW' }]);
    expect(server.received).toHaveLength(0);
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
    breakStore(storage);

    await handler.onRegister({ token: 'NEW' });

    expect(server.received).toHaveLength(0);
    expect(storage.entries.get('PushToken')).toBe('OLD');
    expect(storage.calls.filter((c) => c.op === 'setItem')).toEqual([]);
    expect(context.PushNotificationToken).not.toBe('NEW');
    expect(alerts.messages).toEqual([]);
  });

  it('a token that cannot be written is still the known one for this run', async () => {
    const { storage, context, handler } = setup();
    storage.fail('setItem', 'PushToken');

    await expect(handler.onRegister({ token: 'T' })).resolves.toBeUndefined();

    expect(context.PushNotificationToken).toBe('T');
    expect(storage.entries.has('PushToken')).toBe(false);
  });

  it('an empty token is neither kept nor sent', async () => {
    const { storage, handler } = setup({ storage: { ...SIGNED_IN, PushToken: 'OLD' } });

    await handler.onRegister({ token: '' });

    expect(storage.calls).toEqual([]);
    expect(server.received).toHaveLength(0);
  });
});
