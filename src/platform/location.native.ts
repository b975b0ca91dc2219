import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import type { LocationFix, LocationService } from './types';

/**
 * How the screen follows the user. Android keeps to balanced power (the app
 * asks only for coarse location there); iOS takes its best accuracy. Both
 * take the distance filter, in metres. Only Android takes the time interval,
 * in milliseconds, and uses it as the fastest interval and the batch wait as
 * well; iOS has no interval at all, so `watch` keeps fixes apart itself. The
 * library's foreground updates use the "other" activity and never run in the
 * background; it has no setting for the heading filter or for pausing (iOS
 * keeps its own default there, which may pause while the device stands still).
 */
export function watchOptions(os: string): ExpoLocation.LocationOptions {
  return {
    accuracy: os === 'android' ? ExpoLocation.Accuracy.Balanced : ExpoLocation.Accuracy.Highest,
    distanceInterval: 100,
    timeInterval: 30000,
    mayShowUserSettingsDialog: false,
  };
}

/** Fixes that come closer together than this are held back until it has passed. */
export const MIN_FIX_SPACING_MS = 10000;

/** How often a watch that the platform ended looks whether it may follow again. */
export const WATCH_RETRY_MS = 30000;

function fixOf(object: ExpoLocation.LocationObject): LocationFix {
  return { latitude: object.coords.latitude, longitude: object.coords.longitude };
}

export const location: LocationService = {
  async requestPermission() {
    try {
      // Foreground only: "when in use" on iOS; on Android the app declares coarse location alone.
      const answer = await ExpoLocation.requestForegroundPermissionsAsync();
      return answer.granted;
    } catch {
      return false;
    }
  },

  currentPosition(timeoutMs, signal) {
    return new Promise<LocationFix>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new Error('position no longer wanted'));
        return;
      }
      // The library waits for a fix as long as it takes; the screen does not.
      const timer = setTimeout(() => settle(), timeoutMs);
      // A screen that has gone does not keep the wait (and with it the app) alive.
      const onAbort = () => settle(new Error('position no longer wanted'));
      signal?.addEventListener('abort', onAbort);
      function settle(error: Error = new Error('no position in time')) {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      }
      ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High }).then(
        (object) => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
          resolve(fixOf(object));
        },
        (error: unknown) => settle(error instanceof Error ? error : new Error(String(error))),
      );
    });
  },

  async watch(onFixes) {
    let ended = false;
    let subscription: ExpoLocation.LocationSubscription | null = null;
    let lastDelivered: number | null = null;
    let held: LocationFix | null = null;
    let holdTimer: ReturnType<typeof setTimeout> | null = null;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;

    const deliver = (fix: LocationFix) => {
      lastDelivered = Date.now();
      onFixes([fix]);
    };
    const onObject = (object: ExpoLocation.LocationObject) => {
      if (ended) return;
      const fix = fixOf(object);
      const since = lastDelivered === null ? Infinity : Date.now() - lastDelivered;
      if (since >= MIN_FIX_SPACING_MS) {
        held = null;
        deliver(fix);
        return;
      }
      // The newest place wins; it is handed over once the spacing allows.
      held = fix;
      holdTimer ??= setTimeout(() => {
        holdTimer = null;
        const next = held;
        held = null;
        if (!ended && next) deliver(next);
      }, MIN_FIX_SPACING_MS - since);
    };
    const start = () =>
      ExpoLocation.watchPositionAsync(watchOptions(Platform.OS), onObject, onEnded);
    const retry = () => {
      if (ended || retryTimer) return;
      retryTimer = setTimeout(() => {
        retryTimer = null;
        if (ended) return;
        // Asked first: a watch refused for want of permission stays registered in the library.
        ExpoLocation.getForegroundPermissionsAsync()
          .then(async (answer) => {
            if (!answer.granted) throw new Error('not permitted');
            const again = await start();
            if (ended) again.remove();
            else subscription = again;
          })
          .catch(retry);
      }, WATCH_RETRY_MS);
    };
    // iOS ends the stream when the permission is taken away or location services go off;
    // the screen keeps its subscription, so this one follows again once they are back.
    function onEnded() {
      subscription?.remove();
      subscription = null;
      retry();
    }

    subscription = await start();
    return () => {
      ended = true;
      subscription?.remove();
      subscription = null;
      if (holdTimer) clearTimeout(holdTimer);
      if (retryTimer) clearTimeout(retryTimer);
      holdTimer = null;
      retryTimer = null;
    };
  },
};
