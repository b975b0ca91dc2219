/**
 * The phone the journeys run on: what outlives a restart of the app (its
 * stores, the layout-direction preferences, the notification tray) and what
 * lives only as long as one run of the app (listeners of the native events,
 * the background tasks it defined). The stand-ins of the native libraries
 * keep their state here, outside Jest's module registry, so that a restart,
 * which loads every module afresh, finds the phone as it was left.
 */

export type AppStateValue = 'active' | 'background' | 'inactive';

export interface TrayEntry {
  identifier: string;
  content: Record<string, unknown>;
  trigger: unknown;
}

/** A notification as the push service hands it to the app (a data-only message). */
export interface PushedMessage {
  messageId: string;
  data: Record<string, string>;
}

type Listener<T> = (value: T) => void;

/** One run of the app: created at start, dropped when the app is restarted or ended. */
export class AppRun {
  readonly appStateListeners = new Set<Listener<AppStateValue>>();
  readonly receivedListeners = new Set<Listener<unknown>>();
  readonly responseListeners = new Set<Listener<unknown>>();
  readonly tokenListeners = new Set<Listener<unknown>>();
  readonly locationWatchers = new Set<Listener<unknown>>();
  readonly tasks = new Map<string, (body: unknown) => Promise<unknown>>();
  readonly registeredTasks = new Set<string>();
  notificationHandler: { handleNotification: (n: unknown) => Promise<unknown> } | null = null;
  /** The response that launched this run, when a tap started it. */
  launchResponse: unknown = null;
  lastResponse: unknown = null;
  restartRequests: string[] = [];
  /** The direction the layout runs in for the whole run, fixed when the run starts. */
  constructor(readonly isRTL: boolean) {}
}

export class Device {
  /** Where the simulated tracking service listens (its maps geocoder too). */
  serviceAddress = 'http://127.0.0.1:9';
  /** The app's private store (AsyncStorage). */
  readonly asyncStorage: Record<string, string> = {};
  /** The keychain / keystore (expo-secure-store). */
  readonly secureStorage = new Map<string, string>();
  /** React Native's layout preferences; RTL is allowed unless the app said otherwise. */
  readonly rtlPrefs = { allowRTL: true, forceRTL: false };
  /** The device's own language runs left to right (English). */
  readonly deviceLanguageRTL = false;
  readonly tray: TrayEntry[] = [];
  readonly channels = new Map<string, Record<string, unknown>>();
  /** Every address a web view was given, oldest first. */
  readonly webPages: string[] = [];
  badge = 0;
  appState: AppStateValue = 'active';
  pushToken = 'fcm-device-token-1';
  position = { latitude: 30.0444, longitude: 31.2357 };
  locationGranted = true;
  run: AppRun = new AppRun(false);

  /** A fresh run of the app, with the direction the stored preferences give. */
  startRun(): AppRun {
    // react-native/ReactAndroid/src/main/java/com/facebook/react/modules/i18nmanager/I18nUtil.kt:22-24:
    // isRTL = forced || (allowed && the device's language runs right to left).
    const rtl =
      this.rtlPrefs.forceRTL || (this.rtlPrefs.allowRTL && this.deviceLanguageRTL);
    this.run = new AppRun(rtl);
    this.appState = 'active';
    return this.run;
  }

  setAppState(next: AppStateValue): void {
    if (next === this.appState) return;
    this.appState = next;
    for (const listener of [...this.run.appStateListeners]) listener(next);
  }

  wipe(): void {
    for (const key of Object.keys(this.asyncStorage)) delete this.asyncStorage[key];
    this.secureStorage.clear();
    this.rtlPrefs.allowRTL = true;
    this.rtlPrefs.forceRTL = false;
    this.tray.length = 0;
    this.channels.clear();
    this.webPages.length = 0;
    this.badge = 0;
    this.appState = 'active';
    this.locationGranted = true;
    this.run = new AppRun(false);
  }
}

const holder = globalThis as typeof globalThis & { __journeyDevice?: Device };

/** The one phone of this test file. */
export function device(): Device {
  holder.__journeyDevice ??= new Device();
  return holder.__journeyDevice;
}
