import * as Notifications from 'expo-notifications';

import { presentation, push } from './push.native';
import type { DisplayedNotification, PushMessage } from './pushTypes';

// The module's own code wants the native side; the adapter needs only these.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidNotificationPriority: { HIGH: 'high' },
  AndroidImportance: { MAX: 7 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = jest.mocked(Notifications);

type Trigger = Notifications.NotificationRequest['trigger'];

function notification(
  identifier: string,
  trigger: Trigger,
  data: Record<string, unknown> = {},
): Notifications.Notification {
  return {
    date: 0,
    request: { identifier, content: { data } as Notifications.NotificationContent, trigger },
  };
}

const remote = (id: string, data: Record<string, unknown>, raw?: Record<string, string>) =>
  notification(
    id,
    { type: 'push', ...(raw ? { remoteMessage: { data: raw } } : {}) } as Trigger,
    data,
  );

/** The listener the adapter handed to `addNotificationReceivedListener`. */
function receivedListener(): (n: Notifications.Notification) => void {
  const call = mocked.addNotificationReceivedListener.mock.calls[0];
  if (!call) throw new Error('no listener was added');
  return call[0];
}

describe('received notifications', () => {
  it('hands on pushed notifications with their data, and not the app’s own', () => {
    const got: PushMessage[] = [];
    push.onReceived((m) => got.push(m));
    const deliver = receivedListener();

    deliver(remote('p1', { message: 'Speed alert' }));
    deliver(notification('1700000000000', null, { message: 'Speed alert' }));

    expect(got).toEqual([{ id: 'p1', data: { message: 'Speed alert' } }]);
  });

  it.each<[string, Notifications.Notification, PushMessage]>([
    [
      'parsed data',
      remote('a', { message: 'x' }, { message: 'raw' }),
      { id: 'a', data: { message: 'x' } },
    ],
    [
      'the raw data when nothing was parsed',
      remote('b', {}, { message: 'raw' }),
      { id: 'b', data: { message: 'raw' } },
    ],
    ['no data at all', remote('c', {}), { id: 'c' }],
  ])('takes %s', (_case, delivered, expected) => {
    const got: PushMessage[] = [];
    push.onReceived((m) => got.push(m));

    receivedListener()(delivered);

    expect(got).toEqual([expected]);
  });
});

describe('taps', () => {
  it('hands on a tap on the notification, not a press of one of its action buttons', () => {
    const got: PushMessage[] = [];
    push.onOpenedByTap((m) => got.push(m));
    const call = mocked.addNotificationResponseReceivedListener.mock.calls[0];
    const respond = call?.[0];
    const tapped = remote('t1', { message: 'm' });

    respond?.({ notification: tapped, actionIdentifier: 'Yes' });
    respond?.({ notification: tapped, actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER });

    expect(got).toEqual([{ id: 't1', data: { message: 'm' } }]);
  });
});

describe('display and foreground presentation', () => {
  const displayed = (id: string, showInForeground: boolean): DisplayedNotification => ({
    id,
    title: 'Pelmora',
    subtitle: '',
    body: 'Speed alert',
    data: { message: 'Speed alert' },
    sound: 'default',
    clickAction: 'OPEN_MAIN_ACTIVITY',
    channelId: 'com.norvanta.pelmora',
    color: '#000000',
    priority: 'high',
    showInForeground,
  });

  it('puts the notification up at once in its channel', async () => {
    await push.display(displayed('1700000000000', true));

    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1700000000000',
      content: {
        title: 'Pelmora',
        subtitle: null,
        body: 'Speed alert',
        data: { message: 'Speed alert' },
        sound: 'default',
        color: '#000000',
        priority: 'high',
      },
      trigger: { channelId: 'com.norvanta.pelmora' },
    });
  });

  it('presents the app’s own notifications in the foreground, and never a pushed one itself', async () => {
    const shows = async (n: Notifications.Notification) => (await presentation(n)).shouldShowBanner;

    await push.display(displayed('own-1', true));
    await push.display(displayed('quiet-1', false));

    expect(await shows(notification('own-1', { channelId: 'com.norvanta.pelmora' }))).toBe(true);
    expect(await shows(notification('quiet-1', { channelId: 'com.norvanta.pelmora' }))).toBe(false);
    expect(await shows(remote('p1', { message: 'x' }))).toBe(false);
    expect(await presentation(notification('own-2', null))).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});
