/** What the library exports as constants, and the types the stand-in's driver speaks in. */
import type { Notification } from 'expo-notifications';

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

export type Listener<T> = (value: T) => void;
export interface Subscription {
  remove(): void;
}
