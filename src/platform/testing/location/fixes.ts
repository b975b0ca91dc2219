/** How a fix reaches the app: the object the library hands out, and the filters of a watch. */
import type {
  LocationCallback,
  LocationErrorCallback,
  LocationObject,
  LocationOptions,
} from 'expo-location';
import { Platform } from 'react-native';

// src/Location.types.ts:7-32, exported also as `Accuracy` (src/index.ts:10-15).
export enum LocationAccuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}

export interface StandInFix {
  latitude: number;
  longitude: number;
}

export interface StandInWatch {
  options: LocationOptions;
  live: boolean;
  reported: StandInFix[];
}

export interface Watch extends StandInWatch {
  callback: LocationCallback;
  errorHandler?: LocationErrorCallback;
  last: { fix: StandInFix; at: number } | null;
}

export interface OneShot {
  options: LocationOptions;
  resolve: (object: LocationObject) => void;
  reject: (error: Error) => void;
}

/**
 * android/.../LocationHelpers.kt:132-142: the distance (m) and interval (ms) each accuracy
 * brings when the options name none.
 */
export const ANDROID_DEFAULTS: Record<number, { distance: number; interval: number }> = {
  [LocationAccuracy.Lowest]: { distance: 3000, interval: 10000 },
  [LocationAccuracy.Low]: { distance: 1000, interval: 5000 },
  [LocationAccuracy.Balanced]: { distance: 100, interval: 3000 },
  [LocationAccuracy.High]: { distance: 50, interval: 2000 },
  [LocationAccuracy.Highest]: { distance: 25, interval: 1000 },
  [LocationAccuracy.BestForNavigation]: { distance: 0, interval: 500 },
};

export const android = (): boolean => Platform.OS === 'android';

export function objectOf(fix: StandInFix, at: number, accuracy: number): LocationObject {
  return {
    coords: {
      latitude: fix.latitude,
      longitude: fix.longitude,
      altitude: null,
      accuracy,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: at,
    ...(android() ? { mocked: false } : {}),
  };
}

export function accuracyOf(options: LocationOptions): number {
  // android/.../records/LocationArguments.kt:39-44 and ios/LocationOptions.swift:5-8: balanced.
  return options.accuracy ?? LocationAccuracy.Balanced;
}

export function metresBetween(a: StandInFix, b: StandInFix): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/** Whether a watch reports this fix now (its filters, as each platform applies them). */
export function passes(watch: Watch, fix: StandInFix, at: number): boolean {
  if (!watch.last) return true;
  const accuracy = accuracyOf(watch.options);
  if (android()) {
    // LocationHelpers.kt:46-55 and 109-121: the interval is also the fastest interval.
    const d = ANDROID_DEFAULTS[accuracy] ?? { distance: 100, interval: 3000 };
    const distance = watch.options.distanceInterval ?? d.distance;
    const interval = watch.options.timeInterval ?? d.interval;
    return at - watch.last.at >= interval && metresBetween(watch.last.fix, fix) >= distance;
  }
  // ios/Providers/BaseLocationProvider.swift:10-16: only the distance filter; no interval.
  return metresBetween(watch.last.fix, fix) >= (watch.options.distanceInterval ?? 0);
}
