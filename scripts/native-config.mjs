// The native-config check of `npm test`: `expo prebuild` of a copy of the project (in a temporary
// folder, with stand-in Firebase files and build settings) and one line per expectation on the
// generated Android and iOS projects. A prebuild takes a few seconds and needs no network.
// Run: node scripts/native-config.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, root } from './install.mjs';

/**
 * An ES module has no `require` of its own. This one resolves packages from this script's folder,
 * so it uses the project's node_modules and not those of the temporary copy.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const HOST = 'news.example.com';
const TEAM_ID = 'ABCDE12345';
/**
 * A string, because environment values are strings and the check on CFBundleVersion below compares
 * with `===`.
 */
const BUILD_NUMBER = '42';
/**
 * The expectations below look for these same values in the generated projects. The Firebase paths
 * are relative and lie under `native`, which is copied, so they exist in the temporary folder too.
 */
const STAND_INS = {
  EXPO_PUBLIC_WEB_ORIGIN: `https://${HOST}`,
  ZELTRA_IOS_TEAM_ID: TEAM_ID,
  ZELTRA_BUILD_NUMBER: BUILD_NUMBER,
  ZELTRA_APS_ENVIRONMENT: 'production',
  GOOGLE_SERVICES_JSON: './native/test-fixtures/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './native/test-fixtures/GoogleService-Info.plist',
  SENTRY_ORG: 'zeltra',
  SENTRY_PROJECT: 'zeltra-app',
};
/**
 * The Expo commands run inside the copy, so a project file or folder that the app config comes to
 * read must be added here.
 */
const COPIED = ['app.config.ts', 'package.json', 'eas.json', 'tsconfig.json', 'native', 'src'];
const RUN_TIMEOUT_MS = 3 * 60_000;

// Only the settings given here: none of the caller's build settings leak in.
const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => !/^(EXPO_PUBLIC_|ZELTRA_|GOOGLE_SERVICE|SENTRY_)/.test(name),
  ),
);

/**
 * Later entries win: the caller's filtered environment, then `env`, then the two fixed flags.
 * spawnSync does not throw when the command fails or times out; a timeout leaves `status` null, so
 * callers compare it with 0.
 */
