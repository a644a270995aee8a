import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import settings from './build-settings.json';

/** The owner's Firebase project files (see firebase/README.md); device builds need both, the preview none. */
function firebaseFiles(projectRoot: string): { android: string; ios: string } | undefined {
  const { android, ios } = settings.firebaseFiles;
  if (existsSync(join(projectRoot, android)) && existsSync(join(projectRoot, ios))) return { android, ios };
  return undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const firebase = firebaseFiles(__dirname);
  return {
    ...config,
    name: settings.appName,
    slug: settings.slug,
    version: '1.0.0',
    orientation: 'default',
    android: { package: settings.androidPackage, googleServicesFile: firebase?.android },
    ios: { bundleIdentifier: settings.iosBundleIdentifier, supportsTablet: true, googleServicesFile: firebase?.ios },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      'expo-localization',
      'expo-web-browser',
      // The ads SDK ends the app at launch without its app ids; the public test ids stand until the owner sets theirs.
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.mobileAdsAppIds.android, iosAppId: settings.mobileAdsAppIds.ios },
      ] as [string, unknown],
      ...(firebase
        ? [
            '@react-native-firebase/app',
            '@react-native-firebase/crashlytics',
            // The Firebase pods are built as static frameworks on iOS.
            ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown],
          ]
        : []),
    ],
    extra: { makerSiteUrl: settings.makerSiteUrl },
  };
};
