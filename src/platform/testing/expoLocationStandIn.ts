/**
 * A strict stand-in for `expo-location` (SDK 57), for Jest:
 *
 *   jest.mock('expo-location', () => jest.requireActual('<path>/platform/testing/expoLocationStandIn'));
 *
 * (`require` in place of `jest.requireActual` works the same; ESLint prefers the latter.)
 *
 * It behaves as the library does on the platform of `Platform.OS` at the
 * time of the call, read from its source in node_modules/expo-location
 * (paths below are under it):
 * - every position call is refused without the foreground permission, and a
 *   refused watch leaves its callback registered on the JavaScript side;
 * - a one-shot position waits for the next fix, however long that takes,
 *   also while a watch runs; on Android a fix younger than the accuracy's
 *   interval answers at once;
 * - a watch reports one position per update, only when the device has moved
 *   at least `distanceInterval` metres since the last one it reported, and on
 *   Android only after `timeInterval` ms (iOS has no time interval at all);
 * - while the app is in the background nothing is reported;
 * - Android asks for fine and coarse location together, and with fine
 *   location blocked in the build it grants coarse at most; after two
 *   refusals it no longer prompts. iOS prompts once and its answer stands.
 *
 * Driver API (stable; `locationStandIn`):
 *   reset()                    forget everything: permission not asked, the app in the
 *                              foreground, services on, time from Date.now()
 *   answerPermissionWith(a)    how the next prompt is answered: 'grant' | 'refuse'
 *   setPermission(granted)     the permission as the user left it in the settings; taking it
 *                              away ends iOS watches with an error, and silences Android ones
 *   emitFix(fix, accuracyM?)   the device has a new position: waiting one-shots get it, and
 *                              each watch whose filters let it through
 *   failPositions()            the waiting one-shots fail (no fix to be had)
 *   setServicesEnabled(on)     location services switched off or on in the settings
 *   setAppState(state)         'foreground' | 'background'
 *   permissionPrompts          how many prompts the user saw
 *   watches                    every watch started: its options, whether it is live, the
 *                              places reported to it
 *   oneShotRequests            the options of every getCurrentPositionAsync call
 *   pendingOneShots            how many one-shots wait for a fix
 *   leakedCallbacks            callbacks of refused watches that nothing removes
 */
import type {
  LocationCallback,
  LocationErrorCallback,
  LocationObject,
  LocationOptions,
  LocationPermissionResponse,
  LocationSubscription,
} from 'expo-location';

import {
  accuracyOf,
  android,
  ANDROID_DEFAULTS,
  objectOf,
  passes,
  type OneShot,
  type StandInFix,
  type StandInWatch,
  type Watch,
} from './location/fixes';
import {
  askPermission,
  canAskAgain,
  freshPermission,
  type AskedPermission,
} from './permissionPrompt';

export {
  LocationAccuracy,
  LocationAccuracy as Accuracy,
  type StandInFix,
  type StandInWatch,
} from './location/fixes';

// src/Location.types.ts:38-64, exported also as `ActivityType`.
export enum LocationActivityType {
  Other = 1,
  AutomotiveNavigation = 2,
  Fitness = 3,
  OtherNavigation = 4,
  Airborne = 5,
}
export { LocationActivityType as ActivityType };

// Re-exported by src/index.ts:1 from expo.

export enum PermissionStatus {
  DENIED = 'denied',
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
}

interface State extends AskedPermission {
  servicesEnabled: boolean;
  appState: 'foreground' | 'background';
  watches: Watch[];
  oneShots: OneShot[];
  oneShotRequests: LocationOptions[];
  lastFix: { fix: StandInFix; at: number; accuracy: number } | null;
  leakedCallbacks: number;
}

function freshState(): State {
  return {
    ...freshPermission(),
    servicesEnabled: true,
    appState: 'foreground',
    watches: [],
    oneShots: [],
    oneShotRequests: [],
    lastFix: null,
    leakedCallbacks: 0,
  };
}

let state = freshState();

// Messages of android/.../LocationExceptions.kt:26-33 and ios/LocationExceptions.swift:60-64.
function unauthorised(): Error {
  return new Error(
    android()
      ? 'Not authorized to use location services'
      : 'Location permission is required to do this operation',
  );
}

function permissionResponse(): LocationPermissionResponse {
  const granted = state.permission === 'granted';
  const base = {
    status: state.permission as LocationPermissionResponse['status'],
    granted,
    canAskAgain: canAskAgain(state, android()),
    expires: 'never' as const,
  };
  // android/.../LocationModule.kt:395-412: the answer is the coarse permission's, with the
  // accuracy granted; the build blocks fine location, so it is never "fine".
  if (android()) return { ...base, android: { accuracy: granted ? 'coarse' : 'none' } };
  return {
    ...base,
    ios: { scope: granted ? 'whenInUse' : 'none', accuracy: 'full' },
  };
}

export async function getForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
  return permissionResponse();
}

/** android/.../LocationModule.kt:172-182; iOS EXForegroundPermissionRequester (when in use). */
export async function requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
  askPermission(state, android());
  return permissionResponse();
}

/** Deprecated in the library; asks the same as the foreground request here. */
export const requestPermissionsAsync = requestForegroundPermissionsAsync;
export const getPermissionsAsync = getForegroundPermissionsAsync;

export async function requestBackgroundPermissionsAsync(): Promise<LocationPermissionResponse> {
  // The build declares no background location (app.config.ts): Android throws for it
  // (LocationModule.kt:430-433); iOS answers without the "always" level.
  if (android())
    throw new Error('You need to add `ACCESS_BACKGROUND_LOCATION` to the AndroidManifest');
  return { ...permissionResponse(), granted: false, status: PermissionStatus.DENIED };
}