function expo(cwd, args, env) {
  return spawnSync(bin('expo'), args, {
    cwd,
    encoding: 'utf8',
    timeout: RUN_TIMEOUT_MS,
    env: { ...baseEnv, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

const work = mkdtempSync(join(tmpdir(), 'zeltra-native-'));
let failed = 0;
try {
  // Working on a copy keeps the generated `android` and `ios` folders, and the `--clean` that
  // deletes them, away from the real project. node_modules is linked instead of copied.
  for (const entry of COPIED) cpSync(join(root, entry), join(work, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

  // `--no-install` skips npm and CocoaPods, since the checks only read generated files.
  const prebuild = expo(work, ['prebuild', '--no-install', '--clean'], STAND_INS);
  if (prebuild.status !== 0) {
    console.error(prebuild.stdout, prebuild.stderr);
    // An exit code of 1 gives "expo prebuild failed (1)"; after a timeout there is no exit code,
    // so the error's message is shown instead.
    throw new Error(`expo prebuild failed (${prebuild.error?.message ?? prebuild.status})`);
  }
  const shown = expo(work, ['config', '--json'], STAND_INS);
  if (shown.status !== 0) throw new Error(`expo config failed:\n${shown.stderr}`);
  const config = JSON.parse(shown.stdout);
  // A plugin is listed as a name or as [name, options]; both become the bare name, so
  // ['expo-build-properties', {…}] counts as 'expo-build-properties'.
  const plugins = config.plugins.map((p) => (Array.isArray(p) ? p[0] : p));

  // The production profile's own environment, with no app settings given.
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const production = eas.build.production;
  const release = expo(work, ['config', '--json'], { ...STAND_INS, ...production.env });
  const releaseText = `${release.stdout}${release.stderr}`;

  const file = (...parts) => join(work, ...parts);
  const text = (...parts) => readFileSync(file(...parts), 'utf8');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    file('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  // The parsed manifest keeps an element's attributes under `$` and its child elements in arrays,
  // which is why the lookups below go through `$` and default a missing array to [].
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = activity['intent-filter'] ?? [];
  const dataOf = (filter) => (filter.data ?? []).map((d) => d.$);
  // One filter must carry both autoVerify and an https entry for the host; two filters with one
  // each do not count. Without a match this is undefined, so the path prefix cases test it before
  // reading its data.
  const appLinks = filters.find(
    (f) =>
      f.$?.['android:autoVerify'] === 'true' &&
      dataOf(f).some((d) => d['android:scheme'] === 'https' && d['android:host'] === HOST),
  );
  const schemes = filters.flatMap(dataOf).map((d) => d['android:scheme']);
  // Libraries' manifests are merged in at build time: only `tools:node="remove"` keeps theirs out.
  const removed = (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  const metaData = (name) =>
    (application['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$;
  // A missing generated file throws here, which ends the run as one failure before any expectation
  // is printed.
  const entitlements = plist.parse(text('ios', 'zeltranow', 'zeltranow.entitlements'));
  const info = plist.parse(text('ios', 'zeltranow', 'Info.plist'));
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  const podfileProperties = JSON.parse(text('ios', 'Podfile.properties.json'));
  // Read without an encoding to get raw bytes. A PNG has an 8-byte signature, then the header
  // chunk's 4-byte length and 4-byte type, so the width is the 32-bit big-endian number at offset
  // 16 and the colour type is byte 25.
  const pngHeader = readFileSync(
    file('ios', 'zeltranow', 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'),
  );

  // Each case is a [label, passed] pair, computed here in full before the loop prints anything. To
  // add an expectation, add a pair; a list of similar ones is spread in through `map`.
  const cases = [
    ...[
      'expo-build-properties',
      'expo-splash-screen',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-firebase/analytics',
      '@sentry/react-native/expo',
    ].map((name) => [`plugin ${name}`, plugins.includes(name)]),
    ['android: https App Links filter with autoVerify for the web host', Boolean(appLinks)],
    ...['/f/', '/a/', '/b/'].map((prefix) => [
      `android: App Links path prefix ${prefix}`,
      Boolean(appLinks && dataOf(appLinks).some((d) => d['android:pathPrefix'] === prefix)),
    ]),
    ...['zeltranow', 'zeltra'].map((s) => [`android: scheme ${s}`, schemes.includes(s)]),
    ...[
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'SCHEDULE_EXACT_ALARM',
    ].map((p) => [
      `android: ${p} removed from the merged manifest`,
      removed.includes(`android.permission.${p}`),
    ]),
    [
      'android: drawable ic_notification',
      existsSync(file('android', 'app', 'src', 'main', 'res', 'drawable', 'ic_notification.xml')),
    ],
    [
      'android: FCM default_notification_icon is @drawable/ic_notification',
      metaData('com.google.firebase.messaging.default_notification_icon')?.['android:resource'] ===
        '@drawable/ic_notification',
    ],
    [
      'android: google-services.json in place',
      existsSync(file('android', 'app', 'google-services.json')),
    ],
    [
      `android: versionCode ${BUILD_NUMBER}`,
      new RegExp(`versionCode ${BUILD_NUMBER}\\b`).test(text('android', 'app', 'build.gradle')),
    ],
    ['ios: aps-environment production', entitlements['aps-environment'] === 'production'],
    [
      `ios: associated domain applinks:${HOST}`,
      (entitlements['com.apple.developer.associated-domains'] ?? []).includes(`applinks:${HOST}`),
    ],
    [
      'ios: background mode remote-notification',
      (info.UIBackgroundModes ?? []).includes('remote-notification'),
    ],
    ...['zeltranow', 'zeltra'].map((s) => [`ios: scheme ${s}`, urlSchemes.includes(s)]),
    [`ios: build number ${BUILD_NUMBER}`, info.CFBundleVersion === BUILD_NUMBER],
    [
      'ios: GoogleService-Info.plist in place',
      existsSync(file('ios', 'zeltranow', 'GoogleService-Info.plist')),
    ],
    ['ios: static frameworks', podfileProperties['ios.useFrameworks'] === 'static'],
    [
      'ios: Firebase through CocoaPods',
      text('ios', 'Podfile').includes('$RNFirebaseDisableSPM = true'),
    ],
    // PNG colour type 2: RGB, no alpha channel, as App Store Connect asks of the icon.
    [
      'ios: 1024 × 1024 icon without alpha',
      pngHeader.readUInt32BE(16) === 1024 && pngHeader[25] === 2,
    ],
    [
      'eas production: EXPO_PUBLIC_RELEASE=1 from the production environment',
      production.env?.EXPO_PUBLIC_RELEASE === '1' && production.environment === 'production',
    ],
    ...[
      'EXPO_PUBLIC_GRAPHQL_ENDPOINT',
      'EXPO_PUBLIC_APPSYNC_API_KEY',
      'EXPO_PUBLIC_USER_POOL_ID',
    ].map((name) => [
      `eas production: a build without ${name} stops, naming it`,
      release.status !== 0 && releaseText.includes(`${name} must be set`),
    ]),
  ];
  // A failed expectation does not stop the loop, so one run shows all the mismatches.
  for (const [name, ok] of cases) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
    if (!ok) failed++;
  }
} catch (error) {
  console.error(error);
  failed++;
} finally {
  // Removing the folder deletes the node_modules link itself, not the packages it points to.
  rmSync(work, { recursive: true, force: true });
}
// Exiting comes after the `finally` block, because process.exit inside the `try` would skip the
// cleanup. A thrown error was counted in `failed`, so it also gives exit code 1.
process.exit(failed === 0 ? 0 : 1);
