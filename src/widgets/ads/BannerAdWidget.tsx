import { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AdsState } from '@/core/ads/ads-state';
import { decideBanner, type BannerSlot } from '@/core/ads/banner-decision';
import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import type { AdError, BannerSize } from '@/platform/ads/types';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';

/** The toolkit's standard green, behind the banner. */
const BANNER_BACKGROUND = '#4CAF50';

type BannerState =
  /** The banner for this width is on its way. */
  | { readonly phase: 'loading'; readonly width: number }
  | { readonly phase: 'loaded'; readonly width: number; readonly size: BannerSize }
  /** Released; a new width asks again. */
  | { readonly phase: 'failed'; readonly width: number };

/**
 * An anchored adaptive banner across the screen in one of the main web screen's two slots, when
 * "banner_ads" places one there. Without a loaded banner the slot takes no room. A banner that
 * has not loaded is asked for again at a new width (a rotation); a loaded one stays.
 */
export function BannerAdWidget({ location }: { readonly location: BannerSlot }) {
  const width = Math.trunc(useWindowDimensions().width);
  const { bannerAds, adRequest } = Globals.configuration.mobileAds;
  const decision = decideBanner({
    active: bannerAds.active,
    sdkStarted: AdsState.sdkStarted,
    location: bannerAds.location,
    slot: location,
    width,
  });
  const [state, setState] = useState<BannerState | undefined>(undefined);

  // A render that finds no banner for the current width asks for one (a failed one waits for a new width).
  const current = decision === 'request' ? bannerFor(state, width) : undefined;
  if (current !== state && decision === 'request') setState(current);

  const onLoaded = useCallback(
    (size: BannerSize) => {
      print(`BannerAd(${bannerAds.adUnitId}, ${location}) loaded: ${size.width}x${size.height}`);
      setState((previous) => (previous?.width === width ? { phase: 'loaded', width, size } : previous));
    },
    [bannerAds.adUnitId, location, width],
  );
  const onFailedToLoad = useCallback(
    (error: AdError) => {
      sendErrorToFirebaseCrashlytics(error, undefined, error.message);
      setState((previous) => (previous?.width === width ? { phase: 'failed', width } : previous));
    },
    [width],
  );

  if (decision === 'no-width') print('Unable to get height of anchored banner.');
  if (decision !== 'request' || !current || current.phase === 'failed') return null;

  const { BannerView } = services().ads;
  const loaded = current.phase === 'loaded' ? current.size : undefined;
  return (
    <View
      testID={`banner-ad-${location}`}
      style={loaded ? [styles.shown, { width: loaded.width, height: loaded.height }] : styles.loading}
    >
      <BannerView
        key={current.width}
        unitId={bannerAds.adUnitId}
        request={adRequest}
        width={current.width}
        location={location}
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
      />
    </View>
  );
}

/** The banner to hold at `width`: the loaded one stays; one still loading for another width is replaced. */
function bannerFor(state: BannerState | undefined, width: number): BannerState {
  if (!state) return { phase: 'loading', width };
  if (state.phase === 'loaded' || state.width === width) return state;
  return { phase: 'loading', width };
}

const styles = StyleSheet.create({
  shown: { alignSelf: 'center', backgroundColor: BANNER_BACKGROUND, overflow: 'hidden' },
  // Mounted so that it loads, but it takes no room until it has.
  loading: { height: 0, overflow: 'hidden' },
});
