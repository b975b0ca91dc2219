/**
 * The phone's push-notification service, as the app uses it. `push.native.ts`
 * implements it over the platform's notification module, `push.web.ts` as a
 * service that never issues a token and shows nothing, and `fakes/push.ts`
 * in memory for tests.
 */

/** The payload's data record, as the push service delivers it. */
export type PushData = Record<string, unknown>;

/** A pushed notification as the platform hands it over. */
export interface PushMessage {
  /** The platform's id of the notification, for removing it from the tray. */
  id: string;
  /** The payload's data record; absent when the payload carried none. */
  data?: PushData;
}

/** A received notification, as the app reads it. */
export interface ReceivedNotification {
  /** The app was in the foreground as the notification arrived. */
  foreground: boolean;
  data?: PushData;
  /** The platform's id of the notification, when it has one. */
  id?: string;
}

/** What the app asks for and what the platform grants. */
export interface PushPermissions {
  granted: boolean;
  /** Known on iOS only; elsewhere they follow `granted`. */
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface NotificationChannelSettings {
  id: string;
  name: string;
  importance: 'max';
  description: string;
}

/** A notification that the app itself puts into the tray. */
export interface DisplayedNotification {
  id: string;
  title: string;
  subtitle: string;
  body: string;
  data: PushData;
  sound: 'default';
  /** What a tap does: bring up the app's main window. */
  clickAction: 'OPEN_MAIN_ACTIVITY';
  channelId: string;
  color: string;
  priority: 'high';
  /** Whether it is presented while the app is in the foreground. */
  showInForeground: boolean;
}

/** A local notification, shown at once or at a given time. */
export interface LocalNotification {
  id: string;
  ticker: string;
  autoCancel: boolean;
  largeIcon: string;
  smallIcon: string;
  bigText: string;
  subText: string;
  color: string;
  vibrate: boolean;
  vibrationMs: number;
  tag: string;
  group: string;
  ongoing: boolean;
  alertAction: string;
  category: string;
  userInfo: PushData;
  title: string;
  message: string;
  playSound: boolean;
  soundName: string;
  number: number;
  actions: string[];
  /** Unix time in milliseconds; null means at once. */
  at: number | null;
}

export type Unsubscribe = () => void;

export interface PushService {
  /** Android's API level; null on other platforms. */
  readonly androidApiLevel: number | null;
  /** Installs the foreground presentation rules: the app's own notifications show with alert, sound and badge. */
  configure(): void;
  /** Asks the user for alert, badge and sound (on Android 13 and later: the permission to post notifications). */
  requestPermissions(): Promise<PushPermissions>;
  getPermissions(): Promise<PushPermissions>;
  /** Gives the permissions back: the installation stops receiving pushes. */
  abandonPermissions(): Promise<void>;
  /** The device's push token, or null when the platform issues none. */
  getDeviceToken(): Promise<string | null>;
  /** A token issued or renewed while the app runs. */
  onTokenChange(listener: (token: string) => void): Unsubscribe;
  /**
   * A pushed notification that arrived while the app was in the foreground. On iOS only
   * pushes with an alert come here; a push with data alone reaches no listener there.
   */
  onReceived(listener: (message: PushMessage) => void): Unsubscribe;
  /** The user tapped a notification (not one of its action buttons). */
  onOpenedByTap(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap launched the app, if any. */
  launchingNotification(): Promise<PushMessage | null>;
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
  /** Android: creates the channel, or leaves it as it is when it exists. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  display(notification: DisplayedNotification): Promise<void>;
  removeFromTray(id: string): Promise<void>;
  showLocal(notification: LocalNotification): Promise<void>;
  /** Cancels a scheduled local notification and removes it from the tray. */
  cancelLocal(id: string): Promise<void>;
  cancelAllLocal(): Promise<void>;
}
