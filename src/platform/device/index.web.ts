import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return { os: 'web', androidApiLevel: undefined };
}
