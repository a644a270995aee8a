import type { InterstitialAds } from '@/config/mobile-ads';
import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { isBlockingDialogOpen } from '@/core/ui/blocking-dialogs';
import { toAdError, type AdError, type LoadedFullScreenAd } from '@/platform/ads/types';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';

import { decideInterstitial, interstitialIntervalMs, type AdDecision, type InterstitialTrigger } from './ad-decisions';
import { AdsState, type FullScreenLease } from './ads-state';

const DELAY_MS = 1000;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let interstitialAd: LoadedFullScreenAd | undefined;
let intervalTimer: ReturnType<typeof setInterval> | undefined;

function decide(trigger: InterstitialTrigger): AdDecision {
  const record = InterstitialAdsHelper._interstitialAds;
  return decideInterstitial({
    trigger,
    showOnTaps: record.showClickOnBottomNavBar,
    active: record.active,
    sdkStarted: AdsState.sdkStarted,
    busy: AdsState.busy,
    lifecycle: AdsState.lifecycle,
    blockingDialogOpen: isBlockingDialogOpen(),
  });
}

/**
 * Interstitial ads: on the main web screen's interval and on bottom navigation taps, loaded on
 * demand and shown at once. One full-screen ad at a time; a trigger during one is ignored.
 */
export const InterstitialAdsHelper = {
  /** Read from the current configuration each time. */
  get _interstitialAds(): InterstitialAds {
    return Globals.configuration.mobileAds.interstitialAds;
  },
  get interstitialAd(): LoadedFullScreenAd | undefined {
    return interstitialAd;
  },
  get intervalTimer(): ReturnType<typeof setInterval> | undefined {
    return intervalTimer;
  },

  /**
   * The main web screen's interval: replaces any earlier one. Returns the cancel for the screen
   * that started it, which leaves a newer screen's timer alone.
   */
  startInterval(): () => void {
    InterstitialAdsHelper.stopInterval();
    const record = InterstitialAdsHelper._interstitialAds;
    const period = interstitialIntervalMs(record.active, record.intervalDuration);
    if (period === undefined) return () => undefined;
    // In the background or under the forced permission dialog a tick passes.
    const timer = setInterval(() => void InterstitialAdsHelper.showAdIfAvailable('tick'), period);
    intervalTimer = timer;
    return () => {
      if (intervalTimer === timer) InterstitialAdsHelper.stopInterval();
    };
  },

  stopInterval(): void {
    if (intervalTimer !== undefined) clearInterval(intervalTimer);
    intervalTimer = undefined;
  },

  /** Returns at once: the tap goes on while the ad comes. */
  onBottomNavBarClicked(): void {
    void InterstitialAdsHelper.showAdIfAvailable('tap');
  },

  /** Asks now and again after a second's wait, so nothing that came up meanwhile gets covered. */
  async showAdIfAvailable(trigger: InterstitialTrigger = 'tick'): Promise<void> {
    if (decide(trigger) !== 'load') return;
    await delay(DELAY_MS);
    if (decide(trigger) === 'load') InterstitialAdsHelper._loadAd();
  },

  _loadAd(): void {
    const lease = AdsState.acquire('interstitial');
    if (!lease) return;
    const record = InterstitialAdsHelper._interstitialAds;
    services()
      .ads.loadFullScreenAd('interstitial', record.adUnitId, Globals.configuration.mobileAds.adRequest)
      .then(
        (ad) => show(ad, lease),
        (failure: unknown) => {
          const error = toAdError(failure);
          lease.release();
          sendErrorToFirebaseCrashlytics(error, undefined, error.message);
        },
      );
  },

  dispose(): void {
    interstitialAd?.release();
    interstitialAd = undefined;
  },
};

async function show(ad: LoadedFullScreenAd, lease: FullScreenLease): Promise<void> {
  interstitialAd = ad;
  // The SDK may report a failed show both as an event and through the show call: one counts.
  let over = false;
  const gone = () => {
    over = true;
    InterstitialAdsHelper.dispose();
    lease.release();
  };
  const failedToShow = (error: AdError) => {
    if (over) return;
    sendErrorToFirebaseCrashlytics(error, undefined, error.message);
    gone();
  };
  try {
    await ad.show({ onDismissed: gone, onFailedToShow: failedToShow });
  } catch (error) {
    failedToShow(toAdError(error));
  }
}

/** Tests only: a fresh process. */
export function resetInterstitialAdsForTests(): void {
  InterstitialAdsHelper.stopInterval();
  interstitialAd = undefined;
}
