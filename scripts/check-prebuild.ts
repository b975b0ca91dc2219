/**
 * Native readiness: runs `expo prebuild --no-install` for Android and iOS, offline, in a scratch
 * copy of the project (the project's own files stay as they are), and checks what it wrote:
 * location permissions and their usage texts, the notification channel, the maps key from the
 * settings and the push hooks. Prints one line per problem and exits 1 when there is any.
 *
 *   npx tsx scripts/check-prebuild.ts
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The Android channel every notification of the service is shown in. */
export const NOTIFICATION_CHANNEL = 'com.norvanta.pelmora';
/** The text the location plugin writes when the app gives none of its own. */
const TEMPLATE_USAGE_TEXT = /Allow \$\(PRODUCT_NAME\) to/;

export interface PrebuildFiles {
  androidManifest: string;
  infoPlist: string;
  entitlements: string;
  appDelegate: string;
}

export interface Expectations {
  mapsApiKey: string;
  /** Whether a background task delivers notifications (expo-task-manager is a dependency). */
  backgroundNotifications: boolean;
}

function metaData(manifest: string, name: string): string | null {
  const tag = new RegExp(`<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(
    manifest,
  );
  if (!tag) return null;
  const value = /android:(?:value|resource)="([^"]*)"/.exec(tag[0]);
  return value ? (value[1] ?? '') : '';
}

const permissions = (manifest: string): string[] =>
  [...manifest.matchAll(/<uses-permission[^>]*android:name="android\.permission\.([A-Z_]+)"/g)].map(
    (m) => m[1] ?? '',
  );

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
  if (plistString(files.entitlements, 'aps-environment') === null) {
    problems.push('ios: no aps-environment entitlement, so no push token is ever issued');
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
  return {
    androidManifest: read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    infoPlist: read('ios', name, 'Info.plist'),
    entitlements: read('ios', name, `${name}.entitlements`),
    appDelegate: read('ios', name, 'AppDelegate.swift'),
  };
}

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
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        timeout: 10 * 60 * 1000,
      },
    );
    if (run.status !== 0) {
      console.error(`expo prebuild failed (${run.status ?? run.signal})`);
      return 1;
    }
    // The settings as the build reads them, from the same variables.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readSettings } = require(
      path.join(root, 'app.config.ts'),
    ) as typeof import('../app.config');
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    const problems = checkPrebuild(readPrebuild(scratch, 'Pelmo'), {
      mapsApiKey: readSettings(process.env).mapsApiKey,
      backgroundNotifications: 'expo-task-manager' in (pkg.dependencies ?? {}),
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
