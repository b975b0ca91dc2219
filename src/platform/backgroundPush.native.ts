import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import type { PushData, PushMessage } from './pushTypes';

export const BACKGROUND_PUSH_TASK = 'pelmo-background-push';

function isRecord(value: unknown): value is PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The pushed message in a task's payload, or null when the task has nothing
 * for the app to show: a tap on a notification's button (the app gives them
 * no effect), a push that carries its own notification part (the system has
 * put that into the tray already; a second entry would say the same twice),
 * or a payload without data.
 */
export function backgroundMessage(payload: unknown): PushMessage | null {
  if (!isRecord(payload) || 'actionIdentifier' in payload) return null;
  // iOS gives the alert as a text or a record, Android a record; a silent push has null.
  if (payload.notification !== null && payload.notification !== undefined) return null;
  if (!isRecord(payload.data)) return null;
  // Both platforms copy the push's data entries as they came; `dataString`
  // is the module's copy of a `body` entry, which this service never sends.
  const { dataString: _copy, ...data } = payload.data;
  return Object.keys(data).length > 0 ? { id: moduleIdentifier(payload, data), data } : null;
}

/**
 * The identifier the module gives a push on Android: its `tag` entry, else the message id
 * (FirebaseMessagingDelegate.getNotificationIdentifier). iOS hands the task no id.
 */
function moduleIdentifier(payload: PushData, data: PushData): string {
  if (typeof data.tag === 'string' && data.tag !== '') return data.tag;
  return typeof payload.messageId === 'string' ? payload.messageId : '';
}

/**
 * Away from the foreground, Android's module puts a data push whose data has a `title` or a
 * `message` into the tray itself, untitled and in its fallback channel, before the task
 * runs. The app shows pushes in its own form, so that copy goes; on iOS a data push shows
 * nothing by itself.
 */
async function removeModuleCopy(message: PushMessage): Promise<void> {
  if (Platform.OS !== 'android' || message.id === '') return;
  try {
    await Notifications.dismissNotificationAsync(message.id);
  } catch {
    // Nothing to remove, or no tray to remove it from.
  }
}

export function onBackgroundPush(listener: (message: PushMessage) => Promise<void>): void {
  TaskManager.defineTask<unknown>(BACKGROUND_PUSH_TASK, async ({ data, error }) => {
    // In the foreground the module also runs the task; the app's received
    // listener shows those, so one of the two must keep out of it.
    if (error || AppState.currentState === 'active') {
      return Notifications.BackgroundNotificationTaskResult.NoData;
    }
    const message = backgroundMessage(data);
    if (message === null) return Notifications.BackgroundNotificationTaskResult.NoData;
    try {
      await listener(message);
      return Notifications.BackgroundNotificationTaskResult.NewData;
    } catch {
      return Notifications.BackgroundNotificationTaskResult.Failed;
    } finally {
      await removeModuleCopy(message);
    }
  });
  Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK).catch(() => {
    // No push service on this device: nothing will arrive to run it.
  });
}
