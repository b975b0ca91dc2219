/**
 * A strict stand-in for `expo-notifications` (SDK 57), for Jest:
 *
 *   jest.mock('expo-notifications', () => jest.requireActual('<path>/platform/testing/expoNotificationsStandIn'));
 *   jest.mock('expo-task-manager', () => jest.requireActual('<path>/platform/testing/expoTaskManagerStandIn'));
 *
 * (`require` in place of `jest.requireActual` works the same; ESLint prefers the latter.)
 *
 * It behaves as the library and the phone do together, read from the
 * library's source in node_modules/expo-notifications (paths below are under
 * it): who sees a push depends on the platform (`Platform.OS` at the time of
 * the call), on whether the push has a notification part, and on the app's
 * state. A push with only data (what the tracking service sends):
 *
 *   | app state  | Android                                          | iOS                          |
 *   |------------|--------------------------------------------------|------------------------------|
 *   | foreground | received listeners (not the handler), then the   | the background task only     |
 *   |            | background task                                  |                              |
 *   | background | the module puts it into the tray itself when its | the background task          |
 *   | or killed  | data has a `title` or `message`, then the task   |                              |
 *
 * A push with a notification part goes, in the foreground, to the received
 * listeners and to the handler, which decides whether it shows; in the
 * background the system shows it and no app code runs (on iOS the task runs
 * too when the push is also `content-available`).
 *
 * Every module registry has its own stand-in: under jest.isolateModules, take the driver
 * from the same registry as the code under test. Native state that an earlier run of the
 * app left (the permission, a registered task) is set with the driver or with the
 * library's own calls before the app's code loads.
 *
 * Driver API (stable; `notificationsStandIn`):
 *   reset(options?)           forget everything: app in the foreground, permission not asked,
 *                             Android API level `options.androidApiLevel` (34)
 *   setAppState(state)        'foreground' | 'background' | 'killed'; also sets react-native's
 *                             AppState.currentState ('active' / 'background'); 'killed' drops
 *                             the JavaScript side (handler, listeners, defined tasks) and keeps
 *                             the native one (tray, channels, badge, token, last response)
 *   deliverPush(push)         a push arrives; resolves once every listener, the handler and the
 *                             background task have settled (with the app killed: once the
 *                             bundle has loaded and defined the task); returns the identifier
 *                             the module gave it
 *   tap(identifier, action?)  the user taps a notification in the tray (or one of its buttons);
 *                             the app comes to the foreground
 *   fireDue(nowMs)            shows the scheduled notifications whose time has come
 *   answerPermissionWith(a)   how the next permission prompt is answered: 'grant' | 'refuse'
 *   setPermission(granted)    the permission as the user left it in the settings
 *   setDeviceToken(t)         the token `getDevicePushTokenAsync` gets; null makes it fail
 *   rotateToken(t)            the push service issues a new token while the app runs
 *   tray                      what is in the notification tray, oldest first
 *   channels                  the Android channels, by id
 *   sounds                    the identifiers of the notifications that made a sound
 *   badge                     the icon badge
 *   permissionPrompts         how many prompts the user saw
 *   handlerCalls              the notifications the foreground handler was asked about
 *   listenerCounts            live received, response and token listeners
 *   appState                  the state last set
 *   warnings                  what the module printed with console.warn / console.debug
 */
import type {
  DevicePushToken,
  Notification,
  NotificationChannel,
  NotificationHandler,
  NotificationPermissionsRequest,
  NotificationPermissionsStatus,
  NotificationResponse,
} from 'expo-notifications';
import { AppState } from 'react-native';

import { taskManagerStandIn } from './expoTaskManagerStandIn';
import {
  DEFAULT_ACTION_IDENTIFIER,
  IosAuthorizationStatus,
  type Listener,
  type StandInAppState,
  type StandInPush,
  type Subscription,
  type TrayEntry,
} from './notifications/constants';
import { fire, mayPost, newId, os, resetState, state, subscribe } from './notifications/device';
import { deliverAndroid, deliverIos, runTasks } from './notifications/pushes';
import { showNow } from './notifications/scheduling';
import { askPermission, canAskAgain } from './permissionPrompt';

export {
  AndroidImportance,
  AndroidNotificationPriority,
  BackgroundNotificationTaskResult,
  DEFAULT_ACTION_IDENTIFIER,
  FALLBACK_CHANNEL_ID,
  IosAuthorizationStatus,
  SchedulableTriggerInputTypes,
  type StandInAppState,
  type StandInPush,
  type TrayEntry,
} from './notifications/constants';
export {
  cancelAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
  deleteNotificationChannelAsync,
  dismissAllNotificationsAsync,
  dismissNotificationAsync,
  getAllScheduledNotificationsAsync,
  getNotificationChannelAsync,
  getNotificationChannelsAsync,
  getPresentedNotificationsAsync,
  scheduleNotificationAsync,
  setNotificationCategoryAsync,
  setNotificationChannelAsync,
} from './notifications/scheduling';

