import { Platform } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { SessionStore } from '../../core/SessionStore';
import { FakePush } from '../../platform/fakes/push';
import { push as phonePush } from '../../platform/push.native';
import { notificationsStandIn as phone } from '../../platform/testing/expoNotificationsStandIn';
import { FakeAlerts } from '../../platform/fakes/shell';
import { MemoryStorage } from '../../platform/fakes/storage';
import type { ReceivedNotification } from '../../platform/pushTypes';
import type { PlatformName } from '../../platform/types';
import { configurePush, createNotificationHandler } from './NotificationHandler';
import { answering } from '../../shell/testing/fakeApis';
import { splashPush } from './splashPush';

jest.mock('expo-notifications', () =>
  jest.requireActual('../../platform/testing/expoNotificationsStandIn'),
);
jest.mock('expo-task-manager', () =>
  jest.requireActual('../../platform/testing/expoTaskManagerStandIn'),
);

/**
 * The text FakePush logs for a channel creation, compared with entries of push.log.
 */
const CHANNEL = 'createChannel com.norvanta.pelmora';

/** Lets pending promise continuations of the fakes run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a handler whose storage, context, alerts and clock belong to one test alone. The platform
 * defaults to android, the one on which these tests expect a display.
 */
function setup(options: { platform?: PlatformName; storage?: Record<string, string> } = {}) {
  const storage = new MemoryStorage(options.storage);
  const context = new AppContext();
  const alerts = new FakeAlerts();
  const push = new FakePush();
  const { api, sent } = answering({ ok: true, status: 200, data: null });
  // now reads nowMs at the time of the call, so a test moves the handler's clock by changing
  // clock.nowMs. The notification ids come from this clock, as in "display 1700000000000".
  const clock = { nowMs: 1700000000000, now: () => clock.nowMs };
  const handler = createNotificationHandler({
    store: new SessionStore(storage),
    context,
    api,
    platform: options.platform ?? 'android',
    push,
    alerts,
    clock,
  });
  return { storage, context, alerts, push, handler, clock, sent };
}

const pushed = (message: string, foreground = true): ReceivedNotification => ({
  foreground,
  data: { message },
});

describe('registration event', () => {
  it('hands the notification that launched the app to handleNotification, and shows nothing', async () => {
    const { push, handler, alerts } = setup();
    push.launching = { id: 'launch-1', data: { message: 'Ignition on' } };
    // The spy replaces the property on the handler object and still runs the real method. It sees
    // the call only as long as onRegister goes through that property and not through a private
    // reference.
    const handled = jest.spyOn(handler, 'handleNotification');

    await handler.onRegister({ token: 'T' });
    // Gives work that onRegister may have left pending its turn, so that the empty lists below
    // mean nothing was shown, not that it was checked too early.
    await settle();

    expect(handled).toHaveBeenCalledWith(push.launching);
    expect(alerts.messages).toEqual([]);
    expect(push.displayed).toEqual([]);
    expect(push.removed).toEqual([]);
  });

  it('goes on with the token when the launching notification cannot be looked up', async () => {
    const { push, handler, storage } = setup();
    // Makes this one call of the fake fail; the token must be stored all the same.
    push.fail('launchingNotification');

    await handler.onRegister({ token: 'T' });

    expect(storage.entries.get('PushToken')).toBe('T');
  });
});

