import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import settings from './build-settings.json';

/**
 * The owner's Firebase project files (see firebase/README.md); device builds need both, the preview none.
 * EAS builds get them as file environment variables, since firebase/ is not committed.
 */
function firebaseFiles(projectRoot: string): { android: string; ios: string } | undefined {
  const android = process.env.GOOGLE_SERVICES_JSON ?? settings.firebaseFiles.android;
  const ios = process.env.GOOGLE_SERVICE_INFO_PLIST ?? settings.firebaseFiles.ios;
  if (existsSync(resolve(projectRoot, android)) && existsSync(resolve(projectRoot, ios))) return { android, ios };
  return undefined;
}

/** The status bar icon of notifications on Android (white on transparent). */
const NOTIFICATION_ICON = './assets/native/notification_icon.png';
/**
 * Links the system hands to the app: the app's own scheme, and the site's web addresses (Android
 * App Links, verified by the site's assetlinks.json; iOS universal links through the site's
 * apple-app-site-association).
 */
function deepLinkSettings() {
  const { scheme, webHosts } = settings.deepLinks;
  return {
    scheme,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: webHosts.map((host) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: webHosts.map((host) => `applinks:${host}`),
  };
}

/**
 * The Places web service's address and key (see places/README.md): the environment first, then the
 * owner's git-ignored places/places.json. Never printed.
 */
function placesSettings(projectRoot: string): { baseUrl: string; apiKey: string } {
  const file = join(projectRoot, 'places/places.json');
  const saved = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as { baseUrl?: string; apiKey?: string })
    : {};
  return {
    baseUrl: process.env.PLACES_BASE_URL ?? saved.baseUrl ?? 'https://maps.googleapis.com',
    apiKey: process.env.PLACES_API_KEY ?? saved.apiKey ?? '',
  };
}

/** The owner's pictures (see build-settings.json; `npm run init` makes them from the site's icons). */
function pictureSettings() {
  const { icon, splash } = settings;
  return {
    icon: `./${icon.image}`,
    adaptiveIcon: { foregroundImage: `./${icon.adaptiveForeground}`, backgroundColor: icon.adaptiveBackgroundColor },
    // The native splash shows until the app's first view; the document's own splash screen follows it.
    splashPlugin: [
      'expo-splash-screen',
      { image: `./${splash.image}`, backgroundColor: splash.backgroundColor, imageWidth: splash.imageWidth },
    ] as [string, unknown],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const links = deepLinkSettings();
  const usage = settings.usageTexts;
  const firebase = firebaseFiles(__dirname);
  const pictures = pictureSettings();
  return {
    ...config,
    name: settings.appName,
    slug: settings.slug,
    // Store builds take their build numbers from EAS (eas.json); these serve local builds.
    version: settings.version,
    orientation: 'default',
    icon: pictures.icon,
    scheme: links.scheme,
    android: {
      package: settings.androidPackage,
      versionCode: settings.androidVersionCode,
      adaptiveIcon: pictures.adaptiveIcon,
      googleServicesFile: firebase?.android,
      intentFilters: links.intentFilters,
    },
    ios: {
      bundleIdentifier: settings.iosBundleIdentifier,
      buildNumber: settings.iosBuildNumber,
      supportsTablet: true,
      googleServicesFile: firebase?.ios,
      associatedDomains: links.associatedDomains,
      // Push messages: the entitlement (the store build's profile turns it to production) and wake-ups.
      entitlements: { 'aps-environment': 'development' },
      // A page's file input offers the camera and the photo library; iOS asks with these texts.
      infoPlist: { UIBackgroundModes: ['remote-notification'], NSPhotoLibraryUsageDescription: usage.photoLibrary },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      pictures.splashPlugin,
      'expo-secure-store',
      'expo-localization',
      'expo-web-browser',
      // The ads SDK ends the app at launch without its app ids; the public test ids stand until the owner sets theirs.
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.mobileAdsAppIds.android, iosAppId: settings.mobileAdsAppIds.ios },
      ] as [string, unknown],
      // The scanner, and the camera a page's file input may ask for.
      ['expo-camera', { cameraPermission: usage.camera, microphonePermission: usage.microphone }],
      'expo-sharing',
      ...(firebase
        ? [
            '@react-native-firebase/app',
            '@react-native-firebase/crashlytics',
            // Push notifications the system shows itself get the app's status bar icon.
            ['@react-native-firebase/messaging', { android: { notificationIcon: NOTIFICATION_ICON } }] as [
              string,
              unknown,
            ],
          ]
        : []),
      [
        'expo-build-properties',
        {
          // The local notification library ships its Android core in a repository of its own.
          android: { extraMavenRepos: ['../../node_modules/@notifee/react-native/android/libs'] },
          // The Firebase pods are built as static frameworks on iOS.
          ...(firebase ? { ios: { useFrameworks: 'static' } } : {}),
        },
      ] as [string, unknown],
      ['./plugins/with-notification-icon', { icon: NOTIFICATION_ICON }] as [string, unknown],
    ],
    extra: {
      makerSiteUrl: settings.makerSiteUrl,
      places: placesSettings(__dirname),
      // The app mirrors for right-to-left languages (read by expo-localization's plugin); the app picks
      // the direction of the document's language at start, whatever the device's is.
      supportsRTL: true,
    },
  };
};
