import type { LifecycleState } from '@/core/app-lifecycle';

/** Why an ad is, or is not, requested now. Only "load" requests one. */
export type AdDecision =
  | 'load'
  | 'inactive'
  | 'sdk-not-started'
  | 'busy'
  | 'already-opened'
  | 'never-loaded'
  | 'still-fresh'
  | 'ad-dismissal'
  | 'in-background'
  | 'dialog-open'
  | 'taps-off';

/** The first main web screen of the process asks for an app-open ad; later ones do not. */
export function decideAppOpenOnOpen(state: {
  readonly openedOnce: boolean;
  readonly active: boolean;
  readonly sdkStarted: boolean;
  readonly busy: boolean;
}): AdDecision {
  if (state.openedOnce) return 'already-opened';
  if (!state.active) return 'inactive';
  if (!state.sdkStarted) return 'sdk-not-started';
  if (state.busy) return 'busy';
  return 'load';
}

/**
 * A return to the front asks for a new app-open ad once the last one loaded longer ago than the
 * cache time. The return that an ad's own dismissal causes never counts, nor one while an ad is
 * on its way: otherwise a cache time of 0 would show ads for ever.
 */
export function decideAppOpenOnResume(state: {
  readonly loadTime: number | undefined;
  readonly now: number;
  readonly maxCacheDurationSeconds: number;
  readonly resumeFromAd: boolean;
  readonly active: boolean;
  readonly sdkStarted: boolean;
  readonly busy: boolean;
}): AdDecision {
  if (state.resumeFromAd) return 'ad-dismissal';
  if (state.busy) return 'busy';
  if (state.loadTime === undefined) return 'never-loaded';
  if (!(state.now - state.maxCacheDurationSeconds * 1000 > state.loadTime)) return 'still-fresh';
  if (!state.active) return 'inactive';
  if (!state.sdkStarted) return 'sdk-not-started';
  return 'load';
}

/** What asks for an interstitial: the interval timer, or a tap on a bottom navigation item. */
export type InterstitialTrigger = 'tick' | 'tap';

/** An interstitial (interval tick or navigation tap): never over a dialog that insists, nor in the background. */
export function decideInterstitial(state: {
  readonly trigger: InterstitialTrigger;
  /** "show_click_on_bottom_nav_bar" */
  readonly showOnTaps: boolean;
  readonly active: boolean;
  readonly sdkStarted: boolean;
  readonly busy: boolean;
  readonly lifecycle: LifecycleState | undefined;
  readonly blockingDialogOpen: boolean;
}): AdDecision {
  if (!state.active) return 'inactive';
  if (state.trigger === 'tap' && !state.showOnTaps) return 'taps-off';
  if (!state.sdkStarted) return 'sdk-not-started';
  if (state.lifecycle !== undefined && state.lifecycle !== 'resumed') return 'in-background';
  if (state.blockingDialogOpen) return 'dialog-open';
  if (state.busy) return 'busy';
  return 'load';
}

/** The longest delay a timer keeps: a longer one would fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** The interval timer's period, or none: interstitials off, or no interval. */
export function interstitialIntervalMs(active: boolean, intervalDurationSeconds: number): number | undefined {
  if (!active || intervalDurationSeconds <= 0) return undefined;
  return Math.min(intervalDurationSeconds * 1000, MAX_TIMER_DELAY_MS);
}
