import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    os: 'web',
    androidApiLevel: undefined,
    appVersion: Constants.expoConfig?.version ?? '',
    buildNumber: Constants.expoConfig?.ios?.buildNumber ?? '',
  };
}
