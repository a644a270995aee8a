import { isGranted } from '@/platform/permissions/types';
import { services } from '@/platform/registry';

const SCOPED_STORAGE_API_LEVEL = 29;

export const PermissionHelper = {
  /** Location usable: the service on (the user is asked to turn it on) and the permission granted while in use. */
  async lookLocationPermission(): Promise<boolean> {
    const { permissions } = services();
    if (!(await permissions.isLocationServiceEnabled()) && !(await permissions.askToEnableLocationService())) {
      return false;
    }
    return isGranted(await permissions.request('location'));
  },

  /** Storage usable: always on iOS and on Android 10 and later; below that the permission decides. */
  async lookStoragePermission(): Promise<boolean> {
    const { device, permissions } = services();
    if (device.os === 'ios') return true;
    if (device.os !== 'android') return false;
    if ((device.androidApiLevel ?? 0) >= SCOPED_STORAGE_API_LEVEL) return true;
    if (isGranted(await permissions.check('storage'))) return true;
    return isGranted(await permissions.request('storage'));
  },
};
