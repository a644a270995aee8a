import type { ConfigContext, ExpoConfig } from 'expo/config';

import settings from './build-settings.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: settings.appName,
  slug: settings.slug,
  version: '1.0.0',
  orientation: 'default',
  android: { package: settings.androidPackage },
  ios: { bundleIdentifier: settings.iosBundleIdentifier, supportsTablet: true },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-web-browser'],
  extra: { makerSiteUrl: settings.makerSiteUrl },
});
