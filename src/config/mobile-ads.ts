import { services } from '@/platform/registry';

import { MapReader, type JsonMap } from './reader';

export type BannerAdLocation = 'top' | 'bottom' | 'both' | 'none';

/** Exact and case-sensitive; anything else (a number, "TOP") places no banner. */
export function toBannerAdLocation(value: unknown): BannerAdLocation {
  return value === 'top' || value === 'bottom' || value === 'both' ? value : 'none';
}

/** What every ad kind shares: its switch and the unit ids per platform. */
export abstract class Ads {
  constructor(
    readonly active: boolean,
    readonly iOSAdId: string,
    readonly androidAdId: string,
  ) {}

  /** The unit id for the running platform: Android's on Android, the iOS one elsewhere. */
  get adUnitId(): string {
    return services().device.os === 'android' ? this.androidAdId : this.iOSAdId;
  }

  protected commonMap(): JsonMap {
    return { active: this.active, iOS_ad_id: this.iOSAdId, android_ad_id: this.androidAdId };
  }

  abstract toMap(): JsonMap;
}

/** The kind's "active" counts only under the section's master switch. */
function readActive(r: MapReader, masterActive: boolean): boolean {
  return masterActive ? r.bool('active', false) : false;
}

export class AppOpenAds extends Ads {
  static readonly DEFAULT_IOS_ID = 'ca-app-pub-3940256099942544/5662855259';
  static readonly DEFAULT_ANDROID_ID = 'ca-app-pub-3940256099942544/3419835294';
  static readonly DEFAULT = new AppOpenAds(false, AppOpenAds.DEFAULT_IOS_ID, AppOpenAds.DEFAULT_ANDROID_ID, 60);

  constructor(
    active: boolean,
    iOSAdId: string,
    androidAdId: string,
    /** Seconds a loaded ad stays usable. */
    readonly maxCacheDuration: number,
  ) {
    super(active, iOSAdId, androidAdId);
  }

  get appOpenId(): string {
    return this.adUnitId;
  }

  static read(r: MapReader, masterActive: boolean): AppOpenAds {
    return new AppOpenAds(
      readActive(r, masterActive),
      r.text('iOS_ad_id', AppOpenAds.DEFAULT_IOS_ID),
      r.text('android_ad_id', AppOpenAds.DEFAULT_ANDROID_ID),
      r.int('max_cache_duration', 60),
    );
  }

  static fromMap(map: unknown, active: boolean): AppOpenAds {
    return MapReader.read(map, (r) => AppOpenAds.read(r, active));
  }

  toMap(): JsonMap {
    return { ...this.commonMap(), max_cache_duration: this.maxCacheDuration };
  }
}

export class BannerAds extends Ads {
  static readonly DEFAULT_IOS_ID = 'ca-app-pub-3940256099942544/2934735716';
  static readonly DEFAULT_ANDROID_ID = 'ca-app-pub-3940256099942544/6300978111';
  static readonly DEFAULT = new BannerAds(false, BannerAds.DEFAULT_IOS_ID, BannerAds.DEFAULT_ANDROID_ID, 'none');

  constructor(
    active: boolean,
    iOSAdId: string,
    androidAdId: string,
    readonly location: BannerAdLocation,
  ) {
    super(active, iOSAdId, androidAdId);
  }

  static read(r: MapReader, masterActive: boolean): BannerAds {
    return new BannerAds(
      readActive(r, masterActive),
      r.text('iOS_ad_id', BannerAds.DEFAULT_IOS_ID),
      r.text('android_ad_id', BannerAds.DEFAULT_ANDROID_ID),
      toBannerAdLocation(r.raw('location')),
    );
  }

  static fromMap(map: unknown, active: boolean): BannerAds {
    return MapReader.read(map, (r) => BannerAds.read(r, active));
  }

  toMap(): JsonMap {
    return { ...this.commonMap(), location: this.location };
  }
}

export class InterstitialAds extends Ads {
  static readonly DEFAULT_ID = 'ca-app-pub-3940256099942544/1033173712';
  static readonly DEFAULT = new InterstitialAds(
    false,
    InterstitialAds.DEFAULT_ID,
    InterstitialAds.DEFAULT_ID,
    0,
    false,
  );

  constructor(
    active: boolean,
    iOSAdId: string,
    androidAdId: string,
    /** Seconds between two interstitials. */
    readonly intervalDuration: number,
    readonly showClickOnBottomNavBar: boolean,
  ) {
    super(active, iOSAdId, androidAdId);
  }

  static read(r: MapReader, masterActive: boolean): InterstitialAds {
    return new InterstitialAds(
      readActive(r, masterActive),
      r.text('iOS_ad_id', InterstitialAds.DEFAULT_ID),
      r.text('android_ad_id', InterstitialAds.DEFAULT_ID),
      r.int('interval_duration', 0),
      r.bool('show_click_on_bottom_nav_bar', false),
    );
  }

  static fromMap(map: unknown, active: boolean): InterstitialAds {
    return MapReader.read(map, (r) => InterstitialAds.read(r, active));
  }

  toMap(): JsonMap {
    return {
      ...this.commonMap(),
      interval_duration: this.intervalDuration,
      show_click_on_bottom_nav_bar: this.showClickOnBottomNavBar,
    };
  }
}

export interface AdRequest {
  readonly keywords: readonly string[];
  readonly requestNonPersonalizedAdsOnly: boolean;
}

/** "mobile_ads": the master switch, shared request options and one record per ad kind. */
export class MobileAds {
  constructor(
    readonly active: boolean,
    readonly keywords: readonly string[],
    readonly appOpenAds: AppOpenAds,
    readonly bannerAds: BannerAds,
    readonly interstitialAds: InterstitialAds,
    readonly nonPersonalizedAds: boolean,
  ) {}

  /** The options every ad load sends. */
  get adRequest(): AdRequest {
    return { keywords: this.keywords, requestNonPersonalizedAdsOnly: this.nonPersonalizedAds };
  }

  static read(r: MapReader): MobileAds {
    const active = r.bool('active', false);
    return new MobileAds(
      active,
      r.textList('keywords'),
      r.object(
        'app_open_ads',
        (sub) => AppOpenAds.read(sub, active),
        () => AppOpenAds.DEFAULT,
      ),
      r.object(
        'banner_ads',
        (sub) => BannerAds.read(sub, active),
        () => BannerAds.DEFAULT,
      ),
      r.object(
        'interstitial_ads',
        (sub) => InterstitialAds.read(sub, active),
        () => InterstitialAds.DEFAULT,
      ),
      r.bool('non_personalized_ads', false),
    );
  }

  static fromMap(map: unknown): MobileAds {
    return MapReader.read(map, MobileAds.read);
  }

  toMap(): JsonMap {
    return {
      active: this.active,
      app_open_ads: this.appOpenAds.toMap(),
      banner_ads: this.bannerAds.toMap(),
      interstitial_ads: this.interstitialAds.toMap(),
      keywords: [...this.keywords],
      non_personalized_ads: this.nonPersonalizedAds,
    };
  }
}
