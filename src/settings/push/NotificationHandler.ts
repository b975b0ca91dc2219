import type { Clock } from '../../core/clock';
import type { PushMessage, PushService, ReceivedNotification } from '../../platform/pushTypes';
import type { AlertService } from '../../platform/types';
import {
  displayedNotification,
  messageText,
  nextNotificationTime,
  NOTIFICATION_CHANNEL,
} from './display';
import {
  _getNotificationToken,
  _storeNotificationToken,
  addPushNotificationToken,
  getUser,
  runTokenSteps,
  type TokenStepDeps,
} from './tokenSteps';

/** A token issued or renewed by the push service. */
export interface Registration {
  token: string;
}

export type RegisterCallback = (registration: Registration) => void;
export type NotificationCallback = (notification: ReceivedNotification) => void;

/**
 * When the channel is created before a display: the handler's own form
 * creates it every time, the start-up screen's form only for a notification
 * that arrived in the foreground.
 */
export type ChannelRule = 'beforeEveryDisplay' | 'inForeground';

export interface NotificationHandlerDeps extends TokenStepDeps {
  push: PushService;
  alerts: AlertService;
  clock: Pick<Clock, 'now'>;
}

export const TAP_ALERT_TEXT = 'hey noti';

/**
 * Receives every event of the push service for the whole process. Until
 * the start-up screen attaches its callbacks, it runs the token steps and
 * displays notifications itself.
 */
export class NotificationHandler {
  private registerCallback: RegisterCallback | null = null;
  private notificationCallback: NotificationCallback | null = null;
  private tapSubscribed = false;
  private lastNotificationTime: number | null = null;

  constructor(private readonly deps: NotificationHandlerDeps) {}

  attachRegister(callback: RegisterCallback): void {
    this.registerCallback = callback;
  }

  attachNotification(callback: NotificationCallback): void {
    this.notificationCallback = callback;
  }

  /** A token was issued or renewed. */
  async onRegister(registration: Registration): Promise<void> {
    this.deps.push.launchingNotification().then(
      (launching) => {
        if (launching) this.handleNotification(launching);
      },
      () => undefined,
    );
    if (this.registerCallback) {
      this.registerCallback(registration);
      return;
    }
    await this.runTokenSteps(registration.token);
  }

  /** The push service handed a notification to the app. */
  async onNotification(notification: ReceivedNotification): Promise<void> {
    if (this.deps.platform === 'android' && !this.tapSubscribed) {
      this.tapSubscribed = true;
      // Lasts for the rest of the process.
      this.deps.push.onOpenedByTap((tapped) => this._onOpenedByTap(tapped));
    }
    if (this.notificationCallback) {
      this.notificationCallback(notification);
      return;
    }
    await this.displayNotification(notification, 'beforeEveryDisplay');
  }

  /** The notification that launched the app; the app takes nothing from it. */
  handleNotification(_launching: PushMessage): void {}

  _onOpenedByTap(tapped: PushMessage): void {
    this.deps.alerts.show(TAP_ALERT_TEXT);
    this.deps.push.removeFromTray(tapped.id).catch(() => undefined);
  }

  /** Puts a received notification into the tray (Android only); failures are ignored. */
  async displayNotification(received: ReceivedNotification, rule: ChannelRule): Promise<void> {
    const { platform, push, clock } = this.deps;
    if (platform !== 'android' || messageText(received) === null) return;
    if (rule === 'beforeEveryDisplay' || received.foreground) {
      try {
        await push.createChannel(NOTIFICATION_CHANNEL);
      } catch {
        // An earlier display may have created it.
      }
    }
    const time = nextNotificationTime(clock.now(), this.lastNotificationTime);
    const notification = displayedNotification(received, time);
    if (notification === null) return;
    this.lastNotificationTime = time;
    try {
      await push.display(notification);
    } catch {
      // Nothing depends on it.
    }
  }

  // The token steps, run for a token when no registration callback is attached.

  runTokenSteps(token: string): Promise<void> {
    return runTokenSteps(this.deps, token);
  }

  _getNotificationToken(token: string): Promise<void> {
    return _getNotificationToken(this.deps, token);
  }

  getUser(token: string): Promise<void> {
    return getUser(this.deps, token);
  }

  addPushNotificationToken(token: string): Promise<void> {
    return addPushNotificationToken(this.deps, token);
  }

  _storeNotificationToken(token: string): Promise<void> {
    return _storeNotificationToken(this.deps, token);
  }
}

/** The process's one handler; the app creates it at start, before the first screen. */
export function createNotificationHandler(deps: NotificationHandlerDeps): NotificationHandler {
  return new NotificationHandler(deps);
}

/**
 * Configures the push service once, at application start, before the first
 * screen: foreground presentation, the token and notification events, the
 * permissions, and the device's current token as the first registration.
 *
 * The tokens are the native ones of the push project that the tracking
 * service sends through. Its sender ID is a build setting (`pushSenderId`)
 * and reaches the app through the native push configuration
 * (google-services) of the build, not through this code.
 *
 * Resolves once the first token has been handed to the handler; the
 * subscriptions last for the rest of the process. On web the service
 * issues no token and delivers nothing, so nothing happens.
 */
export async function configurePush(
  handler: NotificationHandler,
  push: PushService,
): Promise<void> {
  const reported = new Set<string>();
  // Asking for the token makes iOS report it as a change as well, after the answer: that one
  // report is the same registration, not a renewal.
  let echo: string | null = null;
  try {
    push.configure();
  } catch {
    // Notifications then show as the platform decides.
  }
  push.onTokenChange((token) => {
    reported.add(token);
    if (token === echo) {
      echo = null;
      return;
    }
    echo = null;
    handler.onRegister({ token }).catch(() => undefined);
  });
  push.onReceived((message) => {
    handler.onNotification({ foreground: true, ...message }).catch(() => undefined);
  });
  try {
    await push.requestPermissions();
  } catch {
    // Refused or failed: the token is still worth registering.
  }
  const token = await push.getDeviceToken().catch(() => null);
  // Asking for the token can make the platform report it as a change as
  // well; one registration for it is enough.
  if (token !== null && !reported.has(token)) {
    echo = token;
    await handler.onRegister({ token });
  }
}
