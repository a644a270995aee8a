import type { BannerAdLocation } from '@/config/mobile-ads';

// Apart from the other ads' decisions: the main web screen's first render asks only this one.
export type BannerSlot = 'top' | 'bottom';

/** Which slots the "location" places a banner in. */
export function bannerPlacedIn(location: BannerAdLocation, slot: BannerSlot): boolean {
  return location === 'both' || location === slot;
}

export type BannerDecision = 'request' | 'inactive' | 'sdk-not-started' | 'not-placed' | 'no-width';

/** A slot requests its banner only when ads are on, the SDK runs and the slot is one the banner goes in. */
export function decideBanner(state: {
  readonly active: boolean;
  readonly sdkStarted: boolean;
  readonly location: BannerAdLocation;
  readonly slot: BannerSlot;
  readonly width: number;
}): BannerDecision {
  if (!state.active) return 'inactive';
  if (!state.sdkStarted) return 'sdk-not-started';
  if (!bannerPlacedIn(state.location, state.slot)) return 'not-placed';
  if (state.width <= 0) return 'no-width';
  return 'request';
}
