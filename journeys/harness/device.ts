/**
 * The phone the journeys run on: what outlives a restart of the app (its
 * stores, the layout-direction preferences, the notification tray) and what
 * lives only as long as one run of the app (the app-state listeners). The
 * journeys' own stand-ins keep their state here, outside Jest's module
 * registry, so that a restart, which loads every module afresh, finds the
 * phone as it was left.
 */

export type AppStateValue = 'active' | 'background' | 'inactive';

type Listener<T> = (value: T) => void;

/** One run of the app: created at start, dropped when the app is restarted or ended. */
export class AppRun {
  readonly appStateListeners = new Set<Listener<AppStateValue>>();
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
  /** Every address a web view was given, oldest first. */
  readonly webPages: string[] = [];
  appState: AppStateValue = 'active';
  run: AppRun = new AppRun(false);

  /** A fresh run of the app, with the direction the stored preferences give. */
  startRun(): AppRun {
    // react-native/ReactAndroid/src/main/java/com/facebook/react/modules/i18nmanager/I18nUtil.kt:22-24:
    // isRTL = forced || (allowed && the device's language runs right to left).
    const rtl = this.rtlPrefs.forceRTL || (this.rtlPrefs.allowRTL && this.deviceLanguageRTL);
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
    this.webPages.length = 0;
    this.appState = 'active';
    this.run = new AppRun(false);
  }
}

const holder = globalThis as typeof globalThis & { __journeyDevice?: Device };

/** The one phone of this test file. */
export function device(): Device {
  holder.__journeyDevice ??= new Device();
  return holder.__journeyDevice;
}
