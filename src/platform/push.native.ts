import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  DisplayedNotification,
  LocalNotification,
  PushData,
  PushMessage,
  PushPermissions,
  PushService,
} from './pushTypes';

// The push token is the native one (FCM on Android, APNs on iOS), not a
// token of a relay service: the tracking service sends through its own push
// project. That project's sender ID lives in the native push configuration
// (google-services) that the build puts into the app; the same ID is the
// build setting `pushSenderId`.

const ACTIONS_CATEGORY = 'pelmo-actions';

function isRecord(value: unknown): value is PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasEntries(value: unknown): value is PushData {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** A notification that came from the push service, as opposed to one the app put up itself. */
export function isRemote(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return isRecord(trigger) && trigger.type === 'push';
}

/** The payload's data: what the module parsed, else the raw data of the push message. */
export function messageOf(notification: Notifications.Notification): PushMessage {
  const { identifier, content } = notification.request;
  const trigger: unknown = notification.request.trigger;
  const raw: unknown = isRecord(trigger) ? trigger.remoteMessage : undefined;
  const rawData: unknown = isRecord(raw) ? raw.data : undefined;
  const data = hasEntries(content.data) ? content.data : hasEntries(rawData) ? rawData : undefined;
  return data === undefined ? { id: identifier } : { id: identifier, data };
}

function permissionsOf(status: Notifications.NotificationPermissionsStatus): PushPermissions {
  const { granted, ios } = status;
  if (!ios) return { granted, alert: granted, badge: granted, sound: granted };
  return {
    granted,
    alert: ios.allowsAlert === true,
    badge: ios.allowsBadge === true,
    sound: ios.allowsSound === true,
  };
}

// Identifiers of the app's own notifications that must stay out of sight
// while the app is in the foreground.
const quiet = new Set<string>();

/**
 * Pushed notifications are never presented by the module in the foreground:
 * on Android the app puts up its own form of them, and elsewhere the app
 * shows nothing. The app's own notifications show with alert, sound and badge.
 */
export async function presentation(
  notification: Notifications.Notification,
): Promise<Notifications.NotificationBehavior> {
  const keptQuiet = quiet.delete(notification.request.identifier);
  const show = !isRemote(notification) && !keptQuiet;
  return {
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: show,
    shouldSetBadge: show,
  };
}

function displayRequest(n: DisplayedNotification): Notifications.NotificationRequestInput {
  // A tap brings up the main window, which is what the module does for
  // every notification; it takes no click action of its own.
  return {
    identifier: n.id,
    content: {
      title: n.title,
      subtitle: n.subtitle === '' ? null : n.subtitle,
      body: n.body,
      data: n.data,
      sound: n.sound,
      color: n.color,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    },
    // An immediate trigger that names the channel.
    trigger: { channelId: n.channelId },
  };
}

function localRequest(n: LocalNotification): Notifications.NotificationRequestInput {
  // The module knows no ticker, icons, big text, sub-text, tag or group;
  // the fields it knows are carried over.
  return {
    identifier: n.id,
    content: {
      title: n.title,
      body: n.message,
      data: n.userInfo,
      sound: n.playSound ? n.soundName : false,
      color: n.color,
      vibrate: n.vibrate ? [0, n.vibrationMs] : undefined,
      badge: n.number,
      autoDismiss: n.autoCancel,
      sticky: n.ongoing,
      categoryIdentifier: n.actions.length > 0 ? ACTIONS_CATEGORY : undefined,
    },
    trigger:
      n.at === null ? null : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at },
  };
}

function onlyTaps(listener: (message: PushMessage) => void) {
  return (response: Notifications.NotificationResponse) => {
    // Action buttons have no effect in this app.
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    listener(messageOf(response.notification));
  };
}

export const push: PushService = {
  androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,

  configure() {
    Notifications.setNotificationHandler({ handleNotification: presentation });
  },

  async requestPermissions() {
    // The module takes no rationale text: Android shows its own prompt.
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return permissionsOf(status);
  },

  async getPermissions() {
    return permissionsOf(await Notifications.getPermissionsAsync());
  },

  abandonPermissions: () => Notifications.unregisterForNotificationsAsync(),

  async getDeviceToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch {
      // No push project in this build, or no push service on this device.
      return null;
    }
  },

  onTokenChange(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },

  onReceived(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // The app's own notifications arrive here too; handing them on would
      // display them again, and again.
      if (isRemote(notification)) listener(messageOf(notification));
    });
    return () => subscription.remove();
  },

  onOpenedByTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener(onlyTaps(listener));
    return () => subscription.remove();
  },

  async launchingNotification() {
    const response = Notifications.getLastNotificationResponse();
    return response ? messageOf(response.notification) : null;
  },

  getBadgeCount: () => Notifications.getBadgeCountAsync(),

  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },

  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      description: channel.description,
    });
  },

  async display(notification) {
    if (!notification.showInForeground) quiet.add(notification.id);
    try {
      await Notifications.scheduleNotificationAsync(displayRequest(notification));
    } catch (error) {
      quiet.delete(notification.id);
      throw error;
    }
  },

  removeFromTray: (id) => Notifications.dismissNotificationAsync(id),

  async showLocal(notification) {
    if (notification.actions.length > 0) {
      await Notifications.setNotificationCategoryAsync(
        ACTIONS_CATEGORY,
        notification.actions.map((title) => ({ identifier: title, buttonTitle: title })),
      );
    }
    await Notifications.scheduleNotificationAsync(localRequest(notification));
  },

  async cancelLocal(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
    await Notifications.dismissNotificationAsync(id);
  },

  async cancelAllLocal() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
};
