import { Configuration } from '@/config/configuration';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { InAppReviewChecker } from '@/core/features/in-app-review';
import { PermissionHelper } from '@/core/permission-helper';
import { getInstanceFromFirebase } from '@/core/remote-configuration';
import { routeToolkitErrorsToCrashlytics } from '@/core/toolkit-error-hook';
import { startWork } from '@/core/uncaught-errors';
import type { AppPermission } from '@/platform/permissions/types';
import { services } from '@/platform/registry';
import { Globals, NOT_INTEGRATED_YET } from '@/runtime/globals';
import { print } from '@/runtime/log';
import { registerStartupSteps } from '@/runtime/startup-steps';

const WEBSITE_VERSION_KEY = 'website_version';

let connectedToInternet: boolean | undefined;

/** Whether the device was online when the app's dependencies last ran. */
export function isConnectedToInternet(): boolean {
  if (connectedToInternet === undefined)
    throw new Error('isConnectedToInternet was read before start-up tested the connection');
  return connectedToInternet;
}

/** Tests only. */
export function resetStartupForTests(): void {
  connectedToInternet = undefined;
}

/** Asks for a permission only when the user has not decided yet. */
async function requestIfUndecided(permission: AppPermission): Promise<void> {
  const { permissions } = services();
  if ((await permissions.check(permission)) === 'denied') await permissions.request(permission);
}

/** Everything the app needs before its first screen; run again by a restart. */
export async function runAppDependencies(): Promise<void> {
  Globals.configuration = await Configuration.getInstanceFromLocal();

  const connection = ConnectionStatusListener.instance;
  connection.startListen();
  connectedToInternet = await connection.checkConnection();
  if (connectedToInternet) await runNetworkDependencies();

  const { preferences, orientation } = services();
  if ((await preferences.getInt(WEBSITE_VERSION_KEY)) === undefined) {
    await preferences.setInt(WEBSITE_VERSION_KEY, Globals.configuration.websiteVersion);
  }

  const appRating = Globals.configuration._appRating;
  if (appRating.active) {
    setTimeout(() => startWork(() => InAppReviewChecker.check()), appRating.delayTime * 1000);
  }

  const switches = Globals.configuration.preferences;
  if (switches.verticalOrientations) void orientation.lockPortrait();
  if (switches.cameraPermission) await requestIfUndecided('camera');
  if (switches.storagePermission) await requestIfUndecided('storage');
  if (switches.microphonePermission) await requestIfUndecided('microphone');
  if (switches.locationPermission) await PermissionHelper.lookLocationPermission();
}

/** The online part of start-up; also run by the offline screen each time the connection comes back. */
export async function runNetworkDependencies(): Promise<void> {
  await services().firebaseApp.initializeApp();
  if (!Globals.configuration.useLocal) Globals.configuration = await getInstanceFromFirebase();
  // Push messaging is set up here, before the toolkit error hook.
  if (Globals.configuration.preferences.firebaseCrashlytics) routeToolkitErrorsToCrashlytics();
  if (Globals.configuration.loginScreen.active) {
    services().auth.onAuthStateChanged((userId) => {
      print('User Auth State is Changed!');
      Globals.loginUserId = userId ?? NOT_INTEGRATED_YET;
      print(Globals.loginUserId);
    });
  }
}

registerStartupSteps({ runAppDependencies, runNetworkDependencies });
