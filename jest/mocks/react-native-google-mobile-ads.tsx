/**
 * react-native-google-mobile-ads without its native side, keeping the library's JS surface: ad
 * objects made by `createForAdRequest` record their listeners so tests can fire the SDK's events,
 * and the banner records its latest props.
 */
import { Component, createElement } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
} as const;

export const BannerAdSize = {
  BANNER: 'BANNER',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
} as const;

export class MockFullScreenAd {
  readonly listeners = new Map<string, Listener[]>();
  readonly load = jest.fn();
  readonly show = jest.fn(async () => undefined);

  constructor(
    readonly type: 'app_open' | 'interstitial',
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  addAdEventListener(type: string, listener: Listener): () => void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () =>
      this.listeners.set(
        type,
        (this.listeners.get(type) ?? []).filter((each) => each !== listener),
      );
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  /** Fires one of the SDK's events at the listeners. */
  emit(type: string, payload?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }
}

export const mockFullScreenAds: MockFullScreenAd[] = [];

export const AppOpenAd = {
  createForAdRequest: jest.fn((unitId: string, options: unknown) => {
    const ad = new MockFullScreenAd('app_open', unitId, options);
    mockFullScreenAds.push(ad);
    return ad;
  }),
};

export const InterstitialAd = {
  createForAdRequest: jest.fn((unitId: string, options: unknown) => {
    const ad = new MockFullScreenAd('interstitial', unitId, options);
    mockFullScreenAds.push(ad);
    return ad;
  }),
};

const mobileAds = { initialize: jest.fn(async () => []) };
export const MobileAds = jest.fn(() => mobileAds);
export default MobileAds;

export const mockBanners: MockBannerAd[] = [];

export class MockBannerAd extends Component<Record<string, any>> {
  mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    mockBanners.push(this);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render() {
    return createElement(View, { testID: 'google-mobile-ads-banner' });
  }
}

export const BannerAd = MockBannerAd;

export const TestIds = {
  APP_OPEN: 'ca-app-pub-3940256099942544/9257395921',
  BANNER: 'ca-app-pub-3940256099942544/9214589741',
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
};
