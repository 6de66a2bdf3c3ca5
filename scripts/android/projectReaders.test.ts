/*
 * Feeds small Gradle, XML and JSON texts to the Android project readers and compares the problems
 * they return. The manifest and app/build.gradle tests start from a text that passes, spoil one
 * spot with replace, and look for the matching problem. The good manifest also supplies the
 * removed permissions for the plugin permission tests, so an edit to it reaches both groups. The
 * app/build.gradle text is the one input read from disk, so those tests depend on the project's
 * real file and on the list of release inputs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  admobAppIdPlaceholder,
  androidPlugins,
  appBuildGradleProblems,
  buildGradleProjects,
  capacitorConfigProblems,
  dataExtractionProblems,
  gradleProjectName,
  listDifference,
  manifestProblems,
  nativeVersionProblems,
  pluginPermissionProblems,
  pluginsJsonPlugins,
  removedPermissions,
  settingsGradlePlugins,
} from './projectReaders.ts';
import { releaseEnvironmentInputs } from './releaseInputs.ts';

/**
 * Only the presence of capacitor.android counts for the reader; the src value is never looked at.
 */
const plugin = { capacitor: { android: { src: 'android' } } };

describe('plugin lists', () => {
  it('takes the dependencies with Android code, leaving Capacitor itself and web-only packages out', () => {
    expect(
      androidPlugins([
        { name: '@capacitor/core', manifest: { capacitor: { android: {} } } },
        { name: '@capacitor/android', manifest: {} },
        { name: '@capacitor/toast', manifest: plugin },
        { name: '@capacitor-community/admob', manifest: plugin },
        { name: 'react', manifest: {} },
        { name: '@capacitor/haptics', manifest: null },
      ]),
    ).toEqual({
      plugins: ['@capacitor-community/admob', '@capacitor/toast'],
      notInstalled: ['@capacitor/haptics'],
    });
  });

  it('reads the packages and projects that the generated Gradle files and plugins.json name', () => {
    // The reader takes package names from the node_modules paths and ignores the include lines, so
    // some-plugin is found without one. The paths cover a scoped and an unscoped package, and
    // Capacitor's own module, which must drop out.
    const settings = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')
include ':capacitor-toast'
project(':capacitor-toast').projectDir = new File('../node_modules/@capacitor/toast/android')
project(':some-plugin').projectDir = new File('../node_modules/some-plugin/android')`;
    expect(settingsGradlePlugins(settings)).toEqual(['@capacitor/toast', 'some-plugin']);
    // This file names Gradle projects, not packages, so the result keeps the dashed form that
    // gradleProjectName produces.
    expect(buildGradleProjects("dependencies {\n    implementation project(':capacitor-toast')\n}")).toEqual([
      'capacitor-toast',
    ]);
    // One package may register several classes; the two entries differ only in classpath and must
    // collapse into one name.
    const json =
      '[{"pkg":"@capacitor/toast","classpath":"a.B"},{"pkg":"@capacitor/toast","classpath":"a.C"}]';
    expect(pluginsJsonPlugins(json)).toEqual(['@capacitor/toast']);
    expect(gradleProjectName('@capacitor-firebase/messaging')).toBe('capacitor-firebase-messaging');
  });

  // Order does not matter, as the first case shows. A missing name is reported as "lacks" and a
  // surplus one as "has", each with the remedy passed in.
  it.each<[string, string[], string[], string[]]>([
    ['agreeing lists', ['a', 'b'], ['b', 'a'], []],
    ['a plugin added without a sync', ['a', 'b'], ['a'], ['settings lacks b (sync)']],
    [
      'a plugin removed without a sync',
      ['a'],
      ['a', 'b'],
      ['settings has b, which package.json does not (sync)'],
    ],
  ])('%s', (_case, expected, actual, problems) => {
    expect(listDifference('settings', expected, actual, 'sync')).toEqual(problems);
  });
});

/**
 * The backslash keeps \${admobAppId} as literal text instead of a template substitution, since the
 * check compares the value with that exact placeholder. The two entries with tools:node="remove"
 * are needed: without the attribute they would count as permissions the app asks for.
 */
const goodManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"
        android:usesCleartextTraffic="false">
        <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="\${admobAppId}" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove" />
    <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />
</manifest>`;

describe('manifestProblems', () => {
  it('accepts the app manifest as it should be', () => {
    expect(manifestProblems(goodManifest)).toEqual([]);
  });

  // Each row gives a text to find, its replacement, and a part of the one problem expected. The
  // scheduling case deletes the whole element: dropping only the attribute would give two
  // problems, an unneeded permission and a missing removal.
  it.each<[string, [string, string], string]>([
    [
      'no AdMob app id',
      [
        `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${admobAppIdPlaceholder}" />`,
        '',
      ],
      'no com.google.android.gms.ads.APPLICATION_ID meta-data',
    ],
    [
      'an AdMob app id written in',
      [admobAppIdPlaceholder, 'ca-app-pub-3940256099942544~3347511713'],
      'must be the placeholder',
    ],
    [
      'a permission the app does not need',
      ['</manifest>', '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>'],
      'permissions the app does not need: android.permission.CAMERA',
    ],
    [
      'cleartext traffic allowed',
      ['usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'],
      'usesCleartextTraffic',
    ],
    [
      'a network security config',
      ['<application ', '<application android:networkSecurityConfig="@xml/network" '],
      'network security config',
    ],
    ['backup on', ['allowBackup="false"', 'allowBackup="true"'], 'backups must be off'],
    [
      'a scheduling permission left in',
      ['<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />', ''],
      'must remove android.permission.SCHEDULE_EXACT_ALARM',
    ],
    [
      'no data extraction rules',
      ['android:dataExtractionRules="@xml/data_extraction_rules"', ''],
      'backups must be off',
    ],
  ])('refuses %s', (_case, [from, to], expected) => {
    const problems = manifestProblems(goodManifest.replace(from, to));
    // Exactly one problem shows that the change trips no other check. It also catches a search
    // text that no longer occurs in the good manifest, because the unchanged text would give none.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });
});

describe('dataExtractionProblems', () => {
  const section = (name: string, domains: string[]) =>
    `<${name}>${domains.map((d) => `<exclude domain="${d}" path="." />`).join('')}</${name}>`;
  // The same five domains the reader demands of each section. Root stands first so that slice(1)
  // below leaves out just that one.
  const every = ['root', 'file', 'database', 'sharedpref', 'external'];

  // Problems are counted per section, not per domain: a section that is absent keeps all five
  // domains yet adds one problem, as does a section that keeps only root.
  it.each<[string, string, number]>([
    [
      'both sections excluding everything',
      section('cloud-backup', every) + section('device-transfer', every),
      0,
    ],
    [
      'the web view storage (root) kept in cloud backups',
      section('cloud-backup', every.slice(1)) + section('device-transfer', every),
      1,
    ],
    ['no device-transfer section', section('cloud-backup', every), 1],
  ])('%s', (_case, rules, count) => {
    expect(dataExtractionProblems(`<data-extraction-rules>${rules}</data-extraction-rules>`)).toHaveLength(
      count,
    );
  });
});

describe('capacitorConfigProblems', () => {
  // Any server.url is a problem whatever its value, while cleartext must be exactly true and
  // androidScheme exactly 'http'. The first case has no server at all, which is accepted.
  it.each<[string, object, number]>([
    ['the committed form', { appId: 'app.lunaro.twod', webDir: 'dist' }, 0],
    ['a live-reload server', { server: { url: 'http://192.168.1.2:5173' } }, 1],
    ['cleartext', { server: { cleartext: true } }, 1],
    ['an http scheme', { server: { androidScheme: 'http' } }, 1],
  ])('%s', (_case, config, count) => {
    expect(capacitorConfigProblems(config)).toHaveLength(count);
  });
});

describe('nativeVersionProblems', () => {
  // Covers three ways a version is written: a project property with a floating default, a local
  // def, and $capacitorVersion, which nothing here defines. The last stays as its own name and is
  // not judged.
  const adsPlugin = {
    name: 'admob',
    text: `ext {
    playServicesAdsVersion = project.hasProperty('playServicesAdsVersion') ? rootProject.ext.playServicesAdsVersion : '25.4.+'
}
def testRunner = "1.7.0"
dependencies {
    implementation "com.google.android.gms:play-services-ads:$playServicesAdsVersion"
    testImplementation "androidx.test:core:$testRunner"
    implementation "com.capacitorjs:core:$capacitorVersion"
}`,
  };
  const updatePlugin = {
    name: 'app-update',
    text: `ext {
    androidPlayServicesBaseVersion = project.hasProperty('androidPlayServicesBaseVersion') ? rootProject.ext.androidPlayServicesBaseVersion : '18.9.0'
}
dependencies { implementation "com.google.android.gms:play-services-base:$androidPlayServicesBaseVersion" }`,
  };
  // Has no default of its own, so a variable passed as the version can only be resolved from the
  // pins.
  const app = (version: string) => ({
    name: 'app',
    text: `dependencies { implementation "com.google.android.gms:play-services-base:${version}" }`,
  });
  // Pins win over plugin defaults: with 25.4.0 here, the ads plugin's 25.4.+ is never used and
  // raises no problem.
  const pinned =
    "ext {\n    playServicesAdsVersion = '25.4.0'\n    androidPlayServicesBaseVersion = '18.9.0'\n}";

  // An unpinned floating default is reported twice, once for the variable and once for the
  // dependency that uses it. In the last case the plugin's variable resolves to 18.9.0 while the
  // app writes 18.5.0, so two versions of play-services-base are in play.
  it.each<[string, string, { name: string; text: string }[], string[]]>([
    [
      'pinned, one play-services-base',
      pinned,
      [adsPlugin, updatePlugin, app('$androidPlayServicesBaseVersion')],
      [],
    ],
    [
      "a plugin's floating default left unpinned",
      'ext {\n}',
      [adsPlugin],
      [
        'admob: playServicesAdsVersion floats (25.4.+); pin it in variables.gradle',
        'admob: com.google.android.gms:play-services-ads floats (25.4.+)',
      ],
    ],
    [
      'a floating pin',
      "ext {\n    playServicesAdsVersion = '25.+'\n}",
      [],
      ['variables.gradle: playServicesAdsVersion floats (25.+)'],
    ],
    [
      'play-services-base in two versions',
      pinned,
      [updatePlugin, app('18.5.0')],
      ['play-services-base is asked for in more than one version: 18.9.0 by app-update; 18.5.0 by app'],
    ],
  ])('%s', (_case, variables, files, problems) => {
    expect(nativeVersionProblems(variables, files)).toEqual(problems);
  });
});

describe('appBuildGradleProblems', () => {
  // Resolved from this module's own location, so the working directory does not matter. It is read
  // while the tests are being collected, before any of them runs.
  const appGradle = readFileSync(new URL('../../android/app/build.gradle', import.meta.url), 'utf8');
  const names = releaseEnvironmentInputs.map(({ name }) => name);

  it('finds the release wiring in the committed app/build.gradle, reading exactly the release inputs', () => {
    expect(appBuildGradleProblems(appGradle, names)).toEqual([]);
  });

  // Renaming a variable can give two problems, the unknown new name and the old one no longer
  // read, so these cases look for one message among those returned instead of counting.
  it.each<[string, [string | RegExp, string], string]>([
    [
      'the release check unhooked',
      ["'scripts/releaseCheck.ts'", "'scripts/other.ts'"],
      'runs scripts/releaseCheck.ts',
    ],
    ['an unsigned release', ['signingConfig signingConfigs.release', ''], 'signs the release build'],
    [
      'the sample AdMob id for debug builds dropped',
      [/manifestPlaceholders\["admobAppId"\] = env\('LUNARO_ADMOB_APP_ID'\) \?: sampleAdmobAppId/, ''],
      'fills in admobAppId for debug builds',
    ],
    ['a fixed versionCode', ['versionCode appVersionCode', 'versionCode 1'], 'derives versionCode'],
    [
      'a variable the check does not know',
      ["env('LUNARO_KEY_ALIAS')", "env('LUNARO_ALIAS')"],
      'reads LUNARO_ALIAS',
    ],
    [
      'a release input no longer read',
      [/env\('LUNARO_FACEBOOK_CLIENT_TOKEN'\)/, "''"],
      'does not read LUNARO_FACEBOOK',
    ],
  ])('notices %s', (_case, [from, to], expected) => {
    // If a search text no longer occurs in the Gradle file, replace changes nothing, the problems
    // stay empty and the case fails, so these texts must follow edits to that file.
    expect(appBuildGradleProblems(appGradle.replace(from, to), names).join('\n')).toContain(expected);
  });
});

describe('pluginPermissionProblems', () => {
  // The name is put first in the element because the reader expects it directly after the tag
  // name.
  const manifest = (...permissions: string[]) =>
    `<manifest>${permissions.map((p) => `<uses-permission android:name="android.permission.${p}"/>`).join('')}</manifest>`;

  it.each<[string, { name: string; text: string }[], string[]]>([
    ['the accepted permissions', [{ name: 'ads', text: manifest('INTERNET', 'ACCESS_NETWORK_STATE') }], []],
    [
      'a plugin that wants the camera',
      [{ name: 'scanner', text: manifest('INTERNET', 'CAMERA') }],
      ['scanner adds the permission android.permission.CAMERA, which the app has not accepted'],
    ],
    [
      'scheduling permissions the app manifest removes',
      [
        {
          name: 'notifications',
          text: manifest('WAKE_LOCK', 'RECEIVE_BOOT_COMPLETED', 'SCHEDULE_EXACT_ALARM'),
        },
      ],
      [],
    ],
  ])('%s', (_case, manifests, problems) => {
    // WAKE_LOCK passes because it is on the accepted list. RECEIVE_BOOT_COMPLETED and
    // SCHEDULE_EXACT_ALARM are not, and pass only because the good manifest removes them.
    expect(pluginPermissionProblems(manifests, removedPermissions(goodManifest))).toEqual(problems);
  });
});
