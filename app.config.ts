import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import settings from './build-settings.json';

/** The owner's Firebase project files (see firebase/README.md); device builds need both, the preview none. */
function firebaseFiles(projectRoot: string): { android: string; ios: string } | undefined {
  const { android, ios } = settings.firebaseFiles;
  if (existsSync(join(projectRoot, android)) && existsSync(join(projectRoot, ios))) return { android, ios };
  return undefined;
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
      ...(firebase
        ? [
            '@react-native-firebase/app',
            '@react-native-firebase/crashlytics',
            // The Firebase pods are built as static frameworks on iOS.
            ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown],
          ]
        : []),
    ],
    extra: { makerSiteUrl: settings.makerSiteUrl, places: placesSettings(__dirname) },
  };
};
