/*
 * Stands in for the push service with nothing but memory: a test sets the answers, drives the
 * events by hand and reads back what was asked. The service methods go through `record` first,
 * which logs the call and then throws if that operation was told to fail, so a failed call is seen
 * in `log` but leaves the more detailed lists as they were. Tokens, received messages and taps
 * have separate sets of listeners. What a test fires reaches whoever is registered at that moment
 * and is not kept for later listeners.
 */
import type {
  DisplayedNotification,
  LocalNotification,
  NotificationChannelSettings,
  PushMessage,
  PushPermissions,
  PushService,
  Unsubscribe,
} from '../pushTypes';

/**
 * The API level is a plain value here, so there is no call of that name to fail.
 */
type Operation = Exclude<keyof PushService, 'androidApiLevel'>;

/**
 * Calls its listeners one after another in the order they were added, within `fire` itself, so a
 * listener that throws keeps the later ones from being called.
 */
class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // Wrapped so that the same function added twice counts twice, as on the platform.
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    // Removes this registration only: the same function added a second time stays, and undoing
    // twice changes nothing.
    return () => {
      this.set.delete(entry);
    };
  }

  get count(): number {
    return this.set.size;
  }

  fire(value: T): void {
    // Goes over a copy: a listener added during the round waits for the next value, and one
    // removed during it still gets this one.
    for (const listener of [...this.set]) listener(value);
  }
}

/**
 * In-memory push service for tests. Records every call in order in `log`;
 * tests issue tokens, deliver notifications and tap them by hand, and can
 * make any operation fail.
 */
export class FakePush implements PushService {
  androidApiLevel: number | null;
  /** What `getDeviceToken` answers. */
  token: string | null = null;
  /** What `launchingNotification` answers. */
  launching: PushMessage | null = null;
  badge = 0;
  /**
   * Asking does not change this. A test that wants a refusal sets it before the call.
   */
  permissions: PushPermissions = { granted: true, alert: true, badge: true, sound: true };

  readonly log: string[] = [];
  readonly channels: NotificationChannelSettings[] = [];
  readonly displayed: DisplayedNotification[] = [];
  readonly removed: string[] = [];
  readonly badgeWrites: number[] = [];
  readonly local: LocalNotification[] = [];
  readonly cancelled: string[] = [];

  private readonly tokens = new Listeners<string>();
  private readonly received = new Listeners<PushMessage>();
  private readonly taps = new Listeners<PushMessage>();
  private readonly failures = new Set<Operation>();

  constructor(androidApiLevel: number | null = 34) {
    this.androidApiLevel = androidApiLevel;
  }

  /** Make `op` fail (reject, or throw for `configure`) until `heal`. */
  fail(op: Operation): void {
    // Lasts for each later call of `op`, not just the next one, and other operations go on
    // working.
    this.failures.add(op);
  }

  heal(): void {
    this.failures.clear();
  }

  // Driving the fake.

  issueToken(token: string): void {
    this.tokens.fire(token);
  }

  receive(message: PushMessage): void {
    this.received.fire(message);
  }

  tap(message: PushMessage): void {
    this.taps.fire(message);
  }

  get listenerCounts(): { tokens: number; received: number; taps: number } {
    return { tokens: this.tokens.count, received: this.received.count, taps: this.taps.count };
  }

  // The service.

  configure(): void {
    this.record('configure', 'configure');
  }

  async requestPermissions(): Promise<PushPermissions> {
    this.record('requestPermissions', 'requestPermissions');
    // A copy, so a caller that changes its answer does not change what the next call gets.
    return { ...this.permissions };
  }

  async getPermissions(): Promise<PushPermissions> {
    this.record('getPermissions', 'getPermissions');
    return { ...this.permissions };
  }

  async abandonPermissions(): Promise<void> {
    this.record('abandonPermissions', 'abandonPermissions');
  }

  async getDeviceToken(): Promise<string | null> {
    this.record('getDeviceToken', 'getDeviceToken');
    return this.token;
  }

  /**
   * Not async, like the two other subscriptions: a failure is thrown straight at the caller
   * instead of rejecting, and the listener is not added.
   */
  onTokenChange(listener: (token: string) => void): Unsubscribe {
    this.record('onTokenChange', 'onTokenChange');
    return this.tokens.add(listener);
  }

  onReceived(listener: (message: PushMessage) => void): Unsubscribe {
    this.record('onReceived', 'onReceived');
    return this.received.add(listener);
  }

  onOpenedByTap(listener: (message: PushMessage) => void): Unsubscribe {
    this.record('onOpenedByTap', 'onOpenedByTap');
    return this.taps.add(listener);
  }

  async launchingNotification(): Promise<PushMessage | null> {
    this.record('launchingNotification', 'launchingNotification');
    return this.launching;
  }

  async getBadgeCount(): Promise<number> {
    this.record('getBadgeCount', 'getBadgeCount');
    return this.badge;
  }

  async setBadgeCount(count: number): Promise<void> {
    // Must come before the two writes: with a failure set, `setBadgeCount(3)` logs `setBadgeCount
    // 3` while `badge` and `badgeWrites` keep their earlier values.
    this.record('setBadgeCount', `setBadgeCount ${count}`);
    this.badgeWrites.push(count);
    this.badge = count;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    this.record('createChannel', `createChannel ${channel.id}`);
    // A copy of the top level, while `displayed` and `local` hold the caller's own objects and
    // show later changes to them.
    this.channels.push({ ...channel });
  }

  async display(notification: DisplayedNotification): Promise<void> {
    this.record('display', `display ${notification.id}`);
    this.displayed.push(notification);
  }

  async removeFromTray(id: string): Promise<void> {
    this.record('removeFromTray', `removeFromTray ${id}`);
    this.removed.push(id);
  }

  async showLocal(notification: LocalNotification): Promise<void> {
    this.record('showLocal', `showLocal ${notification.id}`);
    this.local.push(notification);
  }

  async cancelLocal(id: string): Promise<void> {
    this.record('cancelLocal', `cancelLocal ${id}`);
    this.cancelled.push(id);
  }

  /**
   * Leaves its mark in `log` alone; `local` and `cancelled` stay as they were.
   */
  async cancelAllLocal(): Promise<void> {
    this.record('cancelAllLocal', 'cancelAllLocal');
  }

  private record(op: Operation, entry: string): void {
    this.log.push(entry);
    if (this.failures.has(op)) throw new Error(`${op} failed`);
  }
}