// ---- the library's functions ----

export function setNotificationHandler(handler: NotificationHandler | null): void {
  state.handler = handler;
}

export function addNotificationReceivedListener(listener: Listener<Notification>): Subscription {
  return subscribe(state.received, listener);
}

export function addNotificationResponseReceivedListener(
  listener: Listener<NotificationResponse>,
): Subscription {
  return subscribe(state.responses, listener);
}

export function addNotificationsDroppedListener(_listener: () => void): Subscription {
  return { remove: () => undefined };
}

// src/NotificationsEmitter.ts:125-132: synchronous, the most recent response or null.
export function getLastNotificationResponse(): NotificationResponse | null {
  return state.lastResponse;
}

export async function getLastNotificationResponseAsync(): Promise<NotificationResponse | null> {
  return state.lastResponse;
}

export function clearLastNotificationResponse(): void {
  state.lastResponse = null;
}

export async function clearLastNotificationResponseAsync(): Promise<void> {
  state.lastResponse = null;
}

// src/TokenEmitter.ts:43-48: the listener gets `{ data, type: Platform.OS }`.
export function addPushTokenListener(listener: Listener<DevicePushToken>): Subscription {
  return subscribe(state.tokens, listener);
}

export function removePushTokenSubscription(subscription: Subscription): void {
  subscription.remove();
}

/**
 * src/getDevicePushTokenAsync.ts:14-30: `{ type: Platform.OS, data }`. On iOS the token
 * comes from a registration that also fires the token event (PushTokenModule.swift:54-58),
 * after the promise has settled; on Android asking for it fires nothing.
 */
export async function getDevicePushTokenAsync(): Promise<DevicePushToken> {
  const token = state.deviceToken;
  if (token === null || !state.registeredForPush) {
    throw new Error('E_REGISTRATION_FAILED: no push token');
  }
  if (os() === 'ios') {
    const tokens = state.tokens;
    setTimeout(() => fire(tokens, { type: 'ios', data: token }), 0);
  }
  return { type: os(), data: token } as DevicePushToken;
}

export async function unregisterForNotificationsAsync(): Promise<void> {
  state.registeredForPush = false;
}

function permissionsStatus(): NotificationPermissionsStatus {
  const granted = mayPost();
  const status = os() === 'android' && state.androidApiLevel < 33 ? 'granted' : state.permission;
  const base = {
    status,
    granted,
    canAskAgain: canAskAgain(state, os() === 'android'),
    expires: 'never',
  } as const;
  if (os() === 'android') {
    return { ...base, android: { importance: granted ? 3 : 0 } } as NotificationPermissionsStatus;
  }
  const authorised = state.permission === 'granted';
  return {
    ...base,
    ios: {
      status:
        state.permission === 'undetermined'
          ? IosAuthorizationStatus.NOT_DETERMINED
          : authorised
            ? IosAuthorizationStatus.AUTHORIZED
            : IosAuthorizationStatus.DENIED,
      allowsDisplayInNotificationCenter: authorised,
      allowsDisplayOnLockScreen: authorised,
      allowsDisplayInCarPlay: null,
      allowsAlert: authorised,
      allowsBadge: authorised,
      allowsSound: authorised,
      allowsCriticalAlerts: null,
      alertStyle: 1,
      allowsPreviews: null,
      providesAppNotificationSettings: null,
      allowsAnnouncements: null,
    },
  } as NotificationPermissionsStatus;
}

export async function getPermissionsAsync(): Promise<NotificationPermissionsStatus> {
  return permissionsStatus();
}

/**
 * Android before 13 grants without a prompt. Android 13 and later prompt until the user has
 * refused twice; iOS prompts once, and its answer stands.
 */
export async function requestPermissionsAsync(
  _request?: NotificationPermissionsRequest,
): Promise<NotificationPermissionsStatus> {
  const android = os() === 'android';
  if (android && state.androidApiLevel < 33) return permissionsStatus();
  askPermission(state, android);
  return permissionsStatus();
}

export async function getBadgeCountAsync(): Promise<number> {
  return state.badge;
}

export async function setBadgeCountAsync(badgeCount: number): Promise<boolean> {
  state.badge = badgeCount;
  return true;
}

// src/registerTaskAsync.ts:49-55; the task type is the consumer's
// (BackgroundRemoteNotificationTaskConsumer.kt:35, NotificationsBackgroundTaskConsumer.swift:11-13).
export async function registerTaskAsync(taskName: string): Promise<null> {
  taskManagerStandIn.registerNative(taskName, 'remote-notification');
  state.backgroundTasks.add(taskName);
  return null;
}

