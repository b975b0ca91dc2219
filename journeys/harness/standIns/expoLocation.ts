/**
 * A stand-in for expo-location on the journeys' phone: the foreground
 * permission, a one-shot fix and a watch, all from the phone's position
 * (`device().position`). As the library (node_modules/expo-location/build/):
 * Location.js:44-46 getCurrentPositionAsync answers a LocationObject;
 * :73-84 watchPositionAsync resolves once the watch is set up and answers a
 * subscription whose `remove` ends it, and calls back only when the device
 * moves (no first call of its own); :213 requestForegroundPermissionsAsync
 * answers a permission response. A refused permission makes the fix fail,
 * as the native side rejects without one.
 */
import { device } from '../device';

// build/Location.types.d.ts: Accuracy
export const Accuracy = {
  Lowest: 1,
  Low: 2,
  Balanced: 3,
  High: 4,
  Highest: 5,
  BestForNavigation: 6,
} as const;

function permission() {
  const granted = device().locationGranted;
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: !granted,
    expires: 'never',
  };
}

export const requestForegroundPermissionsAsync = jest.fn(async () => permission());
export const getForegroundPermissionsAsync = jest.fn(async () => permission());

function locationObject() {
  const { latitude, longitude } = device().position;
  return {
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 30,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  };
}

export async function getCurrentPositionAsync(): Promise<ReturnType<typeof locationObject>> {
  if (!device().locationGranted) {
    throw new Error('Not authorized to use location services');
  }
  return locationObject();
}

export async function watchPositionAsync(
  _options: unknown,
  callback: (object: ReturnType<typeof locationObject>) => void,
) {
  if (!device().locationGranted) {
    throw new Error('Not authorized to use location services');
  }
  const watcher = () => callback(locationObject());
  device().run.locationWatchers.add(watcher as (value: unknown) => void);
  return { remove: () => void device().run.locationWatchers.delete(watcher as (value: unknown) => void) };
}
