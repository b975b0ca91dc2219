import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { messageOf, presentation, push } from './push.native';
import type { DisplayedNotification, PushMessage } from './pushTypes';
import {
  FALLBACK_CHANNEL_ID,
  notificationsStandIn as phone,
} from './testing/expoNotificationsStandIn';

jest.mock('expo-notifications', () => jest.requireActual('./testing/expoNotificationsStandIn'));
jest.mock('expo-task-manager', () => jest.requireActual('./testing/expoTaskManagerStandIn'));

const CHANNEL = {
  id: 'com.norvanta.pelmora',
  name: 'Pelmo',
  importance: 'max',
  description: 'd',
} as const;

function onPhone(os: 'android' | 'ios', options: { androidApiLevel?: number } = {}) {
  jest.replaceProperty(Platform, 'OS', os);
  phone.reset(options);
  phone.setPermission(true);
  push.configure();
}

/**
 * With `showInForeground` false, `display` remembers the id, and `presentation` then answers false
 * for it once.
 */
const displayed = (id: string, showInForeground: boolean): DisplayedNotification => ({
  id,
  title: 'Pelmora',
  subtitle: '',
  body: 'Speed alert',
  data: { message: 'Speed alert' },
  sound: 'default',
  clickAction: 'OPEN_MAIN_ACTIVITY',
  channelId: CHANNEL.id,
  color: '#000000',
  priority: 'high',
  showInForeground,
});

describe('received notifications', () => {
  // The pushed 'p1' has a trigger of type `push` and passes `isRemote`; the app's own notification
  // is sent with a trigger that holds just a channel id, so it is dropped.
  it('on Android hands on pushed notifications with their data, and not the app’s own', async () => {
    onPhone('android');
    const got: PushMessage[] = [];
    push.onReceived((m) => got.push(m));

    await phone.deliverPush({ data: { message: 'Speed alert' }, messageId: 'p1' });
    await push.display(displayed('1700000000000', true));

    expect(got).toEqual([{ id: 'p1', data: { message: 'Speed alert' } }]);
  });

  it('stop when unsubscribed', async () => {
    onPhone('android');
    const got: PushMessage[] = [];
    // The trailing call runs the returned unsubscribe at once, before anything is delivered.
    push.onReceived((m) => got.push(m))();

    await phone.deliverPush({ data: { message: 'Speed alert' }, messageId: 'p1' });

    expect(got).toEqual([]);
    expect(phone.listenerCounts.received).toBe(0);
  });

  type Trigger = Notifications.NotificationRequest['trigger'];
  // Fills in just the fields `messageOf` reads, hence the casts. Without `raw` the trigger has no
  // `remoteMessage` at all.
  const remote = (data: Record<string, unknown>, raw?: Record<string, string>) =>
    ({
      date: 0,
      request: {
        identifier: 'r',
        content: { data } as Notifications.NotificationContent,
        trigger: { type: 'push', ...(raw ? { remoteMessage: { data: raw } } : {}) } as Trigger,
      },
    }) as Notifications.Notification;

  // An empty `data` object counts as nothing parsed, so the second case falls through to the raw
  // data. In the first case both are present and the parsed 'x' wins over 'raw'.
  it.each<[string, Notifications.Notification, PushMessage]>([
    [
      'parsed data',
      remote({ message: 'x' }, { message: 'raw' }),
      { id: 'r', data: { message: 'x' } },
    ],
    [
      'the raw data when nothing was parsed',
      remote({}, { message: 'raw' }),
      { id: 'r', data: { message: 'raw' } },
    ],
    ['no data at all', remote({}), { id: 'r' }],
  ])('takes %s', (_case, notification, expected) => {
    expect(messageOf(notification)).toEqual(expected);
  });
});

describe('taps', () => {
  it('hands on a tap on the notification, not a press of one of its action buttons', async () => {
    onPhone('android');
    await push.createChannel(CHANNEL);
    const got: PushMessage[] = [];
    push.onOpenedByTap((m) => got.push(m));
    phone.setAppState('background');
    await push.display(displayed('t1', false));
    await push.display(displayed('t2', false));

    // A button press carries the button's own action identifier instead of the default one, so
    // 't1' is dropped and 't2' alone is heard.
    await phone.tap('t1', 'Yes');
    phone.setAppState('background');
    await phone.tap('t2');

    expect(got).toEqual([{ id: 't2', data: { message: 'Speed alert' } }]);
  });

  it('finds the notification whose tap started the app', async () => {
    onPhone('android');
    await push.createChannel(CHANNEL);
    phone.setAppState('background');
    await push.display(displayed('t1', false));
    // No tap listener is registered here: a tap that starts the app is read afterwards from the
    // module's last response.
    phone.setAppState('killed');

    await phone.tap('t1');

    await expect(push.launchingNotification()).resolves.toEqual({
      id: 't1',
      data: { message: 'Speed alert' },
    });
  });

  it('finds none when the app was started from its icon', async () => {
    onPhone('android');

    await expect(push.launchingNotification()).resolves.toBeNull();
  });
});

