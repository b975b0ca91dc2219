/** How a push from the push service reaches the app, on Android and on iOS. */
import type { Notification } from 'expo-notifications';

import { taskManagerStandIn } from '../expoTaskManagerStandIn';
import type { StandInPush } from './constants';
import { askHandler, fire, os, present, state } from './device';

// ---- how a push reaches the app ----

/** RemoteMessageSerializer.java:23-37: the Android task's payload. */
export function androidRemoteMessage(push: StandInPush, identifier: string) {
  const data = push.data ?? {};
  return {
    collapseKey: 'com.norvanta.pelmora',
    // Lines 39-50: `dataString` is a copy of a `body` entry, else null; then every entry.
    data: { dataString: data.body ?? null, ...data },
    from: '10000000000',
    messageId: push.messageId ?? identifier,
    messageType: null,
    notification: push.notification
      ? {
          title: push.notification.title ?? null,
          body: push.notification.body ?? null,
          channelId: push.notification.channelId ?? null,
        }
      : null,
    originalPriority: 1,
    priority: 1,
    sentTime: push.sentTime ?? 0,
    to: null,
    ttl: 2419200,
  };
}

/** The push as a notification, as NotificationSerializer.java:49-90 and mapNotification give it. */
function remoteNotification(push: StandInPush, identifier: string): Notification {
  const data = push.data ?? {};
  const title = push.notification?.title ?? data.title ?? null;
  const body = push.notification?.body ?? data.message ?? null;
  const trigger =
    os() === 'android'
      ? { type: 'push', remoteMessage: androidRemoteMessage(push, identifier) }
      : { type: 'push', payload: { ...data } };
  return {
    date: push.sentTime ?? 0,
    request: {
      identifier,
      content: {
        title,
        subtitle: null,
        body,
        data: { ...data },
        categoryIdentifier: null,
        sound: 'default',
      },
      trigger,
    },
  } as unknown as Notification;
}

/** BackgroundEventTransformer.swift:8-54: the iOS task's payload. */
function iosTaskPayload(push: StandInPush) {
  const data: Record<string, unknown> = { ...(push.data ?? {}) };
  if (push.data?.body !== undefined) data.dataString = push.data.body;
  const alert = push.notification
    ? { title: push.notification.title, body: push.notification.body }
    : null;
  const aps: Record<string, unknown> = {};
  if (alert) aps.alert = alert;
  if (push.contentAvailable ?? !alert) aps['content-available'] = 1;
  return { data, notification: alert, aps };
}

export async function runTasks(payload: unknown): Promise<void> {
  const appState = os() === 'ios' ? iosAppState() : undefined;
  await Promise.all(
    [...state.backgroundTasks].map((t) => taskManagerStandIn.run(t, payload, appState)),
  );
}

function iosAppState(): 'active' | 'background' {
  return state.appState === 'foreground' ? 'active' : 'background';
}

export async function deliverAndroid(push: StandInPush, identifier: string): Promise<void> {
  const notification = remoteNotification(push, identifier);
  const foreground = state.appState === 'foreground';
  if (push.notification && !foreground) {
    // Firebase shows a notification message itself while the app is away; onMessageReceived
    // is not called (the table linked at FirebaseMessagingDelegate.kt:108), so no app code runs.
    present({
      identifier,
      notification,
      by: 'system',
      sound: true,
      autoDismiss: true,
      requestedChannel: push.notification.channelId ?? null,
    });
    return;
  }
  // FirebaseMessagingDelegate.kt:107-114: the module handles it, then runs the tasks.
  const handled: Promise<void>[] = [];
  if (foreground) {
    // ExpoHandlingDelegate.kt:124-131 and NotificationsEmitter.kt:54-58: the received
    // listeners see every push; NotificationsHandler.kt:98-103: the handler never sees a
    // data push.
    fire(state.received, notification);
    if (push.notification) {
      handled.push(askHandler(notification, true, push.notification.channelId ?? null));
    }
  } else {
    // ExpoHandlingDelegate.kt:132-148 with RemoteNotificationContent.kt:34-36 and
    // NotificationData.kt:14-18: away from the foreground, a data push whose data has a
    // `title` or a `message` is put into the tray by the module, in the channel named by a
    // `channelId` entry (FirebaseNotificationTrigger.kt:24-27), else the fallback one.
    const data = push.data ?? {};
    if ((data.title ?? '') !== '' || (data.message ?? '') !== '') {
      present({
        identifier,
        notification,
        by: 'module',
        sound: data.sound === undefined || data.sound !== 'false',
        autoDismiss: data.autoDismiss !== 'false',
        requestedChannel: data.channelId ?? null,
      });
    }
  }
  handled.push(runTasks(androidRemoteMessage(push, identifier)));
  await Promise.all(handled);
}

export async function deliverIos(push: StandInPush, identifier: string): Promise<void> {
  const notification = remoteNotification(push, identifier);
  const foreground = state.appState === 'foreground';
  const handled: Promise<void>[] = [];
  if (push.notification) {
    if (foreground) {
      // willPresent: the received listeners, then the handler decides.
      fire(state.received, notification);
      handled.push(askHandler(notification, true, null));
    } else {
      present({ identifier, notification, by: 'system', sound: true, autoDismiss: true });
    }
  }
  // NotificationsAppDelegateSubscriber.swift:21-27 and NotificationsBackgroundTaskConsumer.swift:
  // a content-available push runs the task, in the foreground too; a silent one reaches no
  // listener.
  if (push.contentAvailable ?? !push.notification) handled.push(runTasks(iosTaskPayload(push)));
  await Promise.all(handled);
}