export async function unregisterTaskAsync(taskName: string): Promise<null> {
  state.backgroundTasks.delete(taskName);
  return null;
}

// ---- the driver ----

function respond(response: NotificationResponse): void {
  state.lastResponse = response;
  // ExpoHandlingDelegate.kt:167-177: with nobody listening yet, the response waits and goes to
  // the module's emitter when it starts (before the app's listeners exist), so a cold start
  // finds it only through getLastNotificationResponse.
  if (state.responses.size === 0) state.pendingResponses.push(response);
  else fire(state.responses, response);
}

export const notificationsStandIn = {
  reset(options: { androidApiLevel?: number } = {}): void {
    resetState(options.androidApiLevel ?? 34);
    taskManagerStandIn.reset();
    AppState.currentState = 'active';
  },

  setAppState(next: StandInAppState): void {
    if (next === 'killed') {
      state.handler = null;
      state.received.clear();
      state.responses.clear();
      state.tokens.clear();
      taskManagerStandIn.killProcess();
    } else if (state.appState === 'killed') {
      taskManagerStandIn.startProcess();
    }
    state.appState = next;
    AppState.currentState = next === 'foreground' ? 'active' : 'background';
  },

  get appState(): StandInAppState {
    return state.appState;
  },

  async deliverPush(push: StandInPush): Promise<string> {
    if (!state.registeredForPush) return '';
    const data = push.data ?? {};
    // FirebaseMessagingDelegate.kt:128-130: the `tag` entry, else the message id.
    const identifier =
      os() === 'android' ? (data.tag ?? push.messageId ?? newId()) : (push.messageId ?? newId());
    if (os() === 'android') await deliverAndroid(push, identifier);
    else await deliverIos(push, identifier);
    return identifier;
  },

  /** Taps a notification in the tray; `action` names one of its buttons. */
  tap(identifier: string, action: string = DEFAULT_ACTION_IDENTIFIER): Promise<void> {
    const entry = state.tray.find((t) => t.identifier === identifier);
    if (!entry) throw new Error(`no notification ${identifier} in the tray`);
    if (entry.autoDismiss || os() === 'ios') {
      state.tray = state.tray.filter((t) => t !== entry);
    }
    const response: NotificationResponse = {
      notification: entry.notification,
      actionIdentifier: action,
    };
    const away = state.appState !== 'foreground';
    const tasks: Promise<void>[] = [];
    // ExpoHandlingDelegate.kt:155-165: a button (not the tap itself) runs the background task
    // on Android while the app is away.
    if (os() === 'android' && away && action !== DEFAULT_ACTION_IDENTIFIER) {
      tasks.push(runTasks({ actionIdentifier: action, notification: entry.notification }));
    }
    // Lines 151-153: the tap opens the app.
    notificationsStandIn.setAppState('foreground');
    respond(response);
    return Promise.all(tasks).then(() => undefined);
  },

  /** Fires the scheduled notifications due at `nowMs`. */
  async fireDue(nowMs: number): Promise<void> {
    for (const [identifier, s] of [...state.scheduled.entries()]) {
      if (s.at > nowMs) continue;
      state.scheduled.delete(identifier);
      const trigger = s.request.trigger as { channelId?: string } | null;
      await showNow(identifier, s.request, trigger?.channelId ?? null);
    }
  },

  answerPermissionWith(answer: 'grant' | 'refuse'): void {
    state.nextAnswer = answer;
  },

  setPermission(granted: boolean): void {
    state.permission = granted ? 'granted' : 'denied';
  },

  setDeviceToken(token: string | null): void {
    state.deviceToken = token;
  },

  rotateToken(token: string): void {
    state.deviceToken = token;
    fire(state.tokens, { type: os(), data: token } as DevicePushToken);
  },

  get tray(): readonly TrayEntry[] {
    return state.tray;
  },

  get channels(): ReadonlyMap<string, NotificationChannel> {
    return state.channels;
  },

  get sounds(): readonly string[] {
    return state.sounds;
  },

  get badge(): number {
    return state.badge;
  },

  set badge(count: number) {
    state.badge = count;
  },

  get permissionPrompts(): number {
    return state.permissionPrompts;
  },

  get handlerCalls(): readonly Notification[] {
    return state.handlerCalls;
  },

  get listenerCounts(): { received: number; responses: number; tokens: number } {
    return {
      received: state.received.size,
      responses: state.responses.size,
      tokens: state.tokens.size,
    };
  },

  get warnings(): readonly string[] {
    return state.warnings;
  },
};