describe("the handler's own display", () => {
  it('shows a foreground notification in the channel with title "Pelmora" and the message as body', async () => {
    const { push, handler, clock } = setup();

    await handler.onNotification(pushed('Car 12 exceeded 120 km/h'));

    // The order matters: the tap subscription comes first, then the channel, then the display that
    // names it.
    expect(push.log).toEqual(['onOpenedByTap', CHANNEL, `display ${clock.nowMs}`]);
    expect(push.displayed).toMatchObject([
      { title: 'Pelmora', body: 'Car 12 exceeded 120 km/h', channelId: 'com.norvanta.pelmora' },
    ]);
    expect(push.channels).toEqual([
      {
        id: 'com.norvanta.pelmora',
        name: 'Pelmo',
        importance: 'max',
        description: 'A natural description of the channel',
      },
    ]);
  });

  it('creates the channel before every display, in the background case too', async () => {
    const { push, handler, clock } = setup();

    await handler.onNotification(pushed('one', true));
    // Moves the clock so that the second display gets an id ending in 005 and the two can be told
    // apart in the log.
    clock.nowMs += 5;
    await handler.onNotification(pushed('two', false));

    expect(push.log.filter((entry) => entry !== 'onOpenedByTap')).toEqual([
      CHANNEL,
      'display 1700000000000',
      CHANNEL,
      'display 1700000000005',
    ]);
  });

  it('gives two notifications within one millisecond ids of their own', async () => {
    const { push, handler } = setup();

    // Both calls read the same time, 1700000000000. The second must move on to 1700000000001,
    // because a shared id would make one notification replace the other.
    await Promise.all([handler.onNotification(pushed('a')), handler.onNotification(pushed('b'))]);

    expect(push.displayed.map((n) => n.id)).toEqual(['1700000000000', '1700000000001']);
  });

  it.each<[string, ReceivedNotification]>([
    ['no data', { foreground: true }],
    ['no message', { foreground: true, data: { event: 'speed' } }],
  ])('puts nothing into the tray for a push with %s', async (_case, received) => {
    const { push, handler } = setup();

    await handler.onNotification(received);

    // The tap subscription is made even when there is nothing to display.
    expect(push.log).toEqual(['onOpenedByTap']);
  });

  it.each<PlatformName>(['ios', 'web'])(
    'shows nothing and subscribes to no tap on %s',
    async (p) => {
      const { push, handler } = setup({ platform: p });

      await handler.onNotification(pushed('m'));

      // On these platforms even the tap subscription is absent, unlike the android cases with an
      // empty push.
      expect(push.log).toEqual([]);
    },
  );

  it.each(['createChannel', 'display'] as const)('ignores a failing %s', async (op) => {
    const { push, handler } = setup();
    push.fail(op);

    // A failure while displaying must not reject, so a caller needs no catch of its own.
    await expect(handler.onNotification(pushed('m'))).resolves.toBeUndefined();
  });
});

describe('tap on a notification', () => {
  it('after two notification events, one tap shows "hey noti" once and removes that notification', async () => {
    const { push, handler, alerts } = setup();

    await handler.onNotification(pushed('one'));
    await handler.onNotification(pushed('two'));
    // The id belongs to neither notification displayed above, so the check on removed proves that
    // the id comes from the tap itself.
    push.tap({ id: 'tapped-7', data: { message: 'one' } });
    await settle();

    // Two events must leave one listener; with a second one the alert would appear twice for a
    // single tap.
    expect(push.listenerCounts.taps).toBe(1);
    expect(alerts.messages).toEqual(['hey noti']);
    expect(push.removed).toEqual(['tapped-7']);
  });

  it('is not listened to before the first notification event', async () => {
    const { push, alerts } = setup();

    push.tap({ id: 'x' });

    expect(push.listenerCounts.taps).toBe(0);
    expect(alerts.messages).toEqual([]);
  });
});

describe('notification callback', () => {
  it('gets the notification instead of the own display; the tap subscription stays', async () => {
    const { push, handler } = setup();
    const got: ReceivedNotification[] = [];
    // From here on the callback takes the place of the display, so the log below holds no channel
    // and no display.
    handler.attachNotification((n) => got.push(n));

    await handler.onNotification(pushed('m'));

    expect(got).toEqual([pushed('m')]);
    expect(push.log).toEqual(['onOpenedByTap']);
  });
});

describe('the start-up screen form', () => {
  // Starts the start-up form on top of a fresh handler. Tokens are collected in an array and
  // notifications go back into splash.display, so a test can fire events on the handler and see
  // them pass through both layers.
  function withSplash() {
    const s = setup();
    const splash = splashPush(s.handler, s.push, s.clock);
    const tokens: string[] = [];
    splash.startNotificationService(
      (token) => tokens.push(token),
      (notification) => splash.display(notification),
    );
    return { ...s, splash, tokens };
  }

  // This differs from the handler's own display, which creates the channel in the background case
  // as well.
  it.each<[boolean, string[]]>([
    [true, [CHANNEL, 'display 1700000000000']],
    [false, ['display 1700000000000']],
  ])('foreground %s: creates the channel only in the foreground', async (fg, expected) => {
    const { push, handler } = withSplash();

    await handler.onNotification(pushed('m', fg));
    // The display is started from a callback, so it may still be running when onNotification
    // resolves.
    await settle();

    expect(push.log.filter((e) => e.startsWith('create') || e.startsWith('display'))).toEqual(
      expected,
    );
  });

  it('hands registrations to the screen as the token text', async () => {
    const { handler, tokens, sent } = withSplash();

    await handler.onRegister({ token: 'T' });

    expect(tokens).toEqual(['T']);
    // With the screen's token callback attached, registration sends no request through the api.
    expect(sent).toEqual([]);
  });

  it('finds the launching notification by id', async () => {
    const { push, splash } = withSplash();

    await expect(splash.launchingNotificationId()).resolves.toBeNull();
    // Set after a first lookup that gave null, so the second lookup must ask again and not reuse
    // the earlier answer.
    push.launching = { id: 'launch-3' };
    await expect(splash.launchingNotificationId()).resolves.toBe('launch-3');
  });
});

