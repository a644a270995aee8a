import { trackBlockingDialog } from '@/core/ui/blocking-dialogs';
import { fakes } from '@/platform/fakes';
import { installConfiguration } from '@/test-support/configuration';

import { MAX_TIMER_DELAY_MS } from './ad-decisions';
import { AdsState } from './ads-state';
import { AppOpenAdsHelper } from './app-open-ads-helper';
import { InterstitialAdsHelper } from './interstitial-ads-helper';
import { registerAdTriggers } from './mobile-ads-startup';
import { notifyNavigationTap, setNavigationTapListener } from './navigation-tap';

function configure(interstitial: Record<string, unknown> = {}, section: Record<string, unknown> = {}) {
  installConfiguration({
    preferences: { firebase_crashlytics: true },
    mobile_ads: {
      active: true,
      app_open_ads: { active: true },
      interstitial_ads: {
        active: true,
        iOS_ad_id: 'ios-interstitial',
        interval_duration: 120,
        show_click_on_bottom_nav_bar: false,
        ...interstitial,
      },
      ...section,
    },
  });
}

const loads = () => fakes().ads.loadsOf('interstitial');

let stop: (() => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  AdsState.markSdkStarted();
});
afterEach(() => {
  stop?.();
  stop = undefined;
  setNavigationTapListener(undefined);
  jest.useRealTimers();
});

describe('InterstitialAdsHelper on its interval', () => {
  it('requests the first ad one period and a second after the screen started, then every period', async () => {
    fakes().device.asIos();
    configure();
    stop = InterstitialAdsHelper.startInterval();
    await jest.advanceTimersByTimeAsync(120_999);
    expect(loads()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(loads()).toHaveLength(1);
    expect(loads()[0]?.unitId).toBe('ios-interstitial');
    loads()[0]?.fail();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(loads()).toHaveLength(2);
  });

  it.each([
    ['"interval_duration" 0', { interval_duration: 0 }, {}],
    ['interstitials off', { active: false }, {}],
    ['the section off', {}, { active: false }],
  ])('starts no timer with %s', (_case, interstitial, section) => {
    configure(interstitial, section);
    stop = InterstitialAdsHelper.startInterval();
    expect(InterstitialAdsHelper.intervalTimer).toBeUndefined();
  });

  it('requests nothing while an ad is on screen, and again once it is closed', async () => {
    configure({ interval_duration: 10 });
    stop = InterstitialAdsHelper.startInterval();
    await jest.advanceTimersByTimeAsync(11_000);
    loads()[0]?.loaded();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(loads()).toHaveLength(1);
    loads()[0]?.dismiss();
    expect(InterstitialAdsHelper.interstitialAd).toBeUndefined();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(loads()).toHaveLength(2);
  });

  it('starts no second load while one is still loading', async () => {
    configure({ interval_duration: 1 });
    stop = InterstitialAdsHelper.startInterval();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(loads()).toHaveLength(1);
  });

  it('skips ticks while the app is in the background', async () => {
    configure({ interval_duration: 10 });
    stop = InterstitialAdsHelper.startInterval();
    AdsState.reportLifecycle('background');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(loads()).toHaveLength(0);
    AdsState.reportLifecycle('active');
    await jest.advanceTimersByTimeAsync(11_000);
    expect(loads()).toHaveLength(1);
  });

  it('skips ticks while a dialog that cannot be dismissed is open, also one that opens during the wait', async () => {
    configure({ interval_duration: 10 });
    stop = InterstitialAdsHelper.startInterval();
    const closeDialog = trackBlockingDialog();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(loads()).toHaveLength(0);
    closeDialog();
    await jest.advanceTimersByTimeAsync(10_000);
    const closeAnother = trackBlockingDialog();
    await jest.advanceTimersByTimeAsync(1000);
    expect(loads()).toHaveLength(0);
    closeAnother();
  });

  it('does not load while an app-open ad has the full-screen place', async () => {
    configure({ interval_duration: 1 });
    void AppOpenAdsHelper.showOnAppOpen();
    stop = InterstitialAdsHelper.startInterval();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fakes().ads.loadsOf('app-open')).toHaveLength(1);
    expect(loads()).toHaveLength(0);
  });

  it('has one timer: a new screen replaces it, and the old screen ending leaves the new one alone', async () => {
    configure({ interval_duration: 10 });
    const stopFirst = InterstitialAdsHelper.startInterval();
    stop = InterstitialAdsHelper.startInterval();
    stopFirst();
    await jest.advanceTimersByTimeAsync(11_000);
    expect(loads()).toHaveLength(1);
    loads()[0]?.fail();
    stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(loads()).toHaveLength(1);
  });

  it('caps an interval longer than a timer can hold instead of firing at once', async () => {
    configure({ interval_duration: 60 * 24 * 3600 });
    stop = InterstitialAdsHelper.startInterval();
    await jest.advanceTimersByTimeAsync(3600_000);
    expect(loads()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS - 3600_000 + 1000);
    expect(loads()).toHaveLength(1);
  });

  it('reports a failed load and a failed show with the message as the reason', async () => {
    configure({ interval_duration: 10 });
    stop = InterstitialAdsHelper.startInterval();
    await jest.advanceTimersByTimeAsync(11_000);
    loads()[0]?.fail('No fill');
    await jest.advanceTimersByTimeAsync(10_000);
    loads()[1]?.loaded();
    await jest.advanceTimersByTimeAsync(0);
    loads()[1]?.failToShow('Ad expired');
    expect(fakes().crashlytics.records.map((record) => record.reason)).toEqual(['No fill', 'Ad expired']);
    expect(AdsState.busy).toBe(false);
  });
});

describe('InterstitialAdsHelper on bottom navigation taps', () => {
  it('requests an ad a second after a tap when "show_click_on_bottom_nav_bar" is on', async () => {
    configure({ interval_duration: 0, show_click_on_bottom_nav_bar: true });
    registerAdTriggers();
    notifyNavigationTap();
    await jest.advanceTimersByTimeAsync(999);
    expect(loads()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(loads()).toHaveLength(1);
    // A tap while that ad loads or shows is ignored.
    notifyNavigationTap();
    await jest.advanceTimersByTimeAsync(2000);
    expect(loads()).toHaveLength(1);
  });

  it.each([
    ['the switch is off', { show_click_on_bottom_nav_bar: false }],
    ['interstitials are off', { active: false, show_click_on_bottom_nav_bar: true }],
  ])('requests nothing when %s', async (_case, interstitial) => {
    configure({ interval_duration: 0, ...interstitial });
    registerAdTriggers();
    notifyNavigationTap();
    await jest.advanceTimersByTimeAsync(5000);
    expect(loads()).toHaveLength(0);
  });
});
