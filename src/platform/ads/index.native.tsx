import {
  AdEventType,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import {
  AdError,
  type AdRequestOptions,
  type AdsService,
  type BannerViewProps,
  type FullScreenAdKind,
  type LoadedFullScreenAd,
} from './types';

const SDK_DOMAIN = 'com.google.android.gms.ads';

/** The SDK's errors carry a code ("googleMobileAds/no-fill") and a message. */
export function adErrorFrom(error: unknown): AdError {
  if (error instanceof AdError) return error;
  const { code, message, namespace } = (error ?? {}) as { code?: unknown; message?: unknown; namespace?: unknown };
  return new AdError(
    typeof message === 'string' ? message : String(error),
    typeof code === 'string' ? code : 'unknown',
    typeof namespace === 'string' ? namespace : SDK_DOMAIN,
  );
}

function requestOptions(request: AdRequestOptions): RequestOptions {
  return { keywords: [...request.keywords], requestNonPersonalizedAdsOnly: request.requestNonPersonalizedAdsOnly };
}

/**
 * One ad object per load, as the SDK wants it. Its events arrive on one channel: an error before
 * the load is a failed load, one after it a failed show. The SDK takes no orientation for
 * app-open ads any more; the ad follows the app's.
 */
function loadFullScreenAd(kind: FullScreenAdKind, unitId: string, request: AdRequestOptions) {
  const create = kind === 'app-open' ? AppOpenAd.createForAdRequest : InterstitialAd.createForAdRequest;
  const ad = create(unitId, requestOptions(request));
  return new Promise<LoadedFullScreenAd>((resolve, reject) => {
    let loaded = false;
    let callbacks: Parameters<LoadedFullScreenAd['show']>[0] | undefined;
    const loadedAd: LoadedFullScreenAd = {
      async show(next) {
        callbacks = next;
        await ad.show();
      },
      release() {
        callbacks = undefined;
        ad.removeAllListeners();
      },
    };
    ad.addAdEventListener(AdEventType.LOADED, () => {
      loaded = true;
      resolve(loadedAd);
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (!loaded) {
        ad.removeAllListeners();
        reject(adErrorFrom(error));
      } else {
        callbacks?.onFailedToShow(adErrorFrom(error));
      }
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => callbacks?.onDismissed());
    ad.load();
  });
}

/** An anchored adaptive banner across the given width; it sizes itself once loaded. */
function NativeBannerView({ unitId, request, width, onLoaded, onFailedToLoad }: BannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      width={width}
      requestOptions={requestOptions(request)}
      onAdLoaded={onLoaded}
      onAdFailedToLoad={(error) => onFailedToLoad(adErrorFrom(error))}
    />
  );
}

export function createAdsService(): AdsService {
  return {
    async initialize() {
      await MobileAds().initialize();
    },
    loadFullScreenAd,
    BannerView: NativeBannerView,
  };
}
