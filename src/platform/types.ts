/**
 * The platform services the app uses, one small interface each. Screens and
 * core code depend on these interfaces only; `.native.ts` and `.web.ts`
 * modules implement them, and `fakes/` holds in-memory versions for tests.
 * The two that core services are built on are declared by those services.
 */

export type { KeyValueStorage } from '../core/SessionStore';
export type { LayoutDirection } from '../core/i18n/Localizer';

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
  /** Hands every press to `onPress`, which decides what back does; a press it does not take goes to the platform. */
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
