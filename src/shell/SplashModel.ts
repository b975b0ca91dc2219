import { osName, type UserRecord } from '../core/AppContext';
import { startOnce, type Timer } from '../core/clock';
import { trackedCarId } from '../core/SessionStore';
import { parseUserObject } from '../core/userRecord';
import { parsePath } from './navigation/addresses';
import { openAddress } from './navigation/openAddress';
import { ScreenModel } from './ScreenModel';
import type { Services } from './services';

/** What the start-up screen needs of the push side of the app. */
export interface SplashPush {
  /** Android's API level, or null on other platforms. */
  androidApiLevel: number | null;
  /** Asks for the permission to post notifications; resolves when answered. */
  requestPostPermission(): Promise<unknown>;
  /** Creates the notification service with the screen's two callbacks. */
  startNotificationService(
    onRegister: (token: string) => void,
    onNotif: (notification: unknown) => void,
  ): void;
  /** The token steps for a newly issued token. */
  runTokenSteps(token: string): void;
  /** Shows a received notification (Android). */
  display(notification: unknown): void;
  /** Id of the notification whose tap launched the app, if any. */
  launchingNotificationId(): Promise<string | null>;
  removeFromTray(id: string): Promise<void>;
}

export const ROUTING_DELAY_MS = 1000;

/**
 * The start-up screen: fills the context with its start values, loads the
 * stored token, language and tracked car, starts the notification service,
 * and after a second opens the sign-in screens, the tracked car or the groups.
 */
export class SplashModel extends ScreenModel<Record<string, never>> {
  private routingTimer: Timer | null = null;

  constructor(
    private readonly services: Services,
    private readonly push: SplashPush,
  ) {
    super({}, services.clock);
  }

  protected override onStart(first: boolean): void {
    // The start values, the chains and the notification service belong to the
    // process start: a second mount of the same screen does not redo them.
    if (first) {
      const { context, settings, platform } = this.services;
      context.reset({
        OS: osName(platform),
        VersionNumber: settings.versionNumber,
        GOOGLE_MAPS_APIKEY: settings.mapsApiKey,
      });
      void this._getStoredToken();
      void this._getLanguage();
      void this._getMyCar();
      this.push.startNotificationService(
        (token) => this.push.runTokenSteps(token),
        (notification) => this.push.display(notification),
      );
    }
    this.startRoutingTimer();
  }

  /** Just before the screen is first shown; stopped with the screen. */
  startRoutingTimer(): void {
    if (this.routingTimer) return;
    const timer = startOnce(this.services.clock, () => void this.getToken(), ROUTING_DELAY_MS);
    this.routingTimer = timer;
    this.onDestroyed(() => {
      timer.stop();
      this.routingTimer = null;
    });
  }

  async _getStoredToken(): Promise<void> {
    try {
      const token = await this.services.store.get('PushToken');
      if (token) this.services.context.PushNotificationToken = token;
    } catch {
      // Keeps the start value.
    }
  }

  async _getLanguage(): Promise<void> {
    const { store, context, localizer } = this.services;
    let lang: string | null;
    try {
      lang = await store.get('Lang');
    } catch {
      return;
    }
    const level = this.push.androidApiLevel;
    if (level !== null && level >= 33) {
      try {
        await this.push.requestPostPermission();
      } catch {
        // The answer is not used, and neither is a failure.
      }
    }
    if (lang === 'AR') {
      context.isEn = false;
    } else {
      context.isEn = true;
      if (lang !== 'EN') store.set('Lang', 'EN').catch(() => undefined);
    }
    localizer.setI18nConfig();
  }

  async _getMyCar(): Promise<void> {
    try {
      this.services.context.MyCarID = trackedCarId(await this.services.store.get('MyCar'));
    } catch {
      // Keeps the start value.
    }
  }

  /** The routing step. */
  async getToken(): Promise<void> {
    const { store, context, navigator, platform } = this.services;
    let user: UserRecord | null;
    try {
      user = parseUserObject(await store.get('UserObject'));
    } catch {
      // An entry that cannot be read or parsed is no session; staying on
      // the splash picture forever would leave the user nowhere.
      user = null;
    }
    context.user = user;
    const asked = parsePath(this.services.startPath);
    if (user === null) navigator.navigateBranch('Auth');
    // A screen asked for by the page address opens above the groups, tracked car or not.
    else if (!(asked && (await openAddress(this.services, asked)))) {
      if (context.MyCarID) navigator.navigate('CarInfo', { passedCar: { id: context.MyCarID } });
      else navigator.navigateBranch('App');
    }

    if (platform === 'android') {
      try {
        const id = await this.push.launchingNotificationId();
        if (id !== null) await this.push.removeFromTray(id);
      } catch {
        // Nothing depends on the tray.
      }
    }
  }
}
