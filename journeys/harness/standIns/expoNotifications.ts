/**
 * A stand-in for expo-notifications on the journeys' phone, until the
 * project's own stricter one is in. It keeps the tray, the channels, the
 * badge and the listeners on the phone (`device()`), so that a push can be
 * delivered and tapped as the system does it. Modelled on the library's
 * JavaScript side (node_modules/expo-notifications/build/):
 *
 * - getDevicePushTokenAsync.js:10-23 answers `{ type: Platform.OS, data: token }`;
 * - scheduleNotificationAsync.js:65-70 takes the request's identifier (or a
 *   fresh one) and answers it; :71-119 a trigger of `null` or one with only
 *   `channelId` shows the notification at once (on Android a `channel` trigger);
 * - NotificationsEmitter.js:36-41 the received listener gets each notification
 *   the app is handed while it runs; :79 the response listener gets each tap;
 *   :105-115 getLastNotificationResponse answers the last tap, or null;
 * - the foreground presentation goes through the handler given to
 *   setNotificationHandler (NotificationsHandler.js), whose answer decides
 *   whether the notification shows in the tray.
 */
import { Platform } from 'react-native';

import { device, type PushedMessage, type TrayEntry } from '../device';

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
// build/NotificationChannelManager.types.d.ts:24-36
export const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
} as const;
// build/Notifications.types.d.ts:363-369
export const AndroidNotificationPriority = {
  MIN: 'min',
  LOW: 'low',
  DEFAULT: 'default',
  HIGH: 'high',
  MAX: 'max',
} as const;
// build/Notifications.types.d.ts:240-248
export const SchedulableTriggerInputTypes = {
  CALENDAR: 'calendar',
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
  DATE: 'date',
  TIME_INTERVAL: 'timeInterval',
} as const;
// build/registerTaskAsync.d.ts:46-50
export const BackgroundNotificationTaskResult = { NewData: 0, NoData: 1, Failed: 2 } as const;

interface Subscription {
  remove(): void;
}

function subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Subscription {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

interface Behavior {
  shouldShowBanner?: boolean;
  shouldShowList?: boolean;
  shouldShowAlert?: boolean;
}

export function setNotificationHandler(
  handler: { handleNotification: (n: unknown) => Promise<unknown> } | null,
): void {
  device().run.notificationHandler = handler;
}

const granted = () => ({
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
  ...(Platform.OS === 'android'
    ? { android: { importance: AndroidImportance.DEFAULT } }
    : { ios: { status: 2, allowsAlert: true, allowsBadge: true, allowsSound: true } }),
});

export const requestPermissionsAsync = jest.fn(async () => granted());
export const getPermissionsAsync = jest.fn(async () => granted());
export const unregisterForNotificationsAsync = jest.fn(async () => undefined);

export async function getDevicePushTokenAsync() {
  return { type: Platform.OS, data: device().pushToken };
}

export const addPushTokenListener = (listener: (token: unknown) => void) =>
  subscribe(device().run.tokenListeners, listener);
export const addNotificationReceivedListener = (listener: (n: unknown) => void) =>
  subscribe(device().run.receivedListeners, listener);
export const addNotificationResponseReceivedListener = (listener: (r: unknown) => void) =>
  subscribe(device().run.responseListeners, listener);

export function getLastNotificationResponse(): unknown {
  return device().run.lastResponse;
}
export async function getLastNotificationResponseAsync(): Promise<unknown> {
  return device().run.lastResponse;
}

export async function getBadgeCountAsync(): Promise<number> {
  return device().badge;
}
export async function setBadgeCountAsync(count: number): Promise<boolean> {
  device().badge = count;
  return true;
}

export async function setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
  // build/NotificationChannelManager.native.js: Android only; elsewhere the answer is null.
  if (Platform.OS !== 'android') return null;
  device().channels.set(id, { id, ...channel });
  return device().channels.get(id);
}

export const setNotificationCategoryAsync = jest.fn(async () => null);

let counter = 0;

