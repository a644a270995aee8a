import {
  MAX_TIMER_DELAY_MS,
  decideAppOpenOnOpen,
  decideAppOpenOnResume,
  decideInterstitial,
  interstitialIntervalMs,
} from './ad-decisions';
import { bannerPlacedIn, decideBanner } from './banner-decision';

describe('the app-open ad when the main web screen opens', () => {
  const ready = { openedOnce: false, active: true, sdkStarted: true, busy: false };
  it.each([
    ['the first screen of the process', {}, 'load'],
    ['a later screen', { openedOnce: true }, 'already-opened'],
    ['a later screen, even with ads off', { openedOnce: true, active: false }, 'already-opened'],
    ['app-open ads off', { active: false }, 'inactive'],
    ['the SDK never started', { sdkStarted: false }, 'sdk-not-started'],
    ['an interstitial loading or showing', { busy: true }, 'busy'],
  ])('%s: %s', (_case, change, expected) => {
    expect(decideAppOpenOnOpen({ ...ready, ...change })).toBe(expected);
  });
});

describe('the app-open ad on a return to the front', () => {
  const loadTime = 1_000_000;
  const base = {
    loadTime,
    now: loadTime + 90_000,
    maxCacheDurationSeconds: 60,
    resumeFromAd: false,
    active: true,
    sdkStarted: true,
    busy: false,
  };
  it.each([
    ['90 s after the last load, cache time 60 s', {}, 'load'],
    ['30 s after the last load, cache time 60 s', { now: loadTime + 30_000 }, 'still-fresh'],
    ['exactly at the cache time (must be later)', { now: loadTime + 60_000 }, 'still-fresh'],
    ['cache time 0, a moment later', { maxCacheDurationSeconds: 0, now: loadTime + 1 }, 'load'],
    ['cache time 0, the same instant', { maxCacheDurationSeconds: 0, now: loadTime }, 'still-fresh'],
    ['no app-open ad ever loaded', { loadTime: undefined }, 'never-loaded'],
    ['the return the ad itself caused', { resumeFromAd: true, maxCacheDurationSeconds: 0 }, 'ad-dismissal'],
    ['a full-screen ad still on its way', { busy: true }, 'busy'],
    ['app-open ads switched off since', { active: false }, 'inactive'],
    ['the SDK never started', { sdkStarted: false }, 'sdk-not-started'],
  ])('%s: %s', (_case, change, expected) => {
    expect(decideAppOpenOnResume({ ...base, ...change })).toBe(expected);
  });
});

describe('an interstitial on a tick or a navigation tap', () => {
  const ready = {
    trigger: 'tick' as const,
    showOnTaps: false,
    active: true,
    sdkStarted: true,
    busy: false,
    lifecycle: 'resumed' as const,
    blockingDialogOpen: false,
  };
  it.each([
    ['a tick, in front, nothing on screen', {}, 'load'],
    ['a navigation tap with "show_click_on_bottom_nav_bar" on', { trigger: 'tap' as const, showOnTaps: true }, 'load'],
    ['a navigation tap with it off', { trigger: 'tap' as const }, 'taps-off'],
    ['a tap while an ad is on screen', { trigger: 'tap' as const, showOnTaps: true, busy: true }, 'busy'],
    ['before any lifecycle report', { lifecycle: undefined }, 'load'],
    ['interstitials off', { active: false }, 'inactive'],
    ['the SDK never started', { sdkStarted: false }, 'sdk-not-started'],
    ['the app in the background', { lifecycle: 'paused' as const }, 'in-background'],
    ['the app only inactive (a system dialog)', { lifecycle: 'inactive' as const }, 'in-background'],
    ['the forced permission dialog open', { blockingDialogOpen: true }, 'dialog-open'],
    ['a full-screen ad loading or showing', { busy: true }, 'busy'],
  ])('%s: %s', (_case, change, expected) => {
    expect(decideInterstitial({ ...ready, ...change })).toBe(expected);
  });
});

describe('the interstitial interval', () => {
  it.each([
    [true, 0, undefined],
    [true, -5, undefined],
    [false, 120, undefined],
    [true, 120, 120_000],
    [true, 1, 1_000],
    // Longer than a timer holds: capped, where it would otherwise fire at once and for ever.
    [true, 30 * 24 * 3600, MAX_TIMER_DELAY_MS],
  ])('active %s, "interval_duration" %s s: period %s ms', (active, seconds, expected) => {
    expect(interstitialIntervalMs(active, seconds)).toBe(expected);
  });
});

describe('the banner slots', () => {
  it.each([
    ['top', true, false],
    ['bottom', false, true],
    ['both', true, true],
    ['none', false, false],
  ] as const)('"location" %s: top %s, bottom %s', (location, top, bottom) => {
    expect(bannerPlacedIn(location, 'top')).toBe(top);
    expect(bannerPlacedIn(location, 'bottom')).toBe(bottom);
  });

  const ready = { active: true, sdkStarted: true, location: 'both' as const, slot: 'top' as const, width: 390 };
  it.each([
    ['placed, ads on, SDK running', {}, 'request'],
    ['banners off', { active: false }, 'inactive'],
    ['the SDK never started', { sdkStarted: false }, 'sdk-not-started'],
    ['placed in the other slot only', { location: 'bottom' as const }, 'not-placed'],
    ['placed nowhere', { location: 'none' as const }, 'not-placed'],
    ['no width to size it for', { width: 0 }, 'no-width'],
  ])('%s: %s', (_case, change, expected) => {
    expect(decideBanner({ ...ready, ...change })).toBe(expected);
  });
});