export async function hasServicesEnabledAsync(): Promise<boolean> {
  return state.servicesEnabled;
}

export async function getProviderStatusAsync() {
  return {
    locationServicesEnabled: state.servicesEnabled,
    backgroundModeEnabled: state.servicesEnabled,
    gpsAvailable: android() ? state.servicesEnabled : undefined,
    networkAvailable: android() ? state.servicesEnabled : undefined,
    passiveAvailable: android() ? state.servicesEnabled : undefined,
  };
}

export async function enableNetworkProviderAsync(): Promise<void> {}

/**
 * src/Location.ts:73-77 with android/.../LocationModule.kt:478-503 and
 * ios/LocationModule.swift:50-57: refused without permission; otherwise the next fix. On
 * Android a fix no older than the accuracy's interval answers at once (LocationHelpers.kt:57-65).
 */
export async function getCurrentPositionAsync(
  options: LocationOptions = {},
): Promise<LocationObject> {
  state.oneShotRequests.push({ ...options });
  if (state.permission !== 'granted') throw unauthorised();
  if (!android() && !state.servicesEnabled) throw new Error('Location services are disabled');
  const last = state.lastFix;
  if (android() && last) {
    const interval =
      options.timeInterval ?? ANDROID_DEFAULTS[accuracyOf(options)]?.interval ?? 3000;
    if (Date.now() - last.at <= interval) return objectOf(last.fix, last.at, last.accuracy);
  }
  return new Promise((resolve, reject) =>
    state.oneShots.push({ options: { ...options }, resolve, reject }),
  );
}

export async function getLastKnownPositionAsync(): Promise<LocationObject | null> {
  if (state.permission !== 'granted') throw unauthorised();
  const last = state.lastFix;
  return last ? objectOf(last.fix, last.at, last.accuracy) : null;
}

/**
 * src/Location.ts:108-124: the callback is registered first, then the native watch starts
 * (android/.../LocationModule.kt:221-248, ios/LocationModule.swift:59-84); a refusal rejects
 * and leaves the callback registered. `remove()` may be called more than once
 * (src/LocationSubscribers.ts:71-84).
 */
export async function watchPositionAsync(
  options: LocationOptions,
  callback: LocationCallback,
  errorHandler?: LocationErrorCallback,
): Promise<LocationSubscription> {
  if (state.permission !== 'granted') {
    state.leakedCallbacks += 1;
    throw unauthorised();
  }
  if (!android() && !state.servicesEnabled) {
    // ios/Providers/LocationsStreamer.swift:18-21: the stream fails at once, as an error event.
    setTimeout(() => errorHandler?.('Location services are disabled'), 0);
  }
  const watch: Watch = {
    options: { ...options },
    live: true,
    reported: [],
    callback,
    errorHandler,
    last: null,
  };
  state.watches.push(watch);
  return {
    remove() {
      watch.live = false;
    },
  };
}

export async function reverseGeocodeAsync(): Promise<never[]> {
  if (android() && state.permission !== 'granted') throw unauthorised();
  return [];
}

export async function geocodeAsync(): Promise<never[]> {
  return [];
}

/** ios/Providers/LocationsStreamer.swift:50-60: the running streams end with an error event. */
function endIosWatches(): void {
  for (const w of state.watches) {
    if (!w.live) continue;
    w.live = false;
    w.errorHandler?.('Location is unavailable');
  }
}

export const locationStandIn = {
  reset(): void {
    state = freshState();
  },

  answerPermissionWith(answer: 'grant' | 'refuse'): void {
    state.nextAnswer = answer;
  },

  setPermission(granted: boolean): void {
    state.permission = granted ? 'granted' : 'denied';
    if (!granted && !android()) endIosWatches();
  },

  setServicesEnabled(on: boolean): void {
    state.servicesEnabled = on;
    // As a permission taken away.
    if (!on && !android()) endIosWatches();
  },

  setAppState(next: 'foreground' | 'background'): void {
    state.appState = next;
  },

  emitFix(fix: StandInFix, accuracyM = 30): void {
    const at = Date.now();
    state.lastFix = { fix: { ...fix }, at, accuracy: accuracyM };
    if (state.permission !== 'granted' || !state.servicesEnabled) return;
    const waiting = state.oneShots;
    state.oneShots = [];
    for (const one of waiting) one.resolve(objectOf(fix, at, accuracyM));
    // android/.../LocationModule.kt:373-386: updates pause in the background;
    // ios/Providers/BaseLocationProvider.swift:12: no background updates.
    if (state.appState !== 'foreground') return;
    for (const w of state.watches) {
      if (!w.live || !passes(w, fix, at)) continue;
      w.last = { fix: { ...fix }, at };
      w.reported.push({ ...fix });
      w.callback(objectOf(fix, at, accuracyM));
    }
  },

  failPositions(): void {
    const waiting = state.oneShots;
    state.oneShots = [];
    // android/.../LocationExceptions.kt:17-18.
    for (const one of waiting) {
      one.reject(
        new Error('Current location is unavailable. Make sure that location services are enabled'),
      );
    }
  },

  get permissionPrompts(): number {
    return state.permissionPrompts;
  },

  get watches(): readonly StandInWatch[] {
    return state.watches;
  },

  get liveWatches(): number {
    return state.watches.filter((w) => w.live).length;
  },

  get oneShotRequests(): readonly LocationOptions[] {
    return state.oneShotRequests;
  },

  get pendingOneShots(): number {
    return state.oneShots.length;
  },

  get leakedCallbacks(): number {
    return state.leakedCallbacks;
  },
};
