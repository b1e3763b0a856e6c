// The one source of the native configuration: ids, schemes, links from the web origin, plugins,
// permissions and entitlements. The web origin is the app's own setting (src/settings);
// the rest are build settings (native/buildSettings.mjs). Never commit android/ or ios/: they
// are generated from this file by `expo prebuild`.
import 'tsx/cjs';
import type { ExpoConfig } from 'expo/config';

import {
  ANDROID_PACKAGE,
  IOS_BUNDLE_ID,
  LINK_PATHS,
  readBuildSettings,
} from './native/buildSettings.mjs';
import { withNotificationIcon } from './native/withNotificationIcon';
import { settings, settingsError } from './src/settings';

const VERSION = '1.0.0';
// The native splash matches the app's loading screen (src/shell/FallBack.tsx).
const SPLASH_BACKGROUND = '#f3f3f3';
const BRAND = '#F55849';

// A release build must not reach a reader's phone to stop there: it stops here instead, naming
// each setting. A development build keeps its start-up screen for them.
const release = process.env.EXPO_PUBLIC_RELEASE?.trim() === '1';
if (settingsError && release) throw settingsError;

const build = readBuildSettings(process.env);
// App Links need an https origin; a loopback development origin gets only the schemes.
const webOrigin = new URL(settings.webOrigin);
const linkHost = webOrigin.protocol === 'https:' ? webOrigin.hostname : null;

// Of each, only what is set: the plugins fall back to the build's environment.
const sentry = {
  ...(build.sentryOrg ? { organization: build.sentryOrg } : {}),
  ...(build.sentryProject ? { project: build.sentryProject } : {}),
};

const config: ExpoConfig = {
  name: 'zeltranow',
  slug: 'zeltranow',
  version: VERSION,
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  scheme: ['zeltranow', 'zeltra'],
  userInterfaceStyle: 'light',
  icon: './src/assets/images/icon.png',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: build.buildNumber,
    googleServicesFile: build.googleServicesJson,
    adaptiveIcon: {
      foregroundImage: './src/assets/images/adaptive-icon.png',
      monochromeImage: './src/assets/images/adaptive-icon.png',
      backgroundColor: BRAND,
    },
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: linkHost, pathPrefix })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  ios: {
    bundleIdentifier: IOS_BUNDLE_ID,
    buildNumber: String(build.buildNumber),
    supportsTablet: false,
    icon: './src/assets/images/icon.png',
    ...(build.iosTeamId ? { appleTeamId: build.iosTeamId } : {}),
    googleServicesFile: build.googleServiceInfoPlist,
    associatedDomains: linkHost ? [`applinks:${linkHost}`] : [],
    entitlements: { 'aps-environment': build.apsEnvironment },
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      // A release talks to https addresses only (its settings allow no other), so it keeps
      // App Transport Security whole; a development build reaches the local service.
      ...(release ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zeltra',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/logo.png',
        imageWidth: 80,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND,
      },
    ],
    // Firebase through CocoaPods, linked as static frameworks: the library's Swift Package
    // Manager mode needs dynamic linkage, which the other native modules do not all take.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/messaging',
    '@react-native-firebase/analytics',
    ['@sentry/react-native/expo', sentry],
  ],
};

export default withNotificationIcon(config);
