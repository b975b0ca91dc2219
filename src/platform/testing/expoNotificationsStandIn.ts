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
  NotificationBehavior,
  NotificationChannel,
  NotificationChannelInput,
  NotificationHandler,
  NotificationPermissionsRequest,
  NotificationPermissionsStatus,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { taskManagerStandIn } from './expoTaskManagerStandIn';

// ---- constants, as the library exports them ----

// src/NotificationsEmitter.ts:16
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

// src/NotificationChannelManager.types.ts:30-42
export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

// src/Notifications.types.ts:406-412
export enum AndroidNotificationPriority {
  MIN = 'min',
  LOW = 'low',
  DEFAULT = 'default',
  HIGH = 'high',
  MAX = 'max',
}

// src/Notifications.types.ts:263-271
export enum SchedulableTriggerInputTypes {
  CALENDAR = 'calendar',
  DAILY = 'daily',
  WEEKLY = 'weekly',
  MONTHLY = 'monthly',
  YEARLY = 'yearly',
  DATE = 'date',
  TIME_INTERVAL = 'timeInterval',
}

// src/registerTaskAsync.ts:62-66
export enum BackgroundNotificationTaskResult {
  NewData = 0,
  NoData = 1,
  Failed = 2,
}

// src/NotificationPermissions.types.ts:24-30
export enum IosAuthorizationStatus {
  NOT_DETERMINED = 0,
  DENIED = 1,
  AUTHORIZED = 2,
  PROVISIONAL = 3,
  EPHEMERAL = 4,
}

/** android/.../presentation/builders/BaseNotificationBuilder.kt:137 */
export const FALLBACK_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';

// ---- the driver's types ----

export type StandInAppState = 'foreground' | 'background' | 'killed';

/** A push as the push service sends it. */
export interface StandInPush {
  /** The data entries (FCM data, or the APNs payload's own keys); texts, as FCM carries them. */
  data?: Record<string, string>;
  /** The notification part (FCM `notification`, APNs `aps.alert`); absent for a data push. */
  notification?: { title?: string; body?: string; channelId?: string } | null;
  /** FCM's message id; iOS has none. */
  messageId?: string;
  /** iOS: `content-available`; a push without a notification part always has it. */
  contentAvailable?: boolean;
  sentTime?: number;
}

export interface TrayEntry {
  identifier: string;
  notification: Notification;
  /** Android: the channel it landed in (the fallback one when its own does not exist). */
  channelId: string | null;
  /** Who put it there: the app (scheduled), the module for a push, or the system itself. */
  by: 'app' | 'module' | 'system';
  sound: boolean;
  autoDismiss: boolean;
}

type Listener<T> = (value: T) => void;
interface Subscription {
  remove(): void;
}

// ---- state ----

interface State {
  appState: StandInAppState;
  androidApiLevel: number;
  permission: 'undetermined' | 'granted' | 'denied';
  refusals: number;
  nextAnswer: 'grant' | 'refuse';
  permissionPrompts: number;
  registeredForPush: boolean;
  deviceToken: string | null;
  handler: NotificationHandler | null;
  received: Set<Listener<Notification>>;
  responses: Set<Listener<NotificationResponse>>;
  tokens: Set<Listener<DevicePushToken>>;
  pendingResponses: NotificationResponse[];
  lastResponse: NotificationResponse | null;
  tray: TrayEntry[];
  channels: Map<string, NotificationChannel>;
  categories: Map<string, unknown[]>;
  scheduled: Map<string, { request: NotificationRequestInput; at: number }>;
  badge: number;
  sounds: string[];
  handlerCalls: Notification[];
  warnings: string[];
  nextId: number;
  backgroundTasks: Set<string>;
}

function freshState(androidApiLevel = 34): State {
  return {
    appState: 'foreground',
    androidApiLevel,
    permission: 'undetermined',
    refusals: 0,
    nextAnswer: 'grant',
    permissionPrompts: 0,
    registeredForPush: true,
    deviceToken: 'device-token-1',
    handler: null,
    received: new Set(),
    responses: new Set(),
    tokens: new Set(),
    pendingResponses: [],
    lastResponse: null,
    tray: [],
    channels: new Map(),
    categories: new Map(),
    scheduled: new Map(),
    badge: 0,
    sounds: [],
    handlerCalls: [],
    warnings: [],
    nextId: 0,
    backgroundTasks: new Set(),
  };
}

let state = freshState();

const os = (): 'android' | 'ios' => (Platform.OS === 'android' ? 'android' : 'ios');

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): Subscription {
  // Wrapped, so that the same function added twice is called twice, as by the emitter.
  const entry: Listener<T> = (value) => listener(value);
  set.add(entry);
  return { remove: () => void set.delete(entry) };
}

function fire<T>(set: Set<Listener<T>>, value: T): void {
  for (const listener of [...set]) listener(value);
}

/**
 * What a display needs of the permission: Android before 13 needs none; Android 13 and iOS
 * show nothing without it (the system drops the notification, the module reports no error).
 */
function mayPost(): boolean {
  if (os() === 'android' && state.androidApiLevel < 33) return true;
  return state.permission === 'granted';
}

