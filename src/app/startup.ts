import { Configuration } from '@/config/configuration';
import { readTextsFromCurrentConfiguration } from '@/config/localization';
import { listenToSignInChanges } from '@/core/account/sign-in-listener';
import { registerAdTriggers, initializeMobileAds } from '@/core/ads/mobile-ads-startup';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { InAppReviewChecker } from '@/core/features/in-app-review';
import { FirebaseMessagingInitilizer } from '@/core/messaging/firebase-messaging-initializer';
import { PermissionHelper } from '@/core/permission-helper';
import { getInstanceFromFirebase } from '@/core/remote-configuration';
import { routeToolkitErrorsToCrashlytics } from '@/core/toolkit-error-hook';
import { chooseLanguage, loadTranslatorAhead, localizationSettingsFrom } from '@/core/translations';
import { startWork } from '@/core/uncaught-errors';
import type { AppPermission } from '@/platform/permissions/types';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { inIdleMoment } from '@/runtime/startup-phases';
import { registerStartupSteps } from '@/runtime/startup-steps';

import { setConnectedToInternet } from './connection-at-start';

const WEBSITE_VERSION_KEY = 'website_version';

// The flag lives on its own, so that reading it loads nothing of the start-up's dependencies.
export { isConnectedToInternet, resetStartupForTests } from './connection-at-start';

/** Asks for a permission only when the user has not decided yet. */
async function requestIfUndecided(permission: AppPermission): Promise<void> {
  const { permissions } = services();
  if ((await permissions.check(permission)) === 'denied') await permissions.request(permission);
}

let textsReadAhead = false;

/**
 * The first screen's texts are read while the connection is tested, from the document held then (the
 * view tree's, unless the remote one replaces it later); the localisation wrapper takes them if they fit.
 * Only the first start's can be taken, so a restart reads none ahead.
 */
function readTextsAhead(): void {
  if (textsReadAhead) return;
  textsReadAhead = true;
  // All of it waits for an idle moment: the first look at the device's language opens the browser's
  // storage, some milliseconds that would otherwise hold up the connection test.
  inIdleMoment(() => {
    const settings = localizationSettingsFrom(Globals.configuration.localization);
    const language = chooseLanguage(
      services().locale.deviceLanguageCode(),
      settings.supportedLocales,
      settings.fallbackLocale,
    );
    loadTranslatorAhead(language, settings);
  });
}

/** Everything the app needs before its first screen; run again by a restart. */
export async function runAppDependencies(): Promise<void> {
  Globals.configuration = await Configuration.getInstanceFromLocal();
  readTextsAhead();
  // The sign-in state is asked for later in start-up; its code is fetched while the connection is tested.
  if (Globals.configuration.loginScreen.active) services().auth.prefetch?.();

  const connection = ConnectionStatusListener.instance;
  connection.startListen();
  const online = await connection.checkConnection();
  setConnectedToInternet(online);
  if (online) await runNetworkDependencies();
  // The device keeps its signed-in user offline too: an offline start follows it at once rather
  // than on the first reconnect.
  else await followSignInState();

  // Here the ads SDK would be told to switch its own crash reporting off, but Google Mobile Ads for
  // React Native has no call for that, so the step does nothing.
  await initializeMobileAds();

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

/**
 * With sign-in on: one subscription to sign-in changes for the process, and the state kept from
 * the last run known before the landing decision asks who is signed in.
 */
async function followSignInState(): Promise<void> {
  if (!Globals.configuration.loginScreen.active) return;
  listenToSignInChanges();
  await services().auth.ready();
}

/** The online part of start-up; also run by the offline screen each time the connection comes back. */
export async function runNetworkDependencies(): Promise<void> {
  await services().firebaseApp.initializeApp();
  if (!Globals.configuration.useLocal) Globals.configuration = await getInstanceFromFirebase();
  await FirebaseMessagingInitilizer.init();
  if (Globals.configuration.preferences.firebaseCrashlytics) routeToolkitErrorsToCrashlytics();
  await followSignInState();
}

registerStartupSteps({ runAppDependencies, runNetworkDependencies });
readTextsFromCurrentConfiguration(() => Globals.configuration.localization);
registerAdTriggers();