function notificationOf(entry: TrayEntry) {
  return {
    date: Date.now(),
    request: { identifier: entry.identifier, content: entry.content, trigger: entry.trigger },
  };
}

/** Shows a notification as the system does: in the foreground only if the app's handler says so. */
async function present(entry: TrayEntry): Promise<void> {
  const phone = device();
  const notification = notificationOf(entry);
  if (phone.appState === 'active') {
    const handler = phone.run.notificationHandler;
    const behavior = (handler ? await handler.handleNotification(notification) : {}) as Behavior;
    const shown =
      behavior.shouldShowBanner === true ||
      behavior.shouldShowList === true ||
      behavior.shouldShowAlert === true;
    if (shown) phone.tray.push(entry);
    for (const listener of [...phone.run.receivedListeners]) listener(notification);
  } else {
    phone.tray.push(entry);
  }
}

export async function scheduleNotificationAsync(request: {
  identifier?: string;
  content: Record<string, unknown>;
  trigger: unknown;
}): Promise<string> {
  if (request.trigger === undefined) {
    throw new TypeError('Encountered an `undefined` notification trigger.');
  }
  counter += 1;
  const identifier = request.identifier ?? `scheduled-${counter}`;
  const trigger = request.trigger as { channelId?: string; type?: string } | null;
  // An immediate notification: null, or a trigger that names only the channel.
  if (trigger === null || trigger.type === undefined) {
    const parsed =
      Platform.OS === 'android' ? { type: 'channel', channelId: trigger?.channelId } : null;
    const channelId = trigger?.channelId;
    if (Platform.OS === 'android' && channelId !== undefined && !device().channels.has(channelId)) {
      // Android posts nothing to a channel that does not exist.
      return identifier;
    }
    await present({ identifier, content: request.content, trigger: parsed });
  }
  return identifier;
}

export async function dismissNotificationAsync(identifier: string): Promise<void> {
  const tray = device().tray;
  const at = tray.findIndex((entry) => entry.identifier === identifier);
  if (at >= 0) tray.splice(at, 1);
}
export async function dismissAllNotificationsAsync(): Promise<void> {
  device().tray.length = 0;
}
export const cancelScheduledNotificationAsync = jest.fn(async () => undefined);
export const cancelAllScheduledNotificationsAsync = jest.fn(async () => undefined);

export async function registerTaskAsync(taskName: string): Promise<null> {
  device().run.registeredTasks.add(taskName);
  return null;
}

// The phone's side: what the push service and the user do.

/** A data-only push arrives from the service. */
export async function deliverPush(message: PushedMessage): Promise<void> {
  const phone = device();
  const remoteTrigger = {
    type: 'push',
    remoteMessage: { messageId: message.messageId, data: message.data, notification: null },
  };
  if (phone.appState === 'active') {
    const notification = {
      date: Date.now(),
      request: { identifier: message.messageId, content: { data: message.data }, trigger: remoteTrigger },
    };
    const handler = phone.run.notificationHandler;
    if (handler) await handler.handleNotification(notification);
    for (const listener of [...phone.run.receivedListeners]) listener(notification);
  }
  // The module runs the registered task for every data message, in the foreground too.
  for (const name of phone.run.registeredTasks) {
    const task = phone.run.tasks.get(name);
    if (task) {
      await task({
        data: { messageId: message.messageId, data: message.data, notification: null },
        error: null,
        executionInfo: { eventId: message.messageId, taskName: name },
      });
    }
  }
}

/** The user taps the tray entry: it goes away, and the app comes to the front with the tap. */
export async function tapInTray(identifier: string): Promise<void> {
  const phone = device();
  const at = phone.tray.findIndex((entry) => entry.identifier === identifier);
  if (at < 0) throw new Error(`no notification ${identifier} in the tray`);
  const [entry] = phone.tray.splice(at, 1);
  const response = {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: notificationOf(entry!),
  };
  phone.run.lastResponse = response;
  phone.setAppState('active');
  for (const listener of [...phone.run.responseListeners]) listener(response);
}
