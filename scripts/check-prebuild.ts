/**
 * Native readiness: runs `expo prebuild --no-install` for Android and iOS, offline, in a scratch
 * copy of the project (the project's own files stay as they are), and checks what it wrote:
 * location permissions and their usage texts (the Arabic one too), the permissions the app must
 * not ask for, the notification channel, the maps key from the settings, the push hooks, the
 * Firebase project file and the APNs environment of the build profile. Prints one line per problem and exits 1 when there is any.
 *
 *   npx tsx scripts/check-prebuild.ts
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The Android channel every notification of the service is shown in. */
export const NOTIFICATION_CHANNEL = 'com.norvanta.pelmora';
/** The text the location plugin writes when the app gives none of its own. */
const TEMPLATE_USAGE_TEXT = /Allow \$\(PRODUCT_NAME\) to/;

export interface PrebuildFiles {
  androidManifest: string;
  /** `android/app/build.gradle`. */
  appBuildGradle: string;
  /** `android/app/google-services.json`, or null when prebuild wrote none. */
  googleServices: string | null;
  infoPlist: string;
  entitlements: string;
  appDelegate: string;
  /** The Arabic `InfoPlist.strings`, or null when prebuild wrote none. */
  arabicInfoPlistStrings: string | null;
}

export interface Expectations {
  mapsApiKey: string;
  /** Whether a background task delivers notifications (expo-task-manager is a dependency). */
  backgroundNotifications: boolean;
  /** The Firebase project file the build was given, as text; null when none was given. */
  googleServices: string | null;
  /** The APNs environment of the build profile. */
  apsEnvironment: 'development' | 'production';
  /** The Arabic reason of the location prompt. */
  arabicLocationText: string;
}

/** Permissions the template asks for that nothing in the app uses. */
export const UNUSED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
] as const;

function metaData(manifest: string, name: string): string | null {
  const tag = new RegExp(`<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(
    manifest,
  );
  if (!tag) return null;
  const value = /android:(?:value|resource)="([^"]*)"/.exec(tag[0]);
  return value ? (value[1] ?? '') : '';
}

/** The permissions the manifest asks for; one marked for removal (a blocked one) is not asked. */
const permissions = (manifest: string): string[] =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .filter(([tag]) => !/tools:node="remove"/.test(tag))
    .map(([tag]) => /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1] ?? '')
    .filter((name) => name !== '');

/** The value under a key of a `.strings` file, or null. */
function stringsValue(strings: string, key: string): string | null {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const entry = new RegExp(`"?${escaped}"?\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)"\\s*;`).exec(strings);
  return entry ? (entry[1] ?? '') : null;
}

/** The text of a `<string>` under a key of a property list, or null; `''` for another type. */
function plistString(plist: string, key: string): string | null {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return null;
  const next = /^\s*<string>([^<]*)<\/string>/.exec(plist.slice(at + key.length + 11));
  return next ? (next[1] ?? '') : '';
}

