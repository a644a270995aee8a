import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    os: Platform.OS === 'android' ? 'android' : 'ios',
    androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : undefined,
    appVersion: Constants.expoConfig?.version ?? '',
    buildNumber:
      (Platform.OS === 'android'
        ? String(Constants.expoConfig?.android?.versionCode ?? '')
        : Constants.expoConfig?.ios?.buildNumber) ?? '',
  };
}
