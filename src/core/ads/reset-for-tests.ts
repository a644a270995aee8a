import { resetAdsStateForTests } from './ads-state';
import { resetAppOpenAdsForTests } from './app-open-ads-helper';
import { resetInterstitialAdsForTests } from './interstitial-ads-helper';

/** Tests only: the ads as in a fresh process. */
export function resetAdsForTests(): void {
  resetAdsStateForTests();
  resetAppOpenAdsForTests();
  resetInterstitialAdsForTests();
}
