/** @jest-environment node */
import {
  checkPrebuild,
  NOTIFICATION_CHANNEL,
  UNUSED_PERMISSIONS,
  type PrebuildFiles,
} from './check-prebuild';

/**
 * Stands in the manifest, in Info.plist and in the app delegate of GOOD. checkPrebuild looks at
 * each place separately, so a case can spoil one of them while the other two still hold the
 * expected value.
 */
const KEY = 'AIzaTEST-KEY-0000000000000000000000000';
/**
 * Sits between double quotes in the strings entry of GOOD and must come back exactly. It can hold
 * no bare double quote, because stringsValue would take that as the end of the value.
 */
const ARABIC = 'يعرض Pelmo موقعك بجانب السيارة المتبعة.';
/**
 * Compared with the written file as plain text, so the final line break counts too; the JSON is
 * not parsed.
 */
const FIREBASE = '{"project_info":{"project_id":"check"}}\n';

/** Trimmed from what `expo prebuild` writes for the app. */
const GOOD: PrebuildFiles = {
  androidManifest: `<manifest>
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.android.geo.API_KEY" android:value="${KEY}"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${NOTIFICATION_CHANNEL}"/>
    <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
  </application>
</manifest>`,
  infoPlist: `<plist version="1.0"><dict>
    <key>GMSApiKey</key>
    <string>${KEY}</string>
    <key>NSLocationWhenInUseUsageDescription</key>
    <string>Pelmo shows your position beside the tracked car.</string>
    <key>UIBackgroundModes</key>
    <array>
      <string>remote-notification</string>
    </array>
  </dict></plist>`,
  entitlements: `<plist version="1.0"><dict>
    <key>aps-environment</key>
    <string>production</string>
  </dict></plist>`,
  appDelegate: `GMSServices.provideAPIKey("${KEY}")`,
  appBuildGradle: `apply plugin: "com.android.application"\napply plugin: 'com.google.gms.google-services'\n`,
  googleServices: FIREBASE,
  arabicInfoPlistStrings: `NSLocationWhenInUseUsageDescription = "${ARABIC}";\n`,
};

/**
 * Copies GOOD with one file altered, so GOOD stays intact for the other cases. Only the first
 * match is replaced, and a pattern that matches nothing leaves the text as it was without an
 * error. A dollar sign in the new text can start a replacement pattern; followed by an opening
 * parenthesis it does not, so $(PRODUCT_NAME) arrives literally.
 */
const change = (file: keyof PrebuildFiles, from: string | RegExp, to: string): PrebuildFiles => ({
  ...GOOD,
  [file]: (GOOD[file] ?? '').replace(from, to),
});