describe('configurePush', () => {
  it('configures, subscribes and asks for permissions before reporting the device token', async () => {
    const { push, handler, storage } = setup();
    push.token = 'DEVICE-T';

    await configurePush(handler, push);

    // Both listeners are in place before the token is requested, so a token change or a
    // notification that arrives meanwhile is not lost. The slice leaves out whatever the
    // registration itself logs afterwards.
    expect(push.log.slice(0, 5)).toEqual([
      'configure',
      'onTokenChange',
      'onReceived',
      'requestPermissions',
      'getDeviceToken',
    ]);
    expect(storage.entries.get('PushToken')).toBe('DEVICE-T');
  });

  it('hands later token changes and foreground notifications to the handler', async () => {
    const { push, handler, storage } = setup();
    await configurePush(handler, push);

    push.issueToken('RENEWED');
    push.receive({ id: 'r1', data: { message: 'Speed alert' } });
    await settle();

    expect(storage.entries.get('PushToken')).toBe('RENEWED');
    expect(push.displayed).toMatchObject([{ body: 'Speed alert', showInForeground: true }]);
  });

  it('registers a token once when asking for it also reports it as a change', async () => {
    const { push, handler } = setup();
    push.token = 'T';
    // Bound because the method is about to be replaced on the same object and is then called
    // without it.
    const original = push.getDeviceToken.bind(push);
    push.getDeviceToken = async () => {
      // The same token arrives twice, first as a change event and then as the return value, and
      // must lead to one registration.
      push.issueToken('T');
      return original();
    };
    const registered = jest.spyOn(handler, 'onRegister');

    await configurePush(handler, push);

    expect(registered).toHaveBeenCalledTimes(1);
  });

  it('still reports the token when the permission request fails', async () => {
    const { push, handler, storage } = setup();
    push.token = 'T';
    push.fail('requestPermissions');

    await configurePush(handler, push);

    expect(storage.entries.get('PushToken')).toBe('T');
  });

  it('reports nothing when the platform issues no token', async () => {
    const { push, handler, storage } = setup({ platform: 'web' });
    push.token = null;

    await configurePush(handler, push);

    // Without a token the handler is not called, so storage sees no access of any kind, not even a
    // read.
    expect(storage.calls).toEqual([]);
  });
});

/** The module's events come through the bridge after the calls that caused them. */
const eventsDelivered = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

describe('configurePush over the phone’s push module', () => {
  it.each<'android' | 'ios'>(['android', 'ios'])(
    'on %s registers the device token once, though iOS also reports it as a change',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      phone.reset();
      phone.setDeviceToken('DEVICE-T');
      const { handler, storage } = setup({ platform: os });
      const registered = jest.spyOn(handler, 'onRegister');

      await configurePush(handler, phonePush);
      await eventsDelivered();

      expect(registered).toHaveBeenCalledTimes(1);
      expect(storage.entries.get('PushToken')).toBe('DEVICE-T');
    },
  );

  it('registers every later renewal, the same token again included', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    phone.reset();
    phone.setDeviceToken('DEVICE-T');
    const { handler } = setup({ platform: 'ios' });
    const registered = jest.spyOn(handler, 'onRegister');
    await configurePush(handler, phonePush);
    await eventsDelivered();

    // Only the initial token is guarded against a double report. Afterwards each change counts, so
    // T2 twice and a return to DEVICE-T add three registrations to the first, four in all.
    phone.rotateToken('T2');
    phone.rotateToken('T2');
    phone.rotateToken('DEVICE-T');

    expect(registered.mock.calls.map(([r]) => r.token)).toEqual([
      'DEVICE-T',
      'T2',
      'T2',
      'DEVICE-T',
    ]);
  });
});