/** The channel a notification lands in: its own if it exists, else the module's fallback one. */
function channelFor(requested: string | null | undefined): string | null {
  if (os() !== 'android') return null;
  // BaseNotificationBuilder.kt:53-75: no channel, or an unknown one, means the fallback channel.
  if (requested && state.channels.has(requested)) return requested;
  if (!state.channels.has(FALLBACK_CHANNEL_ID)) {
    state.channels.set(FALLBACK_CHANNEL_ID, channel(FALLBACK_CHANNEL_ID, 'Miscellaneous', 5, null));
  }
  return FALLBACK_CHANNEL_ID;
}

function channel(
  id: string,
  name: string | null,
  importance: number,
  description: string | null,
): NotificationChannel {
  return {
    id,
    name,
    importance,
    bypassDnd: false,
    description,
    lightColor: '#FFFFFFFF',
    lockscreenVisibility: 0,
    showBadge: true,
    sound: 'default',
    audioAttributes: {
      usage: 5,
      contentType: 4,
      flags: { enforceAudibility: false, requestHardwareAudioVideoSynchronization: false },
    },
    vibrationPattern: null,
    enableLights: false,
    enableVibrate: false,
  } as NotificationChannel;
}

function channelSounds(channelId: string | null): boolean {
  if (channelId === null) return true;
  const c = state.channels.get(channelId);
  // Android 8 and later: the channel decides; below DEFAULT importance it is silent.
  return c !== undefined && c.importance >= AndroidImportance.DEFAULT && c.sound !== null;
}

function present(entry: Omit<TrayEntry, 'channelId'> & { requestedChannel?: string | null }): void {
  if (!mayPost()) return;
  const { requestedChannel, ...rest } = entry;
  const channelId = channelFor(requestedChannel);
  const placed: TrayEntry = { ...rest, channelId, sound: rest.sound && channelSounds(channelId) };
  // Android keys a notification by its identifier (ExpoPresentationDelegate.kt:108-112): a
  // second one with the same identifier replaces the first.
  state.tray = state.tray.filter((t) => t.identifier !== placed.identifier);
  state.tray.push(placed);
  if (placed.sound) state.sounds.push(placed.identifier);
}

/**
 * The foreground handler (src/NotificationsHandler.ts:89-135): asked with the mapped
 * notification; the answer decides the display. No handler, or a failing one, shows nothing
 * (line 71). The module warns about `shouldShowAlert` (lines 115-118). An answer later than
 * 3 s is also dropped; this stand-in does not run that clock.
 */
async function askHandler(notification: Notification, sound: boolean, requested: string | null) {
  const handler = state.handler;
  if (!handler) return;
  state.handlerCalls.push(notification);
  let behavior: NotificationBehavior;
  try {
    behavior = await handler.handleNotification(notification);
  } catch (error) {
    handler.handleError?.(
      notification.request.identifier,
      error instanceof Error ? error : new Error(String(error)),
    );
    return;
  }
  if (behavior.shouldShowAlert) {
    state.warnings.push('[expo-notifications]: `shouldShowAlert` is deprecated.');
  }
  // NotificationBehaviorRecord.kt:25-27 and ExpoPresentationDelegate.kt:96-104: without an
  // alert the notification can still sound, but it does not reach the tray.
  const alert = behavior.shouldShowBanner || behavior.shouldShowList || behavior.shouldShowAlert;
  const plays = behavior.shouldPlaySound && sound;
  if (alert) {
    present({
      identifier: notification.request.identifier,
      notification,
      by: 'app',
      sound: plays,
      autoDismiss: true,
      requestedChannel: requested,
    });
  } else if (plays && mayPost()) {
    state.sounds.push(notification.request.identifier);
  }
  if (behavior.shouldSetBadge) {
    const badge = (notification.request.content as { badge?: number }).badge;
    if (typeof badge === 'number') state.badge = badge;
  }
  handler.handleSuccess?.(notification.request.identifier);
}

function newId(): string {
  state.nextId += 1;
  return `standin-${state.nextId}`;
}

// ---- how a push reaches the app ----

/** RemoteMessageSerializer.java:23-37: the Android task's payload. */
function androidRemoteMessage(push: StandInPush, identifier: string) {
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

async function runTasks(payload: unknown): Promise<void> {
  const appState = os() === 'ios' ? iosAppState() : undefined;
  await Promise.all(
    [...state.backgroundTasks].map((t) => taskManagerStandIn.run(t, payload, appState)),
  );
}

function iosAppState(): 'active' | 'background' {
  return state.appState === 'foreground' ? 'active' : 'background';
}

async function deliverAndroid(push: StandInPush, identifier: string): Promise<void> {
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

async function deliverIos(push: StandInPush, identifier: string): Promise<void> {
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
  const canAskAgain = os() === 'android' ? state.refusals < 2 : state.permission === 'undetermined';
  const base = { status, granted, canAskAgain, expires: 'never' } as const;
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
  const mayPrompt = android
    ? state.permission !== 'granted' && state.refusals < 2
    : state.permission === 'undetermined';
  if (mayPrompt) {
    state.permissionPrompts += 1;
    if (state.nextAnswer === 'grant') state.permission = 'granted';
    else {
      state.permission = 'denied';
      state.refusals += 1;
    }
  }
  return permissionsStatus();
}

export async function getBadgeCountAsync(): Promise<number> {
  return state.badge;
}

export async function setBadgeCountAsync(badgeCount: number): Promise<boolean> {
  state.badge = badgeCount;
  return true;
}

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

async function showNow(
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
    state = freshState(options.androidApiLevel ?? 34);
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
