/*
 * Runs the device ads service against a mocked Google Mobile Ads library. A test starts a load or
 * renders a banner, picks up the newest mock object, and then fires the SDK's events on it by
 * hand, so the test decides when a load succeeds, fails or closes. The mock's two arrays are the
 * state the tests share, and they are emptied before each test.
 */
import { render } from '@testing-library/react-native';
import * as library from 'react-native-google-mobile-ads';

import { createAdsService } from './index.native';
import { AdError } from './types';

// The library's mock (jest/mocks) keeps its JS surface and lets the test fire the SDK's events.
const mock = library as unknown as typeof import('../../../jest/mocks/react-native-google-mobile-ads');

const request = { keywords: ['coffee'], requestNonPersonalizedAdsOnly: true };
/**
 * Valid only after a load has started: `loadFullScreenAd` creates its ad synchronously, so the ad
 * can be read before the promise settles.
 */
const lastAd = () => mock.mockFullScreenAds.at(-1)!;

// Emptied in place, not replaced, because the mock holds these same arrays; `at(-1)` then cannot
// return an ad from an earlier test.
beforeEach(() => {
  mock.mockFullScreenAds.length = 0;
  mock.mockBanners.length = 0;
});

describe('the ads port on a device', () => {
  it('starts the SDK', async () => {
    await createAdsService().initialize();
    expect(library.MobileAds().initialize).toHaveBeenCalled();
  });

  it.each([
    ['app-open', 'app_open'],
    ['interstitial', 'interstitial'],
  ] as const)(
    'loads an %s ad for the unit id with the request options, and resolves once it has loaded',
    async (kind, type) => {
      // Not awaited yet: the promise settles only on LOADED or ERROR, which the test itself emits
      // below.
      const loading = createAdsService().loadFullScreenAd(kind, 'unit-1', request);
      expect(lastAd()).toMatchObject({ type, adUnitId: 'unit-1', requestOptions: request });
      expect(lastAd().load).toHaveBeenCalled();
      lastAd().emit(library.AdEventType.LOADED);
      await expect(loading).resolves.toBeDefined();
    },
  );

  it('rejects with the SDK error when the load fails', async () => {
    const loading = createAdsService().loadFullScreenAd('interstitial', 'unit-1', request);
    lastAd().emit(library.AdEventType.ERROR, { code: 'googleMobileAds/no-fill', message: 'No fill' });
    await expect(loading).rejects.toEqual(
      new AdError('No fill', 'googleMobileAds/no-fill', 'com.google.android.gms.ads'),
    );
    // `toEqual` does not compare the `code` of two errors, so the code gets its own check.
    await expect(loading).rejects.toMatchObject({ code: 'googleMobileAds/no-fill' });
  });

  it('after the load, reports a closed ad as dismissed and an error as a failed show', async () => {
    const loading = createAdsService().loadFullScreenAd('app-open', 'unit-1', request);
    const ad = lastAd();
    ad.emit(library.AdEventType.LOADED);
    const loaded = await loading;
    const onDismissed = jest.fn();
    const onFailedToShow = jest.fn();
    await loaded.show({ onDismissed, onFailedToShow });
    expect(ad.show).toHaveBeenCalled();
    // The same event that rejects a load before LOADED goes to `onFailedToShow` here, since the ad
    // has loaded.
    ad.emit(library.AdEventType.ERROR, { code: 'googleMobileAds/internal-error', message: 'reused' });
    expect(onFailedToShow).toHaveBeenCalledWith(expect.objectContaining({ message: 'reused' }));
    ad.emit(library.AdEventType.CLOSED);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // Release drops the callbacks and the listeners, so the second CLOSED leaves the count at 1.
    loaded.release();
    ad.emit(library.AdEventType.CLOSED);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('shows an anchored adaptive banner at the given width, and hands on its load and failure', () => {
    const { BannerView } = createAdsService();
    const onLoaded = jest.fn();
    const onFailedToLoad = jest.fn();
    render(
      <BannerView
        unitId="banner-1"
        request={request}
        width={390}
        location="bottom"
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
      />,
    );
    const banner = mock.mockBanners.at(-1)!;
    expect(banner.props).toMatchObject({
      unitId: 'banner-1',
      size: library.BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
      width: 390,
      requestOptions: request,
    });
    banner.props.onAdLoaded({ width: 390, height: 61 });
    expect(onLoaded).toHaveBeenCalledWith({ width: 390, height: 61 });
    // The plain object passes through `adErrorFrom`, which keeps its message and code; the size
    // above is handed on unchanged.
    banner.props.onAdFailedToLoad({ code: 'googleMobileAds/no-fill', message: 'No fill' });
    expect(onFailedToLoad).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'No fill', code: 'googleMobileAds/no-fill' }),
    );
  });
});
