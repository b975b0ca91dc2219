/*
 * Checks that the service takes over the handler's events, resets the icon badge, numbers and
 * cancels local notifications and passes permissions on, and which fields localNotification fills
 * in. In setup the handler and the service share one FakePush, so a test triggers an event or a
 * call and then reads what that fake recorded. The clock stands still, which lets scheduled times
 * be compared exactly.
 */
import { AppContext } from '../../core/AppContext';
import { SessionStore } from '../../core/SessionStore';
import { FakePush } from '../../platform/fakes/push';
import { FakeAlerts } from '../../platform/fakes/shell';
import { MemoryStorage } from '../../platform/fakes/storage';
import type { ReceivedNotification } from '../../platform/pushTypes';
import { createNotificationHandler, type Registration } from './NotificationHandler';
import { localNotification, NotificationService } from './NotificationService';

const NOW = 1700000000000;

/**
 * The badge has to be set before the service is built, because the constructor starts reading the
 * count at once.
 */
function setup(badge = 0) {
  const push = new FakePush();
  push.badge = badge;
  const handler = createNotificationHandler({
    store: new SessionStore(new MemoryStorage()),
    context: new AppContext(),
    api: { send: () => Promise.reject(new Error('no requests here')) },
    platform: 'android',
    push,
    alerts: new FakeAlerts(),
    clock: { now: () => NOW },
  });
  const registrations: Registration[] = [];
  const notifications: ReceivedNotification[] = [];
  // From this point the handler passes events to these two callbacks and no longer runs the token
  // steps or displays anything itself.
  const service = new NotificationService(
    { handler, push, clock: { now: () => NOW } },
    (r) => registrations.push(r),
    (n) => notifications.push(n),
  );
  return { push, handler, service, registrations, notifications };
}

describe('NotificationService', () => {
  it('attaches both callbacks to the handler, for every later event', async () => {
    const { handler, registrations, notifications, push } = setup();

    await handler.onRegister({ token: 'T1' });
    // A second token shows that the handler keeps the callback after using it.
    await handler.onRegister({ token: 'T2' });
    await handler.onNotification({ foreground: true, data: { message: 'm' } });

    expect(registrations).toEqual([{ token: 'T1' }, { token: 'T2' }]);
    expect(notifications).toEqual([{ foreground: true, data: { message: 'm' } }]);
    // The message has text and the platform is android, so without a callback the handler would
    // have displayed it.
    expect(push.displayed).toEqual([]);
  });

  it.each<[number, number[]]>([
    [3, [0]],
    [0, []],
  ])('with an icon badge of %d writes %p', async (badge, writes) => {
    const { push, service } = setup(badge);

    // The constructor cannot wait for the reset, so the test waits for this promise before it
    // looks at the writes.
    await service.badgeReset;

    expect(push.badgeWrites).toEqual(writes);
    expect(service.lastId).toBe(0);
  });

  it('leaves the badge alone when it cannot be read', async () => {
    const push = new FakePush();
    push.badge = 3;
    push.fail('getBadgeCount');
    // This handler already serves the service made in setup; the one built below replaces its
    // callbacks and uses the failing fake.
    const { handler } = setup();

    const service = new NotificationService(
      { handler, push, clock: { now: () => NOW } },
      jest.fn(),
      jest.fn(),
    );

    await expect(service.badgeReset).resolves.toBeUndefined();
    expect(push.badgeWrites).toEqual([]);
  });

  it('numbers local notifications from 1 and cancels the last one by its id', async () => {
    const { push, service } = setup();

    await service.localNotif();
    await service.scheduleNotif('bell');
    // lastId is 2 after the two calls, so only '2' is cancelled and '1' stays.
    await service.cancelNotif();

    expect(push.local.map((n) => [n.id, n.title, n.at])).toEqual([
      ['1', 'Local Notification', null],
      ['2', 'Scheduled Notification', NOW + 30000],
    ]);
    expect(push.cancelled).toEqual(['2']);
  });

  it('hands the granted permissions to the callback', async () => {
    const { push, service } = setup();
    // A refusal is an ordinary answer and reaches the callback too; only a failed query would
    // leave it uncalled.
    push.permissions = { granted: false, alert: false, badge: false, sound: false };
    const answers: unknown[] = [];

    await service.checkPermission((p) => answers.push(p));

    expect(answers).toEqual([push.permissions]);
  });
});

describe('localNotification', () => {
  // Without a name playSound is false, yet soundName is still filled with 'default'.
  it.each<[string | undefined, boolean, string]>([
    [undefined, false, 'default'],
    ['bell', true, 'bell'],
  ])('with sound name %p plays sound %p as %p', (name, playSound, soundName) => {
    expect(localNotification('local', 1, name, NOW)).toMatchObject({ playSound, soundName });
  });

  // The const assertion keeps 'local' and 'scheduled' as literal types, which the kind parameter
  // requires.
  it.each([
    ['local', 'red', ['Yes', 'No']],
    ['scheduled', 'blue', []],
  ] as const)('a %s notification is %s with actions %p', (kind, color, actions) => {
    expect(localNotification(kind, 4, undefined, NOW)).toMatchObject({
      id: '4',
      color,
      actions,
      number: 10,
      message: 'My Notification Message',
      autoCancel: true,
    });
  });
});
