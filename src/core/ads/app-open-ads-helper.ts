import type { AppOpenAds } from '@/config/mobile-ads';
import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { toAdError, type AdError, type LoadedFullScreenAd } from '@/platform/ads/types';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';

import { decideAppOpenOnOpen, decideAppOpenOnResume } from './ad-decisions';
import { AdsState, type FullScreenLease } from './ads-state';

const DELAY_MS = 1000;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let appOpenAd: LoadedFullScreenAd | undefined;
let loadTime: number | undefined;
let openedOnce = false;

/**
 * The app-open ad: once shortly after the first main web screen opens, and again on a return to
 * the front once the last one is older than "max_cache_duration". Loaded on demand, shown at once.
 * Its state belongs to the process and outlives a restart of the view tree.
 */
export const AppOpenAdsHelper = {
  /** Read from the current configuration each time, so a remote change holds after a restart. */
  get openAppAds(): AppOpenAds {
    return Globals.configuration.mobileAds.appOpenAds;
  },
  get appOpenAd(): LoadedFullScreenAd | undefined {
    return appOpenAd;
  },
  /** When the last app-open ad finished loading (epoch ms). */
  get loadTime(): number | undefined {
    return loadTime;
  },
  get openedOnce(): boolean {
    return openedOnce;
  },

  async showOnAppOpen(): Promise<void> {
    await delay(DELAY_MS);
    const decision = decideAppOpenOnOpen({
      openedOnce,
      active: AppOpenAdsHelper.openAppAds.active,
      sdkStarted: AdsState.sdkStarted,
      busy: AdsState.busy,
    });
    if (decision === 'already-opened') return;
    openedOnce = true;
    if (decision === 'load') AppOpenAdsHelper._loadAd();
  },

  async showOnAppResumed(): Promise<void> {
    // Taken at once: the dismissal of an ad reports the return to the front.
    const resumeFromAd = AdsState.takeResumeOwedToAd();
    await delay(DELAY_MS);
    const decision = decideAppOpenOnResume({
      loadTime,
      now: Date.now(),
      maxCacheDurationSeconds: AppOpenAdsHelper.openAppAds.maxCacheDuration,
      resumeFromAd,
      active: AppOpenAdsHelper.openAppAds.active,
      sdkStarted: AdsState.sdkStarted,
      busy: AdsState.busy,
    });
    if (decision !== 'load') return;
    print('Maximum cache duration exceeded. Loading another ad.');
    AppOpenAdsHelper._loadAd();
  },

  _loadAd(): void {
    const record = AppOpenAdsHelper.openAppAds;
    if (!record.active) return;
    const lease = AdsState.acquire('app-open');
    if (!lease) return;
    const { ads } = services();
    ads.loadFullScreenAd('app-open', record.appOpenId, Globals.configuration.mobileAds.adRequest).then(
      (ad) => show(ad, lease),
      (failure: unknown) => {
        const error = toAdError(failure);
        lease.release();
        print(String(error));
        sendErrorToFirebaseCrashlytics(error, undefined, error.message);
      },
    );
  },

  _dispose(): void {
    appOpenAd?.release();
    appOpenAd = undefined;
  },
};

async function show(ad: LoadedFullScreenAd, lease: FullScreenLease): Promise<void> {
  loadTime = Date.now();
  appOpenAd = ad;
  // The SDK may report a failed show both as an event and through the show call: one counts.
  let over = false;
  const gone = () => {
    over = true;
    AppOpenAdsHelper._dispose();
    lease.release();
  };
  const failedToShow = (error: AdError) => {
    if (over) return;
    print(`${error.code}, ${error.domain}, ${error.message}`);
    sendErrorToFirebaseCrashlytics(error);
    gone();
  };
  try {
    await ad.show({ onDismissed: gone, onFailedToShow: failedToShow });
  } catch (error) {
    failedToShow(toAdError(error));
  }
}

/** Tests only: a fresh process. */
export function resetAppOpenAdsForTests(): void {
  appOpenAd = undefined;
  loadTime = undefined;
  openedOnce = false;
}
