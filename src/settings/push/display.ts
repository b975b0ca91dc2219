import type {
  DisplayedNotification,
  NotificationChannelSettings,
  ReceivedNotification,
} from '../../platform/pushTypes';

export const CHANNEL_ID = 'com.norvanta.pelmora';

/** The Android channel that the app's notifications are shown in. */
export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: CHANNEL_ID,
  name: 'Pelmo',
  importance: 'max',
  description: 'A natural description of the channel',
};

/** The text a pushed notification carries for its body, if any. */
export function messageText(received: ReceivedNotification): string | null {
  const message = received.data?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * The notification the app puts up for a pushed one, with `id` as its
 * notification id; null when the push carries no text to show, since an
 * entry titled "Pelmora" that says nothing helps nobody.
 */
export function displayedNotification(
  received: ReceivedNotification,
  nowMs: number,
): DisplayedNotification | null {
  const body = messageText(received);
  if (body === null || received.data === undefined) return null;
  return {
    id: String(Math.trunc(nowMs)),
    title: 'Pelmora',
    subtitle: '',
    body,
    data: received.data,
    sound: 'default',
    clickAction: 'OPEN_MAIN_ACTIVITY',
    channelId: CHANNEL_ID,
    color: '#000000',
    priority: 'high',
    showInForeground: received.foreground,
  };
}

/**
 * Ids are the time in milliseconds; two notifications within the same
 * millisecond would share one and the second would replace the first in
 * the tray, so a time that is not past the last one used moves on by one.
 */
export function nextNotificationTime(nowMs: number, lastMs: number | null): number {
  const now = Math.trunc(nowMs);
  return lastMs !== null && now <= lastMs ? lastMs + 1 : now;
}
