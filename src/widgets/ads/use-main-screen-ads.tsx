import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { AdsState } from '@/core/ads/ads-state';
import { AppOpenAdsHelper } from '@/core/ads/app-open-ads-helper';
import { InterstitialAdsHelper } from '@/core/ads/interstitial-ads-helper';

import { BannerAdWidget } from './BannerAdWidget';

export interface MainScreenAds {
  /** Between the app bar and the page. */
  readonly topBanner: ReactNode;
  /** Directly above the bottom bars. */
  readonly bottomBanner: ReactNode;
}

/**
 * The main web screen's ads: the app-open ad once after the first such screen opens and on
 * returns to the front, the interstitial interval for as long as this screen lives, and the two
 * banner slots.
 */
export function useMainScreenAds(): MainScreenAds {
  useEffect(() => {
    void AppOpenAdsHelper.showOnAppOpen();
    const stopInterval = InterstitialAdsHelper.startInterval();
    const subscription = AppState.addEventListener('change', (status) => {
      if (AdsState.reportLifecycle(status)) void AppOpenAdsHelper.showOnAppResumed();
    });
    return () => {
      subscription.remove();
      stopInterval();
    };
  }, []);
  return { topBanner: <BannerAdWidget location="top" />, bottomBanner: <BannerAdWidget location="bottom" /> };
}
