import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';

import { AdsState } from './ads-state';
import { InterstitialAdsHelper } from './interstitial-ads-helper';
import { setNavigationTapListener } from './navigation-tap';

/** The bottom navigation bar sits above this room: its taps reach the interstitials through the hook. */
export function registerAdTriggers(): void {
  setNavigationTapListener(() => InterstitialAdsHelper.onBottomNavBarClicked());
}

/**
 * Starts the ads SDK when the section is active, once per process (a restart finds it running).
 * Ads are no reason to stop the app: a failed start is reported and the app goes on without them.
 */
export async function initializeMobileAds(): Promise<void> {
  if (!Globals.configuration.mobileAds.active || AdsState.sdkStarted) return;
  try {
    await services().ads.initialize();
    AdsState.markSdkStarted();
  } catch (error) {
    print(`The ads SDK did not start: ${String(error)}`);
    sendErrorToFirebaseCrashlytics(error, undefined, 'Google Mobile Ads initialisation');
  }
}
