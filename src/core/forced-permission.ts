import { createElement } from 'react';

import type { PreferencesModel } from '@/config/preferences';
import { isGranted } from '@/platform/permissions/types';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import type { ScreenContext } from '@/runtime/screen-context';

import { registeredDialogs } from './dialog-registry';
import { PermissionHelper } from './permission-helper';

export type ForcedPermission = 'notification' | 'camera' | 'location' | 'microphone' | 'storage';

/** The dialog's message for each permission the app insists on. */
export const PERMISSION_REQUIRED_MESSAGES: Readonly<Record<ForcedPermission, string>> = {
  notification: 'notification_permission_required',
  camera: 'camera_permission_required',
  location: 'location_permission_required',
  microphone: 'microphone_permission_required',
  storage: 'storage_permission_required',
};

/** The permissions the preferences both ask for and force, in the order they are tested. */
export function forcedPermissions(preferences: PreferencesModel): ForcedPermission[] {
  const rules: [ForcedPermission, boolean][] = [
    ['notification', preferences.notificationPermission && preferences.forceNotificationPermission],
    ['camera', preferences.cameraPermission && preferences.forceCameraPermission],
    ['location', preferences.locationPermission && preferences.forceLocationPermission],
    ['microphone', preferences.microphonePermission && preferences.forceMicrophonePermission],
    ['storage', preferences.storagePermission && preferences.forceStoragePermission],
  ];
  return rules.filter(([, forced]) => forced).map(([permission]) => permission);
}

/** The first forced permission that is not usable; the tests after it are not run (some ask the user). */
export async function firstMissingPermission(
  forced: readonly ForcedPermission[],
  usable: Readonly<Record<ForcedPermission, () => Promise<boolean>>>,
): Promise<ForcedPermission | undefined> {
  for (const permission of forced) if (!(await usable[permission]())) return permission;
  return undefined;
}

/**
 * Insists on the permissions the document forces: the first one missing shows a dialog the user
 * cannot dismiss. Resolves when every test passed, or when the dialog has been closed.
 */
export async function checkForcedPermission(): Promise<void> {
  const context = await Globals.waitForBuildContext();
  const { permissions } = services();
  const notifications = await permissions.requestNotifications();
  const missing = await firstMissingPermission(forcedPermissions(Globals.configuration.preferences), {
    notification: async () => notifications === 'granted',
    camera: async () => isGranted(await permissions.check('camera')),
    location: () => PermissionHelper.lookLocationPermission(),
    microphone: async () => isGranted(await permissions.check('microphone')),
    storage: () => PermissionHelper.lookStoragePermission(),
  });
  if (missing) await showPermissionRequiredDialog(context, PERMISSION_REQUIRED_MESSAGES[missing]);
}

/** "check_permission" closes it and checks again from the start; "app_settings" leaves it open. */
async function showPermissionRequiredDialog(context: ScreenContext, messageKey: string): Promise<void> {
  const dialog = registeredDialogs.permissionRequired;
  if (!dialog) throw new Error('No permission dialog view is registered (the app module was not loaded)');
  const { view, loadCode } = dialog;
  await loadCode();
  return new Promise((closed) => {
    context.showDialog(
      (close) =>
        createElement(view, {
          messageKey,
          primaryColor: Globals.configuration._primaryColor,
          onCheckPermission: () => {
            close();
            closed();
            void checkForcedPermission();
          },
          onOpenAppSettings: () => void services().permissions.openAppSettings(),
        }),
      { dismissible: false },
    );
  });
}
