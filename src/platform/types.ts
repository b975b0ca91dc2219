/**
 * The platform services the app uses, one small interface each. Screens and
 * core code depend on these interfaces only; `.native.ts` and `.web.ts`
 * modules implement them, and `fakes/` holds in-memory versions for tests.
 * The two that core services are built on are declared by those services.
 */

import type { SharedContent as ShareContent } from '../core/sharedPosition';

export type { KeyValueStorage } from '../core/SessionStore';
export type { LayoutDirection } from '../core/i18n/Localizer';
export type { ShareContent };

/** Notice that the device's language settings changed. */
export interface LocaleChangeNotice {
  subscribe(listener: () => void): () => void;
}

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * Changes another run of the app made to the shared store: the other tabs of
 * the same browser. The key changed, or null when the whole store was cleared.
 * A run is never told of its own changes.
 */
export interface StorageChangeNotice {
  subscribe(listener: (key: string | null) => void): () => void;
}

/** One-button alerts. */
export interface AlertService {
  /** Shows `message` with one OK button; `onOk` runs when it is pressed. */
  show(message: string, onOk?: () => void): void;
}

/**
 * The page's history of addresses (a browser tab's Back and Forward). Only
 * the app's own entries carry a state; the page reads nothing else of it.
 */
export interface PageHistory {
  /** The state kept with the entry shown now (null when it keeps none). */
  currentState(): unknown;
  /** A new entry after the shown one; the entries ahead of it are dropped. */
  push(path: string, state: object): void;
  /** The shown entry takes this address and state. */
  replace(path: string, state: object): void;
  /** Moves `delta` entries through the history; the move is reported like the browser's own. */
  go(delta: number): void;
  /**
   * Each move through the history (the browser's Back or Forward): the state
   * of the entry it landed on, and whether a modal layer was shown, which
   * takes back presses itself.
   */
  listen(onMove: (state: unknown, modalShown: boolean) => void): () => void;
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

/**
 * Whether the device reports a connection. It follows what the system says
 * (a network interface up), not whether the service answers: a reply that
 * does not come is the requests' own failure.
 */
export interface ConnectivityNotice {
  /** Called with the device's report soon after subscribing, then on each change. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** The device's web browser, outside the app. */
export interface Browser {
  open(url: string): Promise<void>;
}

/** Leaves the app (Android's back out of the first screen). */
export interface AppExit {
  exit(): void;
}

/** A place reported by the device's location service, in degrees. */
export interface LocationFix {
  latitude: number;
  longitude: number;
}

/** The device's own position. */
export interface LocationService {
  /** Asks for the permission the app uses (while in use; coarse on Android); true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * One position, as accurate as the device can give, refused after
   * `timeoutMs`, or at once when `signal` aborts (its time-out timer goes too).
   */
  currentPosition(timeoutMs: number, signal?: AbortSignal): Promise<LocationFix>;
  /**
   * Follows the device's position with the app's settings (updates at least
   * 100 metres and 10 seconds apart). Each update hands over a list of fixes,
   * newest first. Resolves to the step that ends the subscription.
   */
  watch(onFixes: (fixes: LocationFix[]) => void): Promise<() => void>;
}

/** Turns a place into its one-line street address. */
export interface Geocoder {
  /** The formatted address of the nearest result; refused when there is none. */
  addressOf(place: LocationFix): Promise<string>;
}

/** The device's clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/**
 * What the message composer told when it closed: sent or cancelled where the
 * platform says (iOS), 'unknown' where it does not (Android, the web), and
 * 'failed' when no composer opened or the send failed.
 */
export type ComposerOutcome = 'sent' | 'cancelled' | 'unknown' | 'failed';

/** The system's text message composer. Nothing is sent without the user's own tap in it. */
export interface MessageComposer {
  /** Whether the device can send text messages; without it there is no Send button. */
  isAvailable(): Promise<boolean>;
  /** Opens the composer with the number and the body filled in; settles when it closes. */
  compose(number: string, body: string): Promise<ComposerOutcome>;
}

/** The device's maps app, or a maps page. */
export interface DirectionsOpener {
  /** Asks for directions to the place; false when nothing could take the request. */
  open(to: LocationFix, label: string): Promise<boolean>;
}

/**
 * How a share ended: handed on (the sheet's own word; Android says it as soon
 * as the sheet opens), dismissed, put on the clipboard where there is no
 * sheet, or failed.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The system's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
