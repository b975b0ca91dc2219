/*
 * Checks the Expo app config from two sides. The readers `readSettings` and `readNativePush` get
 * plain objects in place of the environment, so their results are fixed by each test. The default
 * export is instead built once from `process.env` when the module loads, so the checks on it must
 * hold whatever variables the test run happens to have.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import config, { ARABIC_LOCATION_TEXT, readNativePush, readSettings } from './app.config';

describe('readSettings', () => {
  it('falls back to the development values', () => {
    expect(readSettings({}).serviceBaseAddress).toBe('http://127.0.0.1:8080');
  });

  // Only the two base addresses are trimmed; the tile template and the remaining values must come
  // through unchanged.
  it('takes each variable and trims a trailing slash from addresses', () => {
    const s = readSettings({
      EXPO_PUBLIC_SERVICE_BASE_ADDRESS: 'https://track.example/',
      EXPO_PUBLIC_MAPS_API_KEY: 'k',
      EXPO_PUBLIC_GEOCODER_BASE_ADDRESS: 'http://127.0.0.1:9/',
      EXPO_PUBLIC_MAP_TILE_URL: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
      EXPO_PUBLIC_DEMO_USER_NAME: 'u',
      EXPO_PUBLIC_DEMO_PASSWORD: 'p',
      EXPO_PUBLIC_PUSH_SENDER_ID: '12345678901',
    });
    // Compares the whole object, so a new setting has to be added here too. `versionNumber` has no
    // variable: it comes from the development values, and this number changes with it.
    expect(s).toEqual({
      serviceBaseAddress: 'https://track.example',
      mapsApiKey: 'k',
      geocoderBaseAddress: 'http://127.0.0.1:9',
      mapTileUrl: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
      demoUserName: 'u',
      demoPassword: 'p',
      pushSenderId: '12345678901',
      versionNumber: 2.4,
    });
  });
});

describe('web', () => {
  it('points the favicon at a committed picture', () => {
    const favicon = config.web?.favicon;
    expect(favicon).toBeDefined();
    expect(existsSync(path.join(__dirname, favicon!))).toBe(true);
  });
});

describe('maps', () => {
  it('gives the Google maps of both phones the maps key', () => {
    // Read from the same `process.env` the config was built from, so the comparison holds with the
    // variable set or with the default.
    const key = readSettings(process.env).mapsApiKey;
    expect(config.android?.config?.googleMaps?.apiKey).toBe(key);
    expect(config.ios?.config?.googleMapsApiKey).toBe(key);
  });
});

describe('location', () => {
  it('asks for coarse location on Android and for the while-in-use level on iOS, with its reason', () => {
    expect(config.android?.permissions).toContain('ACCESS_COARSE_LOCATION');
    expect(config.android?.permissions).not.toContain('ACCESS_FINE_LOCATION');
    expect(config.android?.blockedPermissions).toContain('android.permission.ACCESS_FINE_LOCATION');
    // Plugins are bare strings or [name, options] pairs. Without the `Array.isArray` test, `p[0]`
    // of a string would be its first letter.
    const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-location');
    expect(plugin).toEqual([
      'expo-location',
      expect.objectContaining({
        locationWhenInUsePermission: expect.stringMatching(/\S/),
        locationAlwaysPermission: false,
      }),
    ]);
  });
});

describe('native push settings', () => {
  // Each row is a title, the variables and the expected result. In the preview row
  // `EAS_BUILD_PROFILE` wins over the local `production`, so the result is `development`; the last
  // row shows an empty file path counting as none.
  it.each<[string, Record<string, string>, ReturnType<typeof readNativePush>]>([
    ['none', {}, { googleServicesFile: undefined, apsEnvironment: 'development' }],
    [
      'an EAS production build',
      { EAS_BUILD_PROFILE: 'production', PELMO_GOOGLE_SERVICES_FILE: './secrets/gs.json' },
      { googleServicesFile: './secrets/gs.json', apsEnvironment: 'production' },
    ],
    [
      'an EAS preview build, even with a local profile set',
      { EAS_BUILD_PROFILE: 'preview', PELMO_BUILD_PROFILE: 'production' },
      { googleServicesFile: undefined, apsEnvironment: 'development' },
    ],
    [
      'a local production build',
      { PELMO_BUILD_PROFILE: 'production', PELMO_GOOGLE_SERVICES_FILE: '' },
      { googleServicesFile: undefined, apsEnvironment: 'production' },
    ],
  ])('%s', (_c, env, expected) => {
    expect(readNativePush(env)).toEqual(expected);
  });

  it('blocks the permissions nothing uses, and gives iOS the Arabic location text', () => {
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    // An exact match: another locale, or another iOS text under `ar`, fails here until it is
    // added.
    expect(config.locales).toEqual({
      ar: { ios: { NSLocationWhenInUseUsageDescription: ARABIC_LOCATION_TEXT } },
    });
  });
});