describe('checkPrebuild', () => {
  // Matches GOOD field by field. The const assertion keeps 'production' a literal type: widened to
  // string, it would not fit the apsEnvironment union that checkPrebuild accepts.
  const expected = {
    mapsApiKey: KEY,
    backgroundNotifications: true,
    googleServices: FIREBASE,
    apsEnvironment: 'production' as const,
    arabicLocationText: ARABIC,
  };

  // The baseline of the table below: a problem found in GOOD itself would also turn up in cases
  // derived from it and upset their count of one.
  it('finds nothing wrong with projects that have all the app needs', () => {
    expect(checkPrebuild(GOOD, expected)).toEqual([]);
  });

  // A row holds a title, the files with one fault, and a fragment of the message that fault must
  // give. The rows made from UNUSED_PERMISSIONS strip the removal mark, which makes permissions()
  // count the entry as a request. A name added to that list therefore needs its own marked line in
  // GOOD; without one the replacement changes nothing and the new row finds no problem.
  it.each<[string, PrebuildFiles, string]>([
    [
      'no coarse location',
      change('androidManifest', /.*ACCESS_COARSE_LOCATION.*\n/, ''),
      'android: no ACCESS_COARSE_LOCATION',
    ],
    [
      'background location',
      change(
        'androidManifest',
        '<application',
        '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION"/><application',
      ),
      'ACCESS_BACKGROUND_LOCATION',
    ],
    [
      'another maps key',
      change('androidManifest', KEY, 'DEVELOPMENT-KEY'),
      'android: the maps key',
    ],
    [
      'no channel',
      change('androidManifest', /.*default_notification_channel_id.*\n/, ''),
      `channel is not "${NOTIFICATION_CHANNEL}"`,
    ],
    [
      'another channel',
      change('androidManifest', NOTIFICATION_CHANNEL, 'default'),
      'channel is not',
    ],
    [
      'no notification hook',
      change('androidManifest', /.*default_notification_color.*\n/, ''),
      'no hook in the manifest',
    ],
    [
      'template usage text',
      change(
        'infoPlist',
        'Pelmo shows your position beside the tracked car.',
        'Allow $(PRODUCT_NAME) to access your location',
      ),
      'NSLocationWhenInUseUsageDescription',
    ],
    [
      'no usage text',
      change('infoPlist', '<key>NSLocationWhenInUseUsageDescription</key>', '<key>Other</key>'),
      'NSLocationWhenInUseUsageDescription',
    ],
    [
      'an "always" text',
      change(
        'infoPlist',
        '<key>UIBackgroundModes</key>',
        '<key>NSLocationAlwaysUsageDescription</key><string>x</string><key>UIBackgroundModes</key>',
      ),
      'NSLocationAlwaysUsageDescription is set',
    ],
    ['another iOS maps key', change('infoPlist', KEY, 'OTHER'), 'ios: the maps key (GMSApiKey)'],
    ['no key in the delegate', change('appDelegate', KEY, 'OTHER'), 'app delegate'],
    ['no push entitlement', change('entitlements', 'aps-environment', 'other'), 'aps-environment'],
    [
      'a task without the background mode',
      change('infoPlist', 'remote-notification', 'fetch'),
      'UIBackgroundModes lacks remote-notification',
    ],
    [
      'background location mode',
      change(
        'infoPlist',
        '<string>remote-notification</string>',
        '<string>remote-notification</string><string>location</string>',
      ),
      'UIBackgroundModes has location',
    ],
    ...UNUSED_PERMISSIONS.map((name): [string, PrebuildFiles, string] => [
      `a request for ${name}`,
      change('androidManifest', `${name}" tools:node="remove"`, `${name}"`),
      `asks for ${name}`,
    ]),
    [
      'no Firebase project file',
      { ...GOOD, googleServices: null },
      'google-services.json is not the Firebase project file',
    ],
    [
      'another Firebase project file',
      { ...GOOD, googleServices: '{}' },
      'google-services.json is not the Firebase project file',
    ],
    [
      'no google-services plugin',
      change('appBuildGradle', /.*google-services.*\n/, ''),
      'google-services Gradle plugin',
    ],
    [
      'the development entitlement in a production build',
      change('entitlements', 'production', 'development'),
      'aps-environment is "development", but the build profile\'s is "production"',
    ],
    ['no Arabic strings', { ...GOOD, arabicInfoPlistStrings: null }, 'Arabic location prompt'],
    [
      'the English text in the Arabic strings',
      change('arabicInfoPlistStrings', ARABIC, 'Pelmo shows your position beside the tracked car.'),
      'Arabic location prompt',
    ],
  ])('reports %s', (_what, files, problem) => {
    const found = checkPrebuild(files, expected);
    // Exactly one, which guards both ways: a change that matched nothing gives zero problems, and
    // a change that trips a second check gives two. It also proves that the faults are reported
    // independently of each other.
    expect(found).toHaveLength(1);
    // A fragment is enough, so the rest of a message can be reworded without touching the table.
    expect(found[0]).toContain(problem);
  });

  // The rule runs one way: a wired task requires remote-notification, but no task does not forbid
  // it. With the key gone, plistArray returns an empty list, which is accepted here only because
  // backgroundNotifications is false.
  it('asks for no background mode while no background task is wired', () => {
    // Takes out the key together with its array. The lazy match stops at the first closing array
    // tag, so the rest of the property list survives.
    const files = change(
      'infoPlist',
      /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<\/array>/,
      '',
    );
    expect(checkPrebuild(files, { ...expected, backgroundNotifications: false })).toEqual([]);
  });

  // A null expectation skips both Firebase checks, the comparison of the file and the search for
  // the Gradle plugin.
  it('asks for no Firebase project file where the build was given none', () => {
    // The Gradle text names some other plugin on purpose: had it kept the google-services line,
    // the test would pass even if the plugin were demanded without a project file.
    const files = { ...GOOD, googleServices: null, appBuildGradle: 'apply plugin: "x"' };
    expect(checkPrebuild(files, { ...expected, googleServices: null })).toEqual([]);
  });
});
