import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';

import { AdsState } from './ads-state';
import { AppOpenAdsHelper } from './app-open-ads-helper';

const CACHE_MESSAGE = 'Maximum cache duration exceeded. Loading another ad.';

function configure(appOpen: Record<string, unknown> = {}, section: Record<string, unknown> = {}) {
  installConfiguration({
    preferences: { firebase_crashlytics: true },
    mobile_ads: {
      active: true,
      keywords: ['coffee'],
      non_personalized_ads: true,
      app_open_ads: {
        active: true,
        iOS_ad_id: 'ios-app-open',
        android_ad_id: 'android-app-open',
        max_cache_duration: 60,
        ...appOpen,
      },
      ...section,
    },
  });
}

const loads = () => fakes().ads.loadsOf('app-open');

/** The first screen's ad, loaded and shown, then closed by the user. */
async function firstAdShownAndClosed() {
  void AppOpenAdsHelper.showOnAppOpen();
  await jest.advanceTimersByTimeAsync(1000);
  loads()[0]?.loaded();
  await jest.advanceTimersByTimeAsync(0);
  loads()[0]?.dismiss();
}

/** The app leaves for the background and comes back `awayMs` later, as the main web screen reports it. */
async function leaveAndReturn(awayMs: number) {
  AdsState.reportLifecycle('background');
  await jest.advanceTimersByTimeAsync(awayMs);
  if (AdsState.reportLifecycle('active')) void AppOpenAdsHelper.showOnAppResumed();
  await jest.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  jest.useFakeTimers();
  AdsState.markSdkStarted();
});
afterEach(() => jest.useRealTimers());

describe('AppOpenAdsHelper when the main web screen opens', () => {
  it('requests one ad a second after the first screen opened, with the platform unit id and the request options, and shows it', async () => {
    fakes().device.asIos();
    configure();
    void AppOpenAdsHelper.showOnAppOpen();
    await jest.advanceTimersByTimeAsync(999);
    expect(loads()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(loads()).toHaveLength(1);
    expect(loads()[0]).toMatchObject({
      unitId: 'ios-app-open',
      request: { keywords: ['coffee'], requestNonPersonalizedAdsOnly: true },
    });
    loads()[0]?.loaded();
    await jest.advanceTimersByTimeAsync(0);
    expect(loads()[0]?.shown).toBe(true);
  });

  it('uses the Android unit id on Android', async () => {
    configure();
    fakes().device.asAndroid();
    void AppOpenAdsHelper.showOnAppOpen();
    await jest.advanceTimersByTimeAsync(1000);
    expect(loads()[0]?.unitId).toBe('android-app-open');
  });

  it('requests nothing for a second main web screen in the same process', async () => {
    configure();
    await firstAdShownAndClosed();
    void AppOpenAdsHelper.showOnAppOpen();
    await jest.advanceTimersByTimeAsync(5000);
    expect(loads()).toHaveLength(1);
  });

  it.each([
    ['the section is off', {}, { active: false }],
    ['app-open ads are off', { active: false }, {}],
  ])('requests nothing when %s', async (_case, appOpen, section) => {
    configure(appOpen, section);
    void AppOpenAdsHelper.showOnAppOpen();
    await leaveAndReturn(120_000);
    expect(loads()).toHaveLength(0);
  });
});

describe('AppOpenAdsHelper on a return to the front', () => {
  it.each([
    [30_000, 1, false],
    [90_000, 2, true],
  ])('after %s ms away with a cache time of 60 s: %s requests in all, message %s', async (away, count, message) => {
    configure();
    await firstAdShownAndClosed();
    const log = captureLog();
    await leaveAndReturn(away);
    log.restore();
    expect(loads()).toHaveLength(count);
    expect(log.lines.includes(CACHE_MESSAGE)).toBe(message);
  });

  it('with a cache time of 0 shows a new ad on a real return, but the return its own dismissal causes starts none', async () => {
    configure({ max_cache_duration: 0 });
    await firstAdShownAndClosed();
    await leaveAndReturn(5000);
    expect(loads()).toHaveLength(2);
    loads()[1]?.loaded();
    await jest.advanceTimersByTimeAsync(0);
    // On a device the ad takes the app to the background; closing it brings the app back.
    AdsState.reportLifecycle('background');
    loads()[1]?.dismiss();
    if (AdsState.reportLifecycle('active')) void AppOpenAdsHelper.showOnAppResumed();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(loads()).toHaveLength(2);
    // The next real return counts again.
    await leaveAndReturn(5000);
    expect(loads()).toHaveLength(3);
  });

  it('never shows an app-open ad in a process whose first load failed, and reports the failure', async () => {
    configure({ max_cache_duration: 0 });
    void AppOpenAdsHelper.showOnAppOpen();
    await jest.advanceTimersByTimeAsync(1000);
    const log = captureLog();
    loads()[0]?.fail('No fill');
    await jest.advanceTimersByTimeAsync(0);
    log.restore();
    expect(log.lines).toContain('AdError: No fill');
    expect(fakes().crashlytics.records).toEqual([expect.objectContaining({ reason: 'No fill' })]);
    await leaveAndReturn(120_000);
    expect(loads()).toHaveLength(1);
  });

  it('does not count a return from only inactive (a system dialog)', async () => {
    configure({ max_cache_duration: 0 });
    await firstAdShownAndClosed();
    AdsState.reportLifecycle('active');
    AdsState.reportLifecycle('inactive');
    await jest.advanceTimersByTimeAsync(5000);
    expect(AdsState.reportLifecycle('active')).toBe(false);
  });

  it('reads the switch from the current configuration, so a later "off" holds', async () => {
    configure({ max_cache_duration: 0 });
    await firstAdShownAndClosed();
    configure({ active: false, max_cache_duration: 0 });
    await leaveAndReturn(5000);
    expect(loads()).toHaveLength(1);
  });
});

describe('AppOpenAdsHelper showing an ad', () => {
  it('releases an ad that fails to show, prints its code, domain and message, and reports it', async () => {
    configure({ max_cache_duration: 0 });
    void AppOpenAdsHelper.showOnAppOpen();
    await jest.advanceTimersByTimeAsync(1000);
    loads()[0]?.loaded();
    await jest.advanceTimersByTimeAsync(0);
    const log = captureLog();
    loads()[0]?.failToShow('Ad was reused');
    log.restore();
    expect(log.lines).toContain('show-failed, fake, Ad was reused');
    expect(fakes().crashlytics.records).toEqual([expect.objectContaining({ reason: undefined })]);
    expect(loads()[0]?.released).toBe(true);
    expect(AppOpenAdsHelper.appOpenAd).toBeUndefined();
    expect(AdsState.busy).toBe(false);
  });

  it('keeps the one full-screen place while its ad loads and shows', async () => {
    configure();
    void AppOpenAdsHelper.showOnAppOpen();
    await jest.advanceTimersByTimeAsync(1000);
    expect(AdsState.busy).toBe(true);
    loads()[0]?.loaded();
    await jest.advanceTimersByTimeAsync(0);
    expect(AdsState.busy).toBe(true);
    loads()[0]?.dismiss();
    expect(AdsState.busy).toBe(false);
    expect(loads()[0]?.released).toBe(true);
  });
});
