import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import {
  AdError,
  type AdRequestOptions,
  type AdsService,
  type BannerViewProps,
  type FullScreenAdCallbacks,
  type FullScreenAdKind,
  type LoadedFullScreenAd,
} from './types';

/** One full-screen load the test settles: `loaded()` or `fail()`, then `dismiss()` or `failToShow()` once shown. */
export class FakeFullScreenLoad {
  callbacks: FullScreenAdCallbacks | undefined;
  shown = false;
  released = false;
  private settle: { resolve(ad: LoadedFullScreenAd): void; reject(error: AdError): void } | undefined;
  readonly promise: Promise<LoadedFullScreenAd>;

  constructor(
    readonly kind: FullScreenAdKind,
    readonly unitId: string,
    readonly request: AdRequestOptions,
  ) {
    this.promise = new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  loaded(): void {
    this.settle?.resolve({
      show: async (callbacks) => {
        this.shown = true;
        this.callbacks = callbacks;
      },
      release: () => {
        this.released = true;
      },
    });
  }

  fail(message = 'No fill'): void {
    this.settle?.reject(new AdError(message, 'no-fill', 'fake'));
  }

  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  failToShow(message = 'The ad could not be shown'): void {
    this.callbacks?.onFailedToShow(new AdError(message, 'show-failed', 'fake'));
  }
}

/** One mounted banner view: the test makes it load or fail. */
export interface FakeBanner {
  /** The latest props it was rendered with. */
  props: BannerViewProps;
  mounted: boolean;
}

/**
 * Records every SDK start, load and banner; nothing settles by itself. Loads wait for the test,
 * or settle at once when `autoLoad` says so.
 */
export class FakeAdsService implements AdsService {
  initializeCalls = 0;
  initializeError: Error | undefined;
  readonly loads: FakeFullScreenLoad[] = [];
  readonly banners: FakeBanner[] = [];
  autoLoad: 'wait' | 'load' | 'fail' = 'wait';

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (this.initializeError) throw this.initializeError;
  }

  loadFullScreenAd(kind: FullScreenAdKind, unitId: string, request: AdRequestOptions): Promise<LoadedFullScreenAd> {
    const load = new FakeFullScreenLoad(kind, unitId, request);
    this.loads.push(load);
    if (this.autoLoad === 'load') load.loaded();
    if (this.autoLoad === 'fail') load.fail();
    return load.promise;
  }

  loadsOf(kind: FullScreenAdKind): FakeFullScreenLoad[] {
    return this.loads.filter((load) => load.kind === kind);
  }

  /** The banners still mounted, for a slot. */
  mountedBanners(location?: 'top' | 'bottom'): FakeBanner[] {
    return this.banners.filter((banner) => banner.mounted && (!location || banner.props.location === location));
  }

  readonly BannerView = fakeBannerView(this.banners);
}

/** The banner view: one recorded banner per mount, as the device's view requests one when it mounts. */
function fakeBannerView(banners: FakeBanner[]) {
  return function FakeBannerView(props: BannerViewProps) {
    const [banner] = useState<FakeBanner>(() => ({ props, mounted: false }));
    useLayoutEffect(() => {
      banner.props = props;
    });
    useEffect(() => {
      banner.mounted = true;
      banners.push(banner);
      return () => {
        banner.mounted = false;
      };
    }, [banner]);
    return <View testID={`fake-banner-${props.location}`} />;
  };
}
