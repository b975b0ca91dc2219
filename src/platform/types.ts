/**
 * The platform services the app uses, one small interface each. Screens and
 * core code depend on these interfaces only; `.native.ts` and `.web.ts`
 * modules implement them, and `fakes.ts` holds in-memory versions for tests.
 */

/** Asynchronous text store. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Layout direction: the setting takes effect at the next start of the app. */
export interface LayoutDirection {
  /** Direction the running app was started with. */
  isRTL(): boolean;
  /** Remember the direction for the next start (`allow` and `force` as the platform knows them). */
  setDirection(options: { allowRTL: boolean; forceRTL: boolean }): void;
  /** Restart the app so that a new direction takes effect. */
  restart(): Promise<void>;
}

/** Notice that the device's language settings changed. */
export interface LocaleChangeNotice {
  subscribe(listener: () => void): () => void;
}

export type PlatformName = 'android' | 'ios' | 'web';

/** One-button alerts. */
export interface AlertService {
  /** Shows `message` with one OK button; `onOk` runs when it is pressed. */
  show(message: string, onOk?: () => void): void;
}

/** The hardware back button (Android), or its stand-in on web. */
export interface BackButton {
  /** Hands every press to `onPress`; a press it does not take goes on to the navigation. */
  install(onPress: () => boolean): () => void;
}

export type AppStateStatus = 'active' | 'inactive' | 'background';

/** Foreground and background changes of the app. */
export interface AppStateNotice {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

/** The device's web browser, outside the app. */
export interface Browser {
  open(url: string): Promise<void>;
}

/** Leaves the app (Android's back out of the first screen). */
export interface AppExit {
  exit(): void;
}
