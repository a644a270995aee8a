import { fakes } from '@/platform/fakes';

import { AppOpenAds, BannerAds, InterstitialAds, MobileAds, toBannerAdLocation } from './mobile-ads';
import { faultsOf, viaJson } from './testing';

describe('MobileAds', () => {
  it('gives an empty section the inactive default records', () => {
    expect(MobileAds.fromMap({})).toEqual({
      active: false,
      keywords: [],
      appOpenAds: {
        active: false,
        iOSAdId: 'ca-app-pub-3940256099942544/5662855259',
        androidAdId: 'ca-app-pub-3940256099942544/3419835294',
        maxCacheDuration: 60,
      },
      bannerAds: {
        active: false,
        iOSAdId: 'ca-app-pub-3940256099942544/2934735716',
        androidAdId: 'ca-app-pub-3940256099942544/6300978111',
        location: 'none',
      },
      interstitialAds: {
        active: false,
        iOSAdId: 'ca-app-pub-3940256099942544/1033173712',
        androidAdId: 'ca-app-pub-3940256099942544/1033173712',
        intervalDuration: 0,
        showClickOnBottomNavBar: false,
      },
      nonPersonalizedAds: false,
    });
  });

  it('keeps a kind off while the master switch is off, and writes it off', () => {
    const ads = MobileAds.fromMap({ active: false, banner_ads: { active: true, location: 'top' } });
    expect(ads.bannerAds).toMatchObject({ active: false, location: 'top' });
    expect(ads.toMap().banner_ads).toMatchObject({ active: false });
  });

  it('turns a kind on under the master switch; a kind left out stays the inactive default', () => {
    const ads = MobileAds.fromMap({ active: true, banner_ads: { active: true } });
    expect(ads.bannerAds.active).toBe(true);
    expect(ads.interstitialAds).toEqual(InterstitialAds.DEFAULT);
    expect(ads.appOpenAds).toEqual(AppOpenAds.DEFAULT);
  });

  it.each([
    ['top', 'top'],
    ['bottom', 'bottom'],
    ['both', 'both'],
    ['none', 'none'],
    ['TOP', 'none'],
    [5, 'none'],
    [undefined, 'none'],
  ])('reads the banner location %j as %s', (location, placement) => {
    expect(toBannerAdLocation(location)).toBe(placement);
    expect(BannerAds.fromMap({ location }, true).location).toBe(placement);
  });

  it('picks the unit id of the running platform', () => {
    const ads = MobileAds.fromMap({
      active: true,
      app_open_ads: { android_ad_id: 'android-open', iOS_ad_id: 'ios-open' },
      banner_ads: { android_ad_id: 'android-banner', iOS_ad_id: 'ios-banner' },
    });
    fakes().device.asIos();
    expect(ads.appOpenAds.appOpenId).toBe('ios-open');
    expect(ads.bannerAds.adUnitId).toBe('ios-banner');
    fakes().device.asAndroid();
    expect(ads.appOpenAds.appOpenId).toBe('android-open');
    expect(ads.bannerAds.adUnitId).toBe('android-banner');
  });

  it('sends the keywords and the non-personalised flag with every request', () => {
    expect(MobileAds.fromMap({ keywords: ['coffee'], non_personalized_ads: true }).adRequest).toEqual({
      keywords: ['coffee'],
      requestNonPersonalizedAdsOnly: true,
    });
  });

  it.each([
    [{ active: 'on' }, 'active: expected a boolean, got the text "on"'],
    [{ keywords: ['coffee', 1] }, 'keywords[1]: expected a text, got the number 1'],
    [{ banner_ads: 'top' }, 'banner_ads: expected an object, got the text "top"'],
    [{ active: true, app_open_ads: { active: 1 } }, 'app_open_ads.active: expected a boolean, got the number 1'],
    [
      { app_open_ads: { max_cache_duration: '60' } },
      'app_open_ads.max_cache_duration: expected an integer, got the text "60"',
    ],
    [
      { interstitial_ads: { interval_duration: 0.5 } },
      'interstitial_ads.interval_duration: expected an integer, got the number 0.5',
    ],
    [{ interstitial_ads: { iOS_ad_id: 5 } }, 'interstitial_ads.iOS_ad_id: expected a text, got the number 5'],
  ])('%j fails', (map, fault) => {
    expect(faultsOf(() => MobileAds.fromMap(map))).toEqual([fault]);
  });

  it('writes its keys in order and reads back equal', () => {
    const ads = MobileAds.fromMap({
      active: true,
      keywords: ['coffee', 'espresso'],
      non_personalized_ads: true,
      app_open_ads: { active: true, iOS_ad_id: 'i1', android_ad_id: 'a1', max_cache_duration: 3600 },
      banner_ads: { active: true, iOS_ad_id: 'i2', android_ad_id: 'a2', location: 'both' },
      interstitial_ads: {
        active: true,
        iOS_ad_id: 'i3',
        android_ad_id: 'a3',
        interval_duration: 300,
        show_click_on_bottom_nav_bar: true,
      },
    });
    const written = ads.toMap();
    expect(Object.keys(written)).toEqual([
      'active',
      'app_open_ads',
      'banner_ads',
      'interstitial_ads',
      'keywords',
      'non_personalized_ads',
    ]);
    expect(Object.keys(written.app_open_ads as object)).toEqual([
      'active',
      'iOS_ad_id',
      'android_ad_id',
      'max_cache_duration',
    ]);
    expect(Object.keys(written.banner_ads as object)).toEqual(['active', 'iOS_ad_id', 'android_ad_id', 'location']);
    expect(Object.keys(written.interstitial_ads as object)).toEqual([
      'active',
      'iOS_ad_id',
      'android_ad_id',
      'interval_duration',
      'show_click_on_bottom_nav_bar',
    ]);
    expect(MobileAds.fromMap(viaJson(written))).toEqual(ads);
  });
});
