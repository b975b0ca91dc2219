import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import type { LocationFix, LocationService } from './types';

/**
 * How the screen follows the user. Android keeps to balanced power (the app
 * asks only for coarse location there); iOS takes its best accuracy. The
 * library's foreground updates already use the "other" activity, never pause
 * and never run in the background; it has no setting for the fastest
 * interval, the batch wait or the heading filter, and reports each fix as it
 * comes, kept apart by the distance and time intervals below.
 */
export function watchOptions(os: string): ExpoLocation.LocationOptions {
  return {
    accuracy: os === 'android' ? ExpoLocation.Accuracy.Balanced : ExpoLocation.Accuracy.Highest,
    distanceInterval: 100,
    timeInterval: 30000,
    mayShowUserSettingsDialog: false,
  };
}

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

  currentPosition(timeoutMs) {
    return new Promise<LocationFix>((resolve, reject) => {
      // The library waits for a fix as long as it takes; the screen does not.
      const timer = setTimeout(() => reject(new Error('no position in time')), timeoutMs);
      ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High }).then(
        (object) => {
          clearTimeout(timer);
          resolve(fixOf(object));
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  },

  async watch(onFixes) {
    const subscription = await ExpoLocation.watchPositionAsync(
      watchOptions(Platform.OS),
      (object) => onFixes([fixOf(object)]),
    );
    return () => subscription.remove();
  },
};
