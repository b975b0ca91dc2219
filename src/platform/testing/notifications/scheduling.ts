/** The library's channels, categories, scheduled notifications and tray. */
import type {
  Notification,
  NotificationChannel,
  NotificationChannelInput,
  NotificationRequestInput,
} from 'expo-notifications';

import { SchedulableTriggerInputTypes } from './constants';
import { askHandler, channel, fire, newId, os, present, state } from './device';

/**
 * src/setNotificationChannelAsync.ts:27-33 (not Android): nothing happens and it resolves to
 * null. On Android an existing channel keeps the importance it has (the user owns it from
 * then on); its name and description follow the call.
 */
export async function setNotificationChannelAsync(
  channelId: string,
  input: NotificationChannelInput,
): Promise<NotificationChannel | null> {
  if (os() !== 'android') {
    state.warnings.push('Notification channels feature is only supported on Android.');
    return null;
  }
  const existing = state.channels.get(channelId);
  const made = channel(
    channelId,
    input.name,
    existing?.importance ?? input.importance,
    input.description ?? null,
  );
  state.channels.set(channelId, made);
  return { ...made };
}

export async function getNotificationChannelAsync(
  channelId: string,
): Promise<NotificationChannel | null> {
  if (os() !== 'android') return null;
  const c = state.channels.get(channelId);
  return c ? { ...c } : null;
}

export async function getNotificationChannelsAsync(): Promise<NotificationChannel[]> {
  if (os() !== 'android') return [];
  return [...state.channels.values()].map((c) => ({ ...c }));
}

export async function deleteNotificationChannelAsync(channelId: string): Promise<void> {
  state.channels.delete(channelId);
}

export async function setNotificationCategoryAsync(
  identifier: string,
  actions: unknown[],
): Promise<{ identifier: string; actions: unknown[] }> {
  state.categories.set(identifier, actions);
  return { identifier, actions };
}

/**
 * src/scheduleNotificationAsync.ts:94-115: `undefined` is refused, a record needs a `type` or a
 * `channelId`; `null` or `{ channelId }` puts it up at once. The app's own notification then
 * takes the path of any notification: in the foreground the received listeners and the
 * handler; away from it, into the tray when it has a title or a body.
 */
export async function scheduleNotificationAsync(
  request: NotificationRequestInput,
): Promise<string> {
  const trigger: unknown = request.trigger;
  if (trigger === undefined) {
    throw new TypeError(
      'Encountered an `undefined` notification trigger. If you want to trigger the notification immediately, pass in an explicit `null` value.',
    );
  }
  const record =
    typeof trigger === 'object' && trigger !== null ? (trigger as Record<string, unknown>) : null;
  if (record !== null && !('type' in record) && !('channelId' in record)) {
    throw new TypeError('The `trigger` object you provided is invalid.');
  }
  const identifier = request.identifier ?? newId();
  if (record !== null && record.type === SchedulableTriggerInputTypes.DATE) {
    const date = record.date;
    const at = date instanceof Date ? date.getTime() : Number(date);
    state.scheduled.set(identifier, { request, at });
    return identifier;
  }
  if (record !== null && 'type' in record) {
    state.scheduled.set(identifier, { request, at: Number.POSITIVE_INFINITY });
    return identifier;
  }
  await showNow(
    identifier,
    request,
    typeof record?.channelId === 'string' ? record.channelId : null,
  );
  return identifier;
}

export async function showNow(
  identifier: string,
  request: NotificationRequestInput,
  channelId: string | null,
): Promise<void> {
  const c = request.content;
  const notification = {
    date: Date.now(),
    request: {
      identifier,
      content: {
        title: c.title ?? null,
        subtitle: c.subtitle ?? null,
        body: c.body ?? null,
        data: c.data ?? {},
        categoryIdentifier: c.categoryIdentifier ?? null,
        sound: c.sound === false || c.sound === undefined ? null : 'default',
        ...(c.color !== undefined ? { color: c.color } : {}),
        ...(c.priority !== undefined ? { priority: c.priority } : {}),
        ...(c.badge !== undefined ? { badge: c.badge } : {}),
      },
      trigger: os() === 'android' ? { channelId } : null,
    },
  } as unknown as Notification;
  // ExpoNotificationBuilder.kt:221-235: a notification sounds unless its content says
  // `sound: false` (a missing sound plays the default one).
  const sound = c.sound !== false;
  if (state.appState === 'foreground') {
    fire(state.received, notification);
    await askHandler(notification, sound, channelId);
    return;
  }
  if ((c.title ?? '') === '' && (c.body ?? '') === '') return;
  present({
    identifier,
    notification,
    by: 'app',
    sound,
    autoDismiss: c.autoDismiss !== false,
    requestedChannel: channelId,
  });
}

export async function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  state.scheduled.delete(identifier);
}

export async function cancelAllScheduledNotificationsAsync(): Promise<void> {
  state.scheduled.clear();
}

export async function getAllScheduledNotificationsAsync(): Promise<unknown[]> {
  return [...state.scheduled.entries()].map(([identifier, s]) => ({
    identifier,
    content: s.request.content,
    trigger: s.request.trigger,
  }));
}

export async function dismissNotificationAsync(identifier: string): Promise<void> {
  state.tray = state.tray.filter((t) => t.identifier !== identifier);
}

export async function dismissAllNotificationsAsync(): Promise<void> {
  state.tray = [];
}

export async function getPresentedNotificationsAsync(): Promise<Notification[]> {
  return state.tray.map((t) => t.notification);
}
