/** @jest-environment node */
// The native check's rules on small generated-project fixtures, then on real prebuilds of a
// changed app.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The check is plain CommonJS, run by node without a build step.
/* eslint-disable @typescript-eslint/no-require-imports */
const checks = require('./checks');
/**
 * The require runs only the definitions of native_check.js: its `main()` sits behind a
 * `require.main === module` guard, so loading it here starts no prebuild and no process exit.
 */
const { checkGeneratedProjects, localModuleProblems } = require('./native_check');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = join(__dirname, '..', '..');
/**
 * Fixtures use the short name, and this adds the prefix the manifest needs: `P('VIBRATE')` gives
 * `android.permission.VIBRATE`. The expected messages quote the short form, so the patterns below
 * are written without the prefix.
 */
const P = (name: string) => `android.permission.${name}`;

/**
 * Each field has its own default in `manifest`, so a case names only what differs from a passing
 * project.
 */
type ManifestOptions = {
  permissions?: string[];
  removed?: string[];
  orientation?: string;
  schemes?: string[];
  icon?: string;
  legacyStorage?: boolean;
};

/**
 * Builds the app's own manifest as text. With no arguments it is the configuration that passes. A
 * given list replaces the default list and is not merged with it, which is why a case that adds
 * one permission repeats the other five, and a case that drops one lists the four that stay.
 */