function plistArray(plist: string, key: string): string[] {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return [];
  const array = /^\s*<array>([\s\S]*?)<\/array>/.exec(plist.slice(at + key.length + 11));
  return array
    ? [...(array[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '')
    : [];
}

/** Every way the native projects fall short of what the app needs; empty when they do not. */
export function checkPrebuild(files: PrebuildFiles, expected: Expectations): string[] {
  const problems: string[] = [];
  const { androidManifest: manifest, infoPlist: plist } = files;

  const granted = permissions(manifest);
  for (const needed of ['ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS', 'INTERNET']) {
    if (!granted.includes(needed)) problems.push(`android: no ${needed} permission`);
  }
  for (const unused of UNUSED_PERMISSIONS) {
    if (granted.includes(unused))
      problems.push(`android: asks for ${unused}, which the app never uses`);
  }
  if (expected.googleServices !== null) {
    if (files.googleServices !== expected.googleServices) {
      problems.push('android: google-services.json is not the Firebase project file of the build');
    }
    if (!/com\.google\.gms\.google-services/.test(files.appBuildGradle)) {
      problems.push(
        'android: the google-services Gradle plugin is not applied, so FCM issues no token',
      );
    }
  }
  if (granted.includes('ACCESS_BACKGROUND_LOCATION')) {
    problems.push(
      'android: asks for ACCESS_BACKGROUND_LOCATION; the car screen reads the place only while shown',
    );
  }
  if (metaData(manifest, 'com.google.android.geo.API_KEY') !== expected.mapsApiKey) {
    problems.push(
      'android: the maps key (com.google.android.geo.API_KEY) is not the one of the settings',
    );
  }
  if (
    metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id') !==
    NOTIFICATION_CHANNEL
  ) {
    problems.push(`android: the default notification channel is not "${NOTIFICATION_CHANNEL}"`);
  }
  if (metaData(manifest, 'expo.modules.notifications.default_notification_color') === null) {
    problems.push(
      'android: the notifications plugin left no hook in the manifest (notification colour)',
    );
  }

  const whenInUse = plistString(plist, 'NSLocationWhenInUseUsageDescription');
  if (!whenInUse || TEMPLATE_USAGE_TEXT.test(whenInUse)) {
    problems.push('ios: NSLocationWhenInUseUsageDescription is missing or the template text');
  }
  for (const always of [
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
  ]) {
    if (plistString(plist, always) !== null)
      problems.push(`ios: ${always} is set, but the app never asks for "always"`);
  }
  if (plistString(plist, 'GMSApiKey') !== expected.mapsApiKey) {
    problems.push('ios: the maps key (GMSApiKey) is not the one of the settings');
  }
  if (!files.appDelegate.includes(`GMSServices.provideAPIKey("${expected.mapsApiKey}")`)) {
    problems.push('ios: the app delegate does not hand the maps key to Google Maps');
  }
  const aps = plistString(files.entitlements, 'aps-environment');
  if (aps === null) {
    problems.push('ios: no aps-environment entitlement, so no push token is ever issued');
  } else if (aps !== expected.apsEnvironment) {
    problems.push(
      `ios: aps-environment is "${aps}", but the build profile's is "${expected.apsEnvironment}"`,
    );
  }
  const arabic =
    files.arabicInfoPlistStrings === null
      ? null
      : stringsValue(files.arabicInfoPlistStrings, 'NSLocationWhenInUseUsageDescription');
  if (arabic !== expected.arabicLocationText) {
    problems.push('ios: the Arabic InfoPlist.strings lacks the Arabic location prompt text');
  }
  const background = plistArray(plist, 'UIBackgroundModes').includes('remote-notification');
  if (expected.backgroundNotifications && !background) {
    problems.push(
      'ios: a background notification task is wired, but UIBackgroundModes lacks remote-notification',
    );
  }
  if (plistArray(plist, 'UIBackgroundModes').includes('location')) {
    problems.push(
      'ios: UIBackgroundModes has location; the car screen reads the place only while shown',
    );
  }
  return problems;
}

/** The files of an iOS project named `name` and the Android project, as prebuild wrote them. */
export function readPrebuild(dir: string, name: string): PrebuildFiles {
  const read = (...parts: string[]) => readFileSync(path.join(dir, ...parts), 'utf8');
  const readIfThere = (...parts: string[]) =>
    existsSync(path.join(dir, ...parts)) ? read(...parts) : null;
  return {
    androidManifest: read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    appBuildGradle: read('android', 'app', 'build.gradle'),
    googleServices: readIfThere('android', 'app', 'google-services.json'),
    infoPlist: read('ios', name, 'Info.plist'),
    entitlements: read('ios', name, `${name}.entitlements`),
    appDelegate: read('ios', name, 'AppDelegate.swift'),
    arabicInfoPlistStrings: readIfThere('ios', name, 'Supporting', 'ar.lproj', 'InfoPlist.strings'),
  };
}

/**
 * A stand-in Firebase project file for the check's own prebuild: prebuild copies the file
 * as it is and reads nothing in it; the made-up ids reach no project.
 */
const CHECK_GOOGLE_SERVICES = `${JSON.stringify(
  {
    project_info: { project_number: '000000000000', project_id: 'pelmo-prebuild-check' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.norvanta.pelmora' },
        },
      },
    ],
    configuration_version: '1',
  },
  null,
  2,
)}\n`;

/** Everything but what is built, installed or generated. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'dist',
  'docs',
  'android',
  'ios',
  '.expo',
  '.bundle-check',
]);

function main(): number {
  const root = path.resolve(__dirname, '..');
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'pelmo-prebuild-'));
  try {
    cpSync(root, scratch, {
      recursive: true,
      filter: (source) => {
        const relative = path.relative(root, source);
        const top = relative.split(path.sep)[0] ?? '';
        return !LEFT_OUT.has(top) && !relative.startsWith(path.join('e2e', '.out'));
      },
    });
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    // A release build as its settings make it: a Firebase project file and the production profile.
    const googleServicesFile = path.join(scratch, 'google-services.check.json');
    writeFileSync(googleServicesFile, CHECK_GOOGLE_SERVICES);
    const env = {
      ...process.env,
      PELMO_GOOGLE_SERVICES_FILE: googleServicesFile,
      PELMO_BUILD_PROFILE: 'production',
    };
    const run = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'prebuild',
        '--no-install',
        '--platform',
        'all',
      ],
      {
        cwd: scratch,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        timeout: 10 * 60 * 1000,
      },
    );
    if (run.status !== 0) {
      console.error(`expo prebuild failed (${run.status ?? run.signal})`);
      return 1;
    }
    // The settings as the build reads them, from the same variables.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readSettings, readNativePush, ARABIC_LOCATION_TEXT } = require(
      path.join(root, 'app.config.ts'),
    ) as typeof import('../app.config');
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    const problems = checkPrebuild(readPrebuild(scratch, 'Pelmo'), {
      mapsApiKey: readSettings(env).mapsApiKey,
      backgroundNotifications: 'expo-task-manager' in (pkg.dependencies ?? {}),
      googleServices: readNativePush(env).googleServicesFile ? CHECK_GOOGLE_SERVICES : null,
      apsEnvironment: readNativePush(env).apsEnvironment,
      arabicLocationText: ARABIC_LOCATION_TEXT,
    });
    for (const problem of problems) console.error(problem);
    console.log(
      problems.length === 0
        ? 'prebuild check: all good'
        : `prebuild check: ${problems.length} problem(s)`,
    );
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    if (existsSync(scratch)) console.error(`could not remove ${scratch}`);
  }
}

if (require.main === module) process.exit(main());