describe('display and foreground presentation', () => {
  it('puts the notification up at once in its channel, with its sound', async () => {
    onPhone('android');
    await push.createChannel(CHANNEL);

    await push.display(displayed('1700000000000', true));

    // `toMatchObject` ignores fields not listed, such as the subtitle, which `display` turns from
    // an empty string into null.
    expect(phone.tray).toMatchObject([
      {
        identifier: '1700000000000',
        channelId: CHANNEL.id,
        notification: {
          request: {
            content: {
              title: 'Pelmora',
              body: 'Speed alert',
              data: { message: 'Speed alert' },
              color: '#000000',
              priority: 'high',
            },
          },
        },
      },
    ]);
    expect(phone.sounds).toEqual(['1700000000000']);
  });

  // `createChannel` is left out on purpose, so the channel id named in the trigger matches no
  // channel.
  it('lands in the module’s fallback channel when its own was never made', async () => {
    onPhone('android');
    phone.setAppState('background');

    await push.display(displayed('1700000000000', false));

    expect(phone.tray.map((t) => t.channelId)).toEqual([FALLBACK_CHANNEL_ID]);
  });

  it('presents the app’s own notifications in the foreground, and never a pushed one itself', async () => {
    onPhone('android');
    await push.createChannel(CHANNEL);

    await push.display(displayed('own-1', true));
    await push.display(displayed('quiet-1', false));
    await phone.deliverPush({
      data: { message: 'x' },
      notification: { body: 'x' },
      messageId: 'p1',
    });

    expect(phone.tray.map((t) => t.identifier)).toEqual(['own-1']);
    expect(phone.sounds).toEqual(['own-1']);
    // The handler was asked about all three, so 'quiet-1' and 'p1' are missing from the tray
    // because it refused them, not because they never arrived.
    expect(phone.handlerCalls.map((n) => n.request.identifier)).toEqual(['own-1', 'quiet-1', 'p1']);
  });

  // A null trigger is not a push trigger and 'own-2' was never marked quiet, so all four flags
  // come out true.
  it('shows the app’s own local notifications with alert, sound and badge', async () => {
    const own = {
      date: 0,
      request: {
        identifier: 'own-2',
        content: {} as Notifications.NotificationContent,
        trigger: null,
      },
    } as Notifications.Notification;

    await expect(presentation(own)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('removes a notification from the tray by its id', async () => {
    onPhone('android');
    await push.createChannel(CHANNEL);
    await push.display(displayed('a', true));
    await push.display(displayed('b', true));

    await push.removeFromTray('a');

    expect(phone.tray.map((t) => t.identifier)).toEqual(['b']);
  });
});

describe('channels, badge and permissions', () => {
  it('makes the channel on Android only', async () => {
    onPhone('ios');
    await push.createChannel(CHANNEL);
    expect(phone.channels.size).toBe(0);

    onPhone('android');
    await push.createChannel(CHANNEL);
    // The 7 is `AndroidImportance.MAX`, which `createChannel` passes itself; the 'max' in
    // `CHANNEL` is not what sets it.
    expect(phone.channels.get(CHANNEL.id)).toMatchObject({ name: 'Pelmo', importance: 7 });
  });

  it('reads and writes the icon badge', async () => {
    onPhone('ios');
    phone.badge = 3;

    await expect(push.getBadgeCount()).resolves.toBe(3);
    await push.setBadgeCount(0);

    expect(phone.badge).toBe(0);
  });

  it.each<['android' | 'ios', number, 'grant' | 'refuse', boolean, number]>([
    ['android', 32, 'refuse', true, 0],
    ['android', 33, 'refuse', false, 1],
    ['android', 34, 'grant', true, 1],
    ['ios', 34, 'refuse', false, 1],
  ])(
    'on %s (API %s) answered %s: granted %s after %s prompts',
    async (os, api, answer, granted, prompts) => {
      // `onPhone` is not used here because it grants the permission beforehand.
      jest.replaceProperty(Platform, 'OS', os);
      phone.reset({ androidApiLevel: api });
      phone.answerPermissionWith(answer);

      const permissions = await push.requestPermissions();

      expect(permissions.granted).toBe(granted);
      expect(phone.permissionPrompts).toBe(prompts);
    },
  );
});

describe('tokens', () => {
  it('answers the device token, or null when there is none', async () => {
    onPhone('android');
    phone.setDeviceToken('T1');
    await expect(push.getDeviceToken()).resolves.toBe('T1');
    // `getDeviceToken` turns a thrown error, a non-string token and an empty one alike into null,
    // so callers need no error handling.
    phone.setDeviceToken(null);
    await expect(push.getDeviceToken()).resolves.toBeNull();
  });

  it('hands on a renewed token', () => {
    onPhone('android');
    const got: string[] = [];
    // Subscribing reports no current token; the listener hears just the renewal.
    push.onTokenChange((t) => got.push(t));

    phone.rotateToken('T2');

    expect(got).toEqual(['T2']);
  });
});