function manifest({
  permissions = [
    'INTERNET',
    'RECORD_AUDIO',
    'POST_NOTIFICATIONS',
    'SCHEDULE_EXACT_ALARM',
    'VIBRATE',
  ],
  removed = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  orientation = 'portrait',
  schemes = ['twitter'],
  icon = '@drawable/logo',
  legacyStorage = false,
}: ManifestOptions = {}) {
  // Requested and removed permissions are both `uses-permission` elements and differ only in
  // `tools:node="remove"`, the marker that tells Android's manifest merger to drop that permission
  // even when a library asks for it. Each scheme becomes one VIEW intent under `queries`, so
  // `['https']` yields a valid block that lacks only the `twitter` entry.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.map((p) => `<uses-permission android:name="${P(p)}"/>`).join('\n  ')}
  ${removed.map((p) => `<uses-permission android:name="${P(p)}" tools:node="remove"/>`).join('\n  ')}
  <queries>${schemes
    .map(
      (s) =>
        `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${s}"/></intent>`,
    )
    .join('')}</queries>
  <application android:name=".MainApplication"${legacyStorage ? ' android:requestLegacyExternalStorage="true"' : ''}>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="${icon}"/>
    <activity android:name=".MainActivity" android:screenOrientation="${orientation}">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

/**
 * Has the same `{ name, xml }` shape that `libraryManifests` in native_check.js returns. The name
 * matters as much as the XML, because the messages quote it as the origin of a permission, as in
 * "from expo-file-system".
 */
const library = (name: string, permissions: string[]) => ({
  name,
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions
    .map((p) => `<uses-permission android:name="${P(p)}"/>`)
    .join('')}</manifest>`,
});

/**
 * Paths are relative to the `res` folder and use forward slashes, as `generatedProjectProblems`
 * passes them. Keep `xxxhdpi` last: the missing-density case takes `slice(0, 4)` and expects
 * exactly that one to be reported.
 */
const ICONS = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `drawable-${d}/logo.png`);
/**
 * The part of the autolinking `resolve` answer that these cases use: a package, its Gradle
 * projects and the module classes in each. The `sourceDir` shows where the class is taken from,
 * which the "linked from elsewhere" case changes while keeping the class name.
 */
const LINKED = [
  {
    packageName: 'oo-permissions',
    projects: [
      {
        sourceDir: '/repo/modules/oo-permissions/android',
        modules: [{ classifier: 'com.vexa.oo.permissions.OoPermissionsModule' }],
      },
    ],
  },
];

/**
 * Runs the Android rules on a passing project with some inputs swapped. The overrides are spread
 * last, so each replaces its whole input: `{ expoModules: [] }` means nothing is linked, while
 * manifest, libraries and icons stay valid. That way a reported problem can be traced to the one
 * change.
 */
function android(overrides: Partial<Parameters<typeof checks.androidProblems>[0]> = {}) {
  return checks.androidProblems({
    manifestXml: manifest(),
    libraryManifests: [library('expo-file-system', ['INTERNET', 'READ_EXTERNAL_STORAGE'])],
    resourceFiles: ICONS,
    expoModules: LINKED,
    ...overrides,
  });
}

describe('Android manifest', () => {
  // The default library asks for READ_EXTERNAL_STORAGE and the default manifest removes it, so an
  // empty answer also proves that a removal cancels a library's request.
  it('passes the app as configured, with the library permissions it removes', () => {
    expect(android()).toEqual([]);
  });

  // Each row gives a title, the inputs to swap and the expected message. A row uses an array of
  // patterns when one change breaks two rules: trading SCHEDULE_EXACT_ALARM for USE_EXACT_ALARM is
  // both a missing permission and an unexpected one.
  it.each<[string, Parameters<typeof android>[0], RegExp | RegExp[]]>([
    [
      'a dropped permission',
      {
        manifestXml: manifest({
          permissions: ['INTERNET', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'],
        }),
      },
      /lacks VIBRATE/,
    ],
    [
      'a needed permission that only a library names',
      {
        manifestXml: manifest({
          permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'VIBRATE'],
        }),
        libraryManifests: [library('@siteed/audio-studio', ['RECORD_AUDIO'])],
      },
      /manifest does not name RECORD_AUDIO.*only @siteed\/audio-studio/,
    ],
    [
      'a library permission the app no longer removes',
      { manifestXml: manifest({ removed: ['WRITE_EXTERNAL_STORAGE'] }) },
      /READ_EXTERNAL_STORAGE \(legacy shared storage.*from expo-file-system/,
    ],
    [
      'an added location permission',
      {
        manifestXml: manifest({
          permissions: [
            'INTERNET',
            'RECORD_AUDIO',
            'POST_NOTIFICATIONS',
            'SCHEDULE_EXACT_ALARM',
            'VIBRATE',
            'ACCESS_FINE_LOCATION',
          ],
        }),
      },
      /ACCESS_FINE_LOCATION \(location\), from app.json/,
    ],
    [
      'a permission nothing is known to need',
      { libraryManifests: [library('some-camera-lib', ['CAMERA'])] },
      /CAMERA, from some-camera-lib, which no part/,
    ],
    [
      'USE_EXACT_ALARM in place of SCHEDULE_EXACT_ALARM',
      {
        manifestXml: manifest({
          permissions: [
            'INTERNET',
            'RECORD_AUDIO',
            'POST_NOTIFICATIONS',
            'USE_EXACT_ALARM',
            'VIBRATE',
          ],
        }),
      },
      [/lacks SCHEDULE_EXACT_ALARM/, /USE_EXACT_ALARM \(see SCHEDULE_EXACT_ALARM\)/],
    ],
    [
      'legacy storage',
      { manifestXml: manifest({ legacyStorage: true }) },
      /legacy external storage/,
    ],
    [
      'landscape',
      { manifestXml: manifest({ orientation: 'sensorLandscape' }) },
      /orientation is sensorLandscape/,
    ],
    [
      'the missing X link query',
      { manifestXml: manifest({ schemes: ['https'] }) },
      /queries.*"twitter:"/,
    ],
    [
      'another small icon',
      { manifestXml: manifest({ icon: '@drawable/notification_icon' }) },
      /small icon is @drawable\/notification_icon/,
    ],
    [
      'a missing icon density',
      { resourceFiles: ICONS.slice(0, 4) },
      /logo.png is missing for xxxhdpi/,
    ],
    ['the local module not linked', { expoModules: [] }, /does not link com.vexa.oo.permissions/],
    [
      'the local module linked from elsewhere',
      {
        expoModules: [
          {
            ...LINKED[0],
            projects: [{ ...LINKED[0].projects[0], sourceDir: '/elsewhere/android' }],
          },
        ],
      },
      /takes com.vexa.oo.permissions.OoPermissionsModule from \/elsewhere/,
    ],
  ])('catches %s', (_, overrides, problem) => {
    // A single pattern is wrapped so that both forms compare as lists. `toEqual` then checks
    // length and order as well as text, so a change that sets off an additional problem fails the
    // row.
    const expected = Array.isArray(problem) ? problem : [problem];
    expect(android(overrides)).toEqual(expected.map((p) => expect.stringMatching(p)));
  });
});

describe('app.json permissions', () => {
  // The app's real app.json is used here, not a fixture, so a permission edited there without a
  // matching change in the rules fails this group.
  const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  // Copies the `expo` and `android` levels before setting the list, so `appJson` stays as read and
  // one case cannot affect the next.
  const withPermissions = (permissions: string[]) => ({
    expo: { ...appJson.expo, android: { ...appJson.expo.android, permissions } },
  });
  const named: string[] = appJson.expo.android.permissions;

  it('names what the app needs', () => {
    expect(checks.appConfigProblems(appJson)).toEqual([]);
  });

  it('catches a dropped or an added permission, even one a library would still bring', () => {
    // `appConfigProblems` receives app.json alone, with no library manifests, so a permission that
    // a library would merge in anyway still counts as dropped. The filter compares full names,
    // hence `P('VIBRATE')`.
    expect(
      checks.appConfigProblems(withPermissions(named.filter((p) => p !== P('VIBRATE')))),
    ).toEqual([expect.stringMatching(/lacks VIBRATE/)]);
    expect(checks.appConfigProblems(withPermissions([...named, P('READ_PHONE_STATE')]))).toEqual([
      expect.stringMatching(/adds READ_PHONE_STATE/),
    ]);
  });
});

/**
 * Writes a flat property list for the iOS cases. Values go in unescaped, so fixture text must not
 * contain `<` or `&`.
 */
function plist(entries: Record<string, unknown>) {
  // Arrays recurse, booleans become `<true/>` or `<false/>`, and anything else is written as a
  // string. So `undefined` would come out as `<string>undefined</string>`, not as a missing key;
  // the table below filters such entries out before calling this.
  const value = (v: unknown): string =>
    Array.isArray(v)
      ? `<array>${v.map(value).join('')}</array>`
      : typeof v === 'boolean'
        ? `<${v}/>`
        : `<string>${v}</string>`;
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${Object.entries(entries)
    .map(([k, v]) => `<key>${k}</key>${value(v)}`)
    .join('')}</dict></plist>`;
}

/**
 * The Info.plist that passes. Cases spread their changes over it, so a key they do not mention
 * keeps its accepted value.
 */
const INFO = {
  NSMicrophoneUsageDescription: 'Oō records your voice so that your pronunciation can be scored.',
  UISupportedInterfaceOrientations: [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
  ],
  UIBackgroundModes: [],
  LSApplicationQueriesSchemes: ['twitter'],
  UIUserInterfaceStyle: 'Dark',
  LSRequiresIPhoneOS: true,
};
/**
 * `aps` is the value of the push entitlement. Null stands for an entitlements file that exists but
 * has no such key, which is written as an empty dictionary.
 */
const ios = (info: Record<string, unknown> = {}, aps: string | null = 'development') =>
  checks.iosProblems({
    infoPlistXml: plist({ ...INFO, ...info }),
    entitlementsXml: aps === null ? plist({}) : plist({ 'aps-environment': aps }),
  });

describe('iOS Info.plist and entitlements', () => {
  it('passes the app as configured', () => {
    expect(ios()).toEqual([]);
  });

  // The columns are title, Info.plist changes, `aps-environment` value and expected message. An
  // `undefined` change means that the key is to be absent. The iPad row adds the `~ipad` key and
  // leaves the general orientation key portrait, so it shows that the two are judged separately.
  it.each<[string, Record<string, unknown>, string | null, RegExp]>([
    [
      'another microphone text',
      { NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to use the microphone' },
      'development',
      /microphone usage text/,
    ],
    [
      'no microphone text',
      { NSMicrophoneUsageDescription: undefined },
      'development',
      /microphone usage text is null/,
    ],
    [
      'landscape',
      {
        UISupportedInterfaceOrientations: [
          ...INFO.UISupportedInterfaceOrientations,
          'UIInterfaceOrientationLandscapeLeft',
        ],
      },
      'development',
      /UISupportedInterfaceOrientations is .*not portrait only/,
    ],
    [
      'landscape on iPad',
      { 'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationLandscapeRight'] },
      'development',
      /~ipad/,
    ],
    [
      'background audio',
      { UIBackgroundModes: ['audio'] },
      'development',
      /background mode "audio"/,
    ],
    [
      'an unused Face ID text',
      { NSFaceIDUsageDescription: 'Allow Face ID' },
      'development',
      /NSFaceIDUsageDescription/,
    ],
    [
      'the missing X query',
      { LSApplicationQueriesSchemes: [] },
      'development',
      /LSApplicationQueriesSchemes lacks "twitter"/,
    ],
    [
      'a light style',
      { UIUserInterfaceStyle: 'Light' },
      'development',
      /UIUserInterfaceStyle is Light/,
    ],
    ['no notification entitlement', {}, null, /aps-environment entitlement is unset/],
  ])('catches %s', (_, info, aps, problem) => {
    // Spreading `{ NSMicrophoneUsageDescription: undefined }` overwrites the value but keeps the
    // key. Filtering removes it, so the generated XML really lacks the key and the message reads
    // "is null".
    const entries = Object.fromEntries(
      Object.entries({ ...INFO, ...info }).filter(([, v]) => v !== undefined),
    );
    const problems = checks.iosProblems({
      infoPlistXml: plist(entries),
      entitlementsXml: aps === null ? plist({}) : plist({ 'aps-environment': aps }),
    });
    // The length check comes first so that a change tripping a second rule is seen; matching
    // `problems[0]` alone would hide it.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('reads nested plist values', () => {
    // The XML is written out by hand because `plist` above produces neither integers nor nested
    // dictionaries. The parser has to return JavaScript types, the number 3 and the boolean false,
    // and not their text.
    expect(
      checks.parsePlist(
        '<plist><dict><key>a</key><dict><key>b</key><array><integer>3</integer><false/></array></dict></dict></plist>',
      ),
    ).toEqual({ a: { b: [3, false] } });
  });
});

describe('config plugins', () => {
  // Covers the ways a plugin can be accounted for. Of the eight packages in `withPlugin`,
  // `expo-audio` is applied by app.json and `expo-notifications` by prebuild; the other six are in
  // neither list and pass through exceptions held by the rules. `luxon` ships no plugin and needs
  // nothing, and the `./plugins/` path is a local file, so it is not looked up among the
  // dependencies.
  const base = {
    dependencies: [
      'expo-audio',
      'expo-notifications',
      'expo-sharing',
      'expo-asset',
      'expo-font',
      'expo-image',
      'expo-status-bar',
      'react-native-share',
      'luxon',
    ],
    withPlugin: [
      'expo-audio',
      'expo-notifications',
      'expo-sharing',
      'expo-asset',
      'expo-font',
      'expo-image',
      'expo-status-bar',
      'react-native-share',
    ],
    appPlugins: ['expo-audio', './plugins/with_link_queries.js'],
    appliedByPrebuild: ['expo-notifications'],
  };

  it('passes when each plugin is applied or has nothing to do', () => {
    expect(checks.pluginProblems(base)).toEqual([]);
  });

  it('catches a library whose plugin nobody applies', () => {
    // With `expo-audio` gone from `appPlugins`, nothing applies its plugin and no exception covers
    // it. The other packages stay quiet, so the list holds one message.
    expect(
      checks.pluginProblems({ ...base, appPlugins: ['./plugins/with_link_queries.js'] }),
    ).toEqual(['expo-audio ships a config plugin that app.json does not apply.']);
  });

  it('catches an exception left for a removed library and a plugin of no dependency', () => {
    // Two changes are tested at once. `expo-font` leaves both package lists, as it would on
    // uninstall, so its exception now refers to nothing; `expo-camera` is applied without being a
    // dependency. The comparison fixes the order of the two messages too.
    const problems = checks.pluginProblems({
      ...base,
      dependencies: base.dependencies.filter((d) => d !== 'expo-font'),
      withPlugin: base.withPlugin.filter((d) => d !== 'expo-font'),
      appPlugins: [...base.appPlugins, 'expo-camera'],
    });
    expect(problems).toEqual([
      'The plugin exception for expo-font names no installed plugin; drop it.',
      'app.json applies the plugin of expo-camera, which is not a dependency.',
    ]);
  });
});

describe('prebuild output', () => {
  it('reports its warnings and not its notes', () => {
    // The marks look alike but differ: a line with the double `»` is a warning, while the single
    // `›`, the tick and the dash introduce notes. Of these five lines, the third and the last are
    // expected back, in their original order and with a prefix.
    const output = [
      '- Creating native directories (./ios and ./android)',
      '› Using expo@~56.0.24 instead of recommended expo@~57.0.7.',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '✔ Finished prebuild',
      'Warning: something odd',
    ].join('\n');
    expect(checks.prebuildWarnings(output)).toEqual([
      'prebuild warned: » android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      'prebuild warned: Warning: something odd',
    ]);
  });
});

describe('local exact-alarm module', () => {
  const folder = join(ROOT, 'modules', 'oo-permissions');
  const kotlinPath = 'com/vexa/oo/permissions/OoPermissionsModule.kt';
  // The module's real files, read once and used as the passing input. `sources` is keyed by the
  // path below `android/src/main/java`, because the rules compare that path with the class's
  // package.
  const real = {
    moduleConfig: readFileSync(join(folder, 'expo-module.config.json'), 'utf8'),
    buildGradle: readFileSync(join(folder, 'android', 'build.gradle'), 'utf8'),
    sources: {
      [kotlinPath]: readFileSync(join(folder, 'android/src/main/java', kotlinPath), 'utf8'),
    } as Record<string, string>,
    jsSource: readFileSync(join(ROOT, 'src', 'platform', 'exact_alarm.ts'), 'utf8'),
  };

  it('is wired as the JavaScript side expects', () => {
    // This goes through native_check.js, which collects the files itself, so it tests the reading
    // as well as the rules. The table below calls the rules directly with edited text.
    expect(localModuleProblems()).toEqual([]);
  });

  // Each row edits the real text with `replace`. If the searched text no longer occurs in the
  // file, `replace` returns it unchanged, no problem is found and the row fails on the length
  // check. After rewording the Kotlin, Gradle or JavaScript source, update the searched strings
  // here.
  it.each<[string, Partial<typeof real>, RegExp]>([
    [
      'a renamed function',
      {
        sources: {
          [kotlinPath]: real.sources[kotlinPath].replace(
            '"openExactAlarmSettings"',
            '"openSettings"',
          ),
        },
      },
      /defines no function openExactAlarmSettings/,
    ],
    [
      'a renamed module',
      {
        sources: {
          [kotlinPath]: real.sources[kotlinPath].replace(
            'Name("OoPermissions")',
            'Name("Permissions")',
          ),
        },
      },
      /not named OoPermissions/,
    ],
    ['a moved class', { sources: {} }, /not at android\/src\/main\/java\/com\/vexa/],
    [
      'another namespace',
      { buildGradle: real.buildGradle.replace('"com.vexa.oo.permissions"', '"com.vexa.oo"') },
      /namespace is com.vexa.oo,/,
    ],
    [
      'no Expo module plugin',
      { buildGradle: real.buildGradle.replace("id 'expo-module-gradle-plugin'", '') },
      /does not apply expo-module-gradle-plugin/,
    ],
    [
      'an unlisted class',
      { moduleConfig: '{"platforms":["android"],"android":{"modules":[]}}' },
      /does not name com.vexa/,
    ],
    [
      'JavaScript asking for another name',
      { jsSource: real.jsSource.replace("('OoPermissions')", "('Permissions')") },
      /does not look the module up/,
    ],
  ])('catches %s', (_, change, problem) => {
    // A change replaces a whole field, so `sources: {}` means that no Kotlin file was found at
    // all.
    const problems = checks.localModuleProblems({ ...real, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('EAS profiles', () => {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
  // Returns JSON text, which is what `easProblems` takes. The named profile is replaced whole, so
  // rows that want to keep its other settings spread `eas.build[...]` themselves. The `extends`
  // row leaves them out on purpose, so that preview gets its Android settings from development.
  const withProfile = (name: string, profile: object) =>
    JSON.stringify({ ...eas, build: { ...eas.build, [name]: profile } });

  it('holds the three profiles with release builds for preview and production', () => {
    expect(checks.easProblems(JSON.stringify(eas))).toEqual([]);
  });

  it.each<[string, string, RegExp]>([
    [
      'a missing profile',
      JSON.stringify({ build: { development: {}, production: eas.build.production } }),
      /no preview build profile/,
    ],
    [
      'an http address',
      withProfile('production', {
        ...eas.build.production,
        env: { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://10.0.0.5:8787' },
      }),
      /points at http:\/\/10.0.0.5:8787/,
    ],
    [
      'the http escape',
      withProfile('preview', { ...eas.build.preview, env: { EXPO_PUBLIC_ALLOW_HTTP: '1' } }),
      /preview sets EXPO_PUBLIC_ALLOW_HTTP/,
    ],
    [
      'a debug variant inherited',
      withProfile('preview', { extends: 'development' }),
      /preview builds an Android debug variant/,
    ],
    [
      'an APK for the store',
      withProfile('production', { ...eas.build.production, android: { buildType: 'apk' } }),
      /production does not build an Android app bundle/,
    ],
  ])('catches %s', (_, json, problem) => {
    // Unlike the tables above, this one accepts further problems beside the expected one, since
    // replacing or omitting a profile can break more than one rule.
    expect(checks.easProblems(json)).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });

  // Each row is an environment and the expected answer, with null for a build that may go on.
  // Development passes without any address; production needs one that parses as a URL and uses
  // https, and the ALLOW_HTTP switch is refused even beside a valid https address.
  it.each<[Record<string, string>, RegExp | null]>([
    [{ EAS_BUILD_PROFILE: 'development' }, null],
    [
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example.org/' },
      null,
    ],
    [{ EAS_BUILD_PROFILE: 'production' }, /needs EXPO_PUBLIC_SERVICE_BASE_URL/],
    [
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_SERVICE_BASE_URL: 'http://192.168.1.9:8787/' },
      /must talk to an https: service/,
    ],
    [
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SERVICE_BASE_URL: 'api.example.org' },
      /is not a URL/,
    ],
    [
      {
        EAS_BUILD_PROFILE: 'production',
        EXPO_PUBLIC_SERVICE_BASE_URL: 'https://a.org/',
        EXPO_PUBLIC_ALLOW_HTTP: '1',
      },
      /must not set EXPO_PUBLIC_ALLOW_HTTP/,
    ],
  ])('build-time address check %j', (env, problem) => {
    const answer = checks.buildServiceAddressProblem(env);
    if (problem) expect(answer).toMatch(problem);
    else expect(answer).toBeNull();
  });
});

describe('real prebuild of a changed app.json', () => {
  const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  // The callbacks edit the config in place, and all rows are built before any test runs. Without
  // the deep clone, the location permission pushed for one row would also show up in the others.
  const changed = (
    change: (android: { permissions: string[]; blockedPermissions: string[] }) => void,
  ) => {
    const config = structuredClone(appJson);
    change(config.expo.android);
    return config;
  };

  // A permission dropped from or added to app.json is reported twice, first from the generated
  // manifest and then from app.json itself, in the order `generatedProjectProblems` runs its
  // checks. Unblocking READ_EXTERNAL_STORAGE leaves the requested list alone, so only the manifest
  // check reports it, through the library that asks for it.
  it.each<[string, object, RegExp[]]>([
    [
      'a dropped permission',
      changed(
        (a) => (a.permissions = a.permissions.filter((p) => p !== P('SCHEDULE_EXACT_ALARM'))),
      ),
      [
        /Android lacks SCHEDULE_EXACT_ALARM/,
        /app.json's android.permissions lacks SCHEDULE_EXACT_ALARM/,
      ],
    ],
    [
      'an added permission',
      changed((a) => a.permissions.push(P('ACCESS_FINE_LOCATION'))),
      [
        /Android asks for ACCESS_FINE_LOCATION \(location\)/,
        /app.json's android.permissions adds ACCESS_FINE_LOCATION/,
      ],
    ],
    [
      'a library permission let through',
      changed(
        (a) =>
          (a.blockedPermissions = a.blockedPermissions.filter(
            (p) => p !== P('READ_EXTERNAL_STORAGE'),
          )),
      ),
      [/READ_EXTERNAL_STORAGE.*expo-file-system/],
    ],
  ])(
    'fails on %s',
    (_, appConfig, problem) => {
      // The changes touch only `expo.android`, so iOS is not generated. Prebuild's own warnings
      // are part of `problems`, so a new warning fails these rows as well.
      const { problems } = checkGeneratedProjects({ appConfig, platforms: ['android'] });
      expect(problems).toEqual(problem.map((p) => expect.stringMatching(p)));
    },
    120_000,
  );
});
