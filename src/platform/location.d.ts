import type { LocationService } from './types';

/** The device's position: expo-location on phones, the browser's geolocation on web. */
export declare const location: LocationService;
