import type { ExpoConfig } from 'expo/config';

import type { Settings } from './src/core/buildSettings';

/** Development values; a release build sets every one of them from its variable. */
const DEVELOPMENT_SETTINGS: Settings = {
  serviceBaseAddress: 'http://127.0.0.1:8080',
  mapsApiKey: 'DEVELOPMENT-MAPS-KEY-000000000000000000',
  geocoderBaseAddress: 'https://maps.googleapis.com',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  demoUserName: 'pelmodemouse',
  demoPassword: 'pelmotrack',
  pushSenderId: '10000000000',
  versionNumber: 2.4,
};

type SettingsEnvironment = Partial<Record<string, string | undefined>>;

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Reads the settings from `EXPO_PUBLIC_*` variables, with the development values as defaults. */
export function readSettings(env: SettingsEnvironment): Settings {
  const d = DEVELOPMENT_SETTINGS;
  return {
    serviceBaseAddress: pick(env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS, d.serviceBaseAddress).replace(
      /\/+$/,
      '',
    ),
    mapsApiKey: pick(env.EXPO_PUBLIC_MAPS_API_KEY, d.mapsApiKey),
    geocoderBaseAddress: pick(env.EXPO_PUBLIC_GEOCODER_BASE_ADDRESS, d.geocoderBaseAddress).replace(
      /\/+$/,
      '',
    ),
    mapTileUrl: pick(env.EXPO_PUBLIC_MAP_TILE_URL, d.mapTileUrl),
    demoUserName: pick(env.EXPO_PUBLIC_DEMO_USER_NAME, d.demoUserName),
    demoPassword: pick(env.EXPO_PUBLIC_DEMO_PASSWORD, d.demoPassword),
    pushSenderId: pick(env.EXPO_PUBLIC_PUSH_SENDER_ID, d.pushSenderId),
    versionNumber: d.versionNumber,
  };
}

const settings = readSettings(process.env);

/** The Arabic reason the location prompt gives (the English one is in `infoPlist` and the plugin). */
export const ARABIC_LOCATION_TEXT = 'يعرض Pelmo موقعك بجانب السيارة المتبعة.';

/**
 * The push-side settings of a native build, read at prebuild time (not shipped in the app):
 * the Firebase project file an Android build gets its FCM token through, and the APNs
 * environment of the iOS entitlement, from the build profile (EAS sets `EAS_BUILD_PROFILE`;
 * `PELMO_BUILD_PROFILE` names it for a local build).
 */
export function readNativePush(env: SettingsEnvironment): {
  googleServicesFile: string | undefined;
  apsEnvironment: 'development' | 'production';
} {
  const file = env.PELMO_GOOGLE_SERVICES_FILE;
  const profile = env.EAS_BUILD_PROFILE ?? env.PELMO_BUILD_PROFILE ?? '';
  return {
    googleServicesFile: file !== undefined && file !== '' ? file : undefined,
    apsEnvironment: profile === 'production' ? 'production' : 'development',
  };
}

const nativePush = readNativePush(process.env);

const config: ExpoConfig = {
  name: 'Pelmo',
  slug: 'pelmo',
  version: String(settings.versionNumber),
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  userInterfaceStyle: 'light',
  android: {
    package: 'com.norvanta.pelmora',
    config: { googleMaps: { apiKey: settings.mapsApiKey } },
    // The car screen needs the user's position only roughly: coarse location alone is asked for.
    permissions: ['ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'],
    // The template asks for drawing over other apps and for external storage; nothing uses them.
    blockedPermissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // Without it no FCM token is issued, and the service has nowhere to push to.
    ...(nativePush.googleServicesFile ? { googleServicesFile: nativePush.googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: 'com.norvanta.pelmora',
    supportsTablet: false,
    config: { googleMapsApiKey: settings.mapsApiKey },
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Pelmo shows your position beside the tracked car.',
      // Wakes the app for a pushed notification, so that its background task can show it.
      UIBackgroundModes: ['remote-notification'],
    },
  },
  // The export turns the drawn icon into the page's favicon.ico.
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Pelmo',
    favicon: './src/Images/app-icon@3x.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    'expo-localization',
    // The service's notifications are shown in this channel, also when the system shows them.
    [
      'expo-notifications',
      {
        color: '#000000',
        defaultChannel: 'com.norvanta.pelmora',
        // A development entitlement gets no token that the production APNs accepts.
        mode: nativePush.apsEnvironment,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Pelmo shows your position beside the tracked car.',
        // The car screen reads the place only while it is shown: no "always" texts to ask with.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
  ],
  // The system's location prompt is in the phone's language: iOS reads it from the Arabic
  // InfoPlist.strings that the locales plugin writes.
  locales: { ar: { ios: { NSLocationWhenInUseUsageDescription: ARABIC_LOCATION_TEXT } } },
  extra: { settings },
};

export default config;
