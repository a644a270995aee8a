import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    os: Platform.OS === 'android' ? 'android' : 'ios',
    androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : undefined,
  };
}
