/*
 * Turns the app's calls into local notifications, badge changes and permission requests on the
 * push service, and connects two callbacks to the shared handler. Building the service already has
 * effects: the callbacks replace the handler's own processing, and the badge reset starts. The
 * counter lastId links showing and cancelling, since showing raises it and cancelNotif sends its
 * current value. Rejections of the push service are swallowed, except in requestPermissions, which
 * leaves them to its caller.
 */
import type { Clock } from '../../core/clock';
import type { LocalNotification, PushPermissions, PushService } from '../../platform/pushTypes';
import type {
  NotificationCallback,
  NotificationHandler,
  RegisterCallback,
} from './NotificationHandler';

export const SCHEDULE_DELAY_MS = 30000;

export type LocalKind = 'local' | 'scheduled';

/** The fields of the two local notifications; `nowMs` is the time of the call. */
export function localNotification(
  kind: LocalKind,
  id: number,
  soundName: string | undefined,
  nowMs: number,
): LocalNotification {
  // The kind decides color, title, actions and time; a scheduled call at 1700000000000 gets
  // 1700000030000.
  const local = kind === 'local';
  return {
    id: String(id),
    ticker: 'My Notification Ticker',
    autoCancel: true,
    largeIcon: 'ic_launcher',
    smallIcon: 'ic_notification',
    bigText: 'My big text that will be shown when notification is expanded',
    subText: 'This is a subText',
    color: local ? 'red' : 'blue',
    vibrate: true,
    vibrationMs: 300,
    tag: 'some_tag',
    group: 'group',
    ongoing: false,
    alertAction: 'view',
    category: '',
    userInfo: {},
    title: local ? 'Local Notification' : 'Scheduled Notification',
    message: 'My Notification Message',
    playSound: soundName !== undefined,
    soundName: soundName ?? 'default',
    number: 10,
    actions: local ? ['Yes', 'No'] : [],
    at: local ? null : nowMs + SCHEDULE_DELAY_MS,
  };
}

export interface NotificationServiceDeps {
  handler: NotificationHandler;
  push: PushService;
  clock: Pick<Clock, 'now'>;
}

/**
 * Created once per start by the start-up screen with its two callbacks,
 * which stay attached to the handler for the rest of the process.
 */
export class NotificationService {
  /**
   * Zero until the first notification; it is not stored, so a new instance counts from 1 again.
   */
  lastId = 0;
  /** Settles when the icon badge has been looked at and, if needed, cleared. */
  readonly badgeReset: Promise<void>;

  constructor(
    private readonly deps: NotificationServiceDeps,
    onRegister: RegisterCallback,
    onNotif: NotificationCallback,
  ) {
    // Attaching overwrites any earlier callback, so the service built last receives the events.
    deps.handler.attachRegister(onRegister);
    deps.handler.attachNotification(onNotif);
    this.badgeReset = this.resetBadge();
  }

  private async resetBadge(): Promise<void> {
    try {
      const count = await this.deps.push.getBadgeCount();
      // A count of zero needs no write.
      if (count > 0) await this.deps.push.setBadgeCount(0);
    } catch {
      // The badge stays as it is.
    }
  }

  localNotif(soundName?: string): Promise<void> {
    // Raised before anything asynchronous, so overlapping calls get different ids, and a failed
    // display uses its number up.
    this.lastId += 1;
    const n = localNotification('local', this.lastId, soundName, this.deps.clock.now());
    return this.deps.push.showLocal(n).catch(() => undefined);
  }

  scheduleNotif(soundName?: string): Promise<void> {
    this.lastId += 1;
    const n = localNotification('scheduled', this.lastId, soundName, this.deps.clock.now());
    return this.deps.push.showLocal(n).catch(() => undefined);
  }

  checkPermission(callback: (permissions: PushPermissions) => void): Promise<void> {
    // The second argument covers only a failed query; an exception thrown by the callback still
    // rejects the returned promise.
    return this.deps.push.getPermissions().then(callback, () => undefined);
  }

  requestPermissions(): Promise<PushPermissions> {
    return this.deps.push.requestPermissions();
  }

  cancelNotif(): Promise<void> {
    // lastId is not lowered, so a second call sends the same id again rather than the one before
    // it.
    return this.deps.push.cancelLocal(String(this.lastId)).catch(() => undefined);
  }

  cancelAll(): Promise<void> {
    return this.deps.push.cancelAllLocal().catch(() => undefined);
  }

  abandonPermissions(): Promise<void> {
    return this.deps.push.abandonPermissions().catch(() => undefined);
  }
}
