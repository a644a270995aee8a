import * as Location from 'expo-location';
import { Platform } from 'react-native';
import {
  PERMISSIONS,
  check,
  checkNotifications,
  openSettings,
  request,
  requestNotifications,
  type Permission,
} from 'react-native-permissions';

import type { AppPermission, PermissionService, PermissionStatus } from './types';

/** The system permission behind each of the app's; none means there is nothing to ask. */
function systemPermission(permission: AppPermission): Permission | undefined {
  const android = Platform.OS === 'android';
  switch (permission) {
    case 'camera':
      return android ? PERMISSIONS.ANDROID.CAMERA : PERMISSIONS.IOS.CAMERA;
    case 'microphone':
      return android ? PERMISSIONS.ANDROID.RECORD_AUDIO : PERMISSIONS.IOS.MICROPHONE;
    case 'location':
      return android ? PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION : PERMISSIONS.IOS.LOCATION_WHEN_IN_USE;
    case 'storage':
      // iOS apps write to their own folders without asking.
      return android ? PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE : undefined;
  }
}

export function createPermissionService(): PermissionService {
  const run = async (permission: AppPermission, ask: typeof check): Promise<PermissionStatus> => {
    const system = systemPermission(permission);
    return system === undefined ? 'granted' : ask(system);
  };
  return {
    check: (permission) => run(permission, check),
    request: (permission) => run(permission, (system) => request(system)),
    async checkNotifications() {
      const { status } = await checkNotifications();
      return status;
    },
    async requestNotifications() {
      // The same question, and the same answer, as push messaging's own permission request.
      const { status } = await requestNotifications(['alert', 'badge', 'sound']);
      return status;
    },
    openAppSettings: () => openSettings('application'),
    isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
    async askToEnableLocationService() {
      if (Platform.OS === 'android') {
        // Shows the system's "turn on location" dialog; rejects when the user declines.
        await Location.enableNetworkProviderAsync().catch(() => undefined);
      }
      return Location.hasServicesEnabledAsync();
    },
  };
}
