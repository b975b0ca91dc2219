/**
 * The phone's side of notifications: the stand-in's state, and how a notification reaches the
 * tray (permission, channel, sound) and the foreground handler.
 */
import type {
  DevicePushToken,
  Notification,
  NotificationBehavior,
  NotificationChannel,
  NotificationHandler,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { freshPermission, type AskedPermission } from '../permissionPrompt';
import {
  AndroidImportance,
  FALLBACK_CHANNEL_ID,
  type Listener,
  type StandInAppState,
  type Subscription,
  type TrayEntry,
} from './constants';

// ---- state ----

interface State extends AskedPermission {
  appState: StandInAppState;
  androidApiLevel: number;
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
    ...freshPermission(),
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

/** One state per module registry; reset in place, so that every part of the stand-in sees it. */
export const state = freshState();

export function resetState(androidApiLevel: number): void {
  Object.assign(state, freshState(androidApiLevel));
}

export const os = (): 'android' | 'ios' => (Platform.OS === 'android' ? 'android' : 'ios');

export function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): Subscription {
  // Wrapped, so that the same function added twice is called twice, as by the emitter.
  const entry: Listener<T> = (value) => listener(value);
  set.add(entry);
  return { remove: () => void set.delete(entry) };
}

export function fire<T>(set: Set<Listener<T>>, value: T): void {
  for (const listener of [...set]) listener(value);
}

/**
 * What a display needs of the permission: Android before 13 needs none; Android 13 and iOS
 * show nothing without it (the system drops the notification, the module reports no error).
 */
export function mayPost(): boolean {
  if (os() === 'android' && state.androidApiLevel < 33) return true;
  return state.permission === 'granted';
}

/** The channel a notification lands in: its own if it exists, else the module's fallback one. */
export function channelFor(requested: string | null | undefined): string | null {
  if (os() !== 'android') return null;
  // BaseNotificationBuilder.kt:53-75: no channel, or an unknown one, means the fallback channel.
  if (requested && state.channels.has(requested)) return requested;
  if (!state.channels.has(FALLBACK_CHANNEL_ID)) {
    state.channels.set(FALLBACK_CHANNEL_ID, channel(FALLBACK_CHANNEL_ID, 'Miscellaneous', 5, null));
  }
  return FALLBACK_CHANNEL_ID;
}

export function channel(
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

export function channelSounds(channelId: string | null): boolean {
  if (channelId === null) return true;
  const c = state.channels.get(channelId);
  // Android 8 and later: the channel decides; below DEFAULT importance it is silent.
  return c !== undefined && c.importance >= AndroidImportance.DEFAULT && c.sound !== null;
}

export function present(
  entry: Omit<TrayEntry, 'channelId'> & { requestedChannel?: string | null },
): void {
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
export async function askHandler(
  notification: Notification,
  sound: boolean,
  requested: string | null,
) {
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

export function newId(): string {
  state.nextId += 1;
  return `standin-${state.nextId}`;
}
