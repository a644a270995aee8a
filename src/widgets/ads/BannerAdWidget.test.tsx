import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdsState, resetAdsStateForTests } from '@/core/ads/ads-state';
import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';

import { BannerAdWidget } from './BannerAdWidget';

function configure(banner: Record<string, unknown>, section: Record<string, unknown> = {}) {
  installConfiguration({
    preferences: { firebase_crashlytics: true },
    mobile_ads: {
      active: true,
      keywords: ['coffee'],
      banner_ads: { active: true, iOS_ad_id: 'ios-banner', location: 'both', ...banner },
      ...section,
    },
  });
}

// The screen's width, as the test turns the phone.
let mockWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 844, scale: 1, fontScale: 1 }),
}));

beforeEach(() => {
  mockWidth = 390;
  AdsState.markSdkStarted();
});

const banners = (location?: 'top' | 'bottom') => fakes().ads.mountedBanners(location);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BannerAdWidget', () => {
  it.each([
    ['top', 'top', true],
    ['top', 'bottom', false],
    ['bottom', 'bottom', true],
    ['bottom', 'top', false],
    ['both', 'top', true],
    ['both', 'bottom', true],
    ['none', 'top', false],
    ['TOP', 'top', false],
  ] as const)('"location" %s, slot %s: banner requested %s', (location, slot, requested) => {
    configure({ location });
    render(<BannerAdWidget location={slot} />);
    expect(banners()).toHaveLength(requested ? 1 : 0);
  });

  it.each([
    ['banners are off', { active: false }, {}, true],
    ['the section is off', {}, { active: false }, true],
    ['the SDK never started', {}, {}, false],
  ])('requests nothing and takes no room when %s', (_case, banner, section, sdk) => {
    configure(banner, section);
    if (!sdk) resetAdsStateForTests();
    render(<BannerAdWidget location="top" />);
    expect(banners()).toHaveLength(0);
    expect(screen.toJSON()).toBeNull();
  });

  it('asks for a banner across the screen with the section request, takes no room until it loads, then shows it on green at its size', () => {
    fakes().device.asIos();
    configure({ location: 'top' });
    render(<BannerAdWidget location="top" />);
    const [banner] = banners('top');
    expect(banner?.props).toMatchObject({
      unitId: 'ios-banner',
      width: 390,
      request: { keywords: ['coffee'], requestNonPersonalizedAdsOnly: false },
    });
    expect(styleOf('banner-ad-top')).toMatchObject({ height: 0 });
    const log = captureLog();
    act(() => banner?.props.onLoaded({ width: 390, height: 61 }));
    log.restore();
    expect(styleOf('banner-ad-top')).toMatchObject({ width: 390, height: 61, backgroundColor: '#4CAF50' });
    expect(log.lines).toEqual(['BannerAd(ios-banner, top) loaded: 390x61']);
  });

  it('reports a failed banner, releases it and asks again only at a new width', () => {
    configure({ location: 'bottom' });
    const view = render(<BannerAdWidget location="bottom" />);
    act(() => banners('bottom')[0]?.props.onFailedToLoad(new Error('No fill') as never));
    expect(fakes().crashlytics.records).toEqual([expect.objectContaining({ reason: 'No fill' })]);
    expect(banners()).toHaveLength(0);
    view.rerender(<BannerAdWidget location="bottom" />);
    expect(banners()).toHaveLength(0);
    mockWidth = 844;
    view.rerender(<BannerAdWidget location="bottom" />);
    expect(banners().map((banner) => banner.props.width)).toEqual([844]);
  });

  it('replaces a banner still loading when the width changes, and keeps a loaded one', () => {
    configure({ location: 'top' });
    const view = render(<BannerAdWidget location="top" />);
    mockWidth = 844;
    view.rerender(<BannerAdWidget location="top" />);
    expect(banners().map((banner) => banner.props.width)).toEqual([844]);
    act(() => banners()[0]?.props.onLoaded({ width: 844, height: 50 }));
    mockWidth = 390;
    view.rerender(<BannerAdWidget location="top" />);
    expect(banners().map((banner) => banner.props.width)).toEqual([844]);
    expect(styleOf('banner-ad-top')).toMatchObject({ width: 844, height: 50 });
  });

  it('prints that no banner size exists for a screen without width', () => {
    configure({ location: 'top' });
    mockWidth = 0;
    const log = captureLog();
    render(<BannerAdWidget location="top" />);
    log.restore();
    expect(log.lines).toContain('Unable to get height of anchored banner.');
    expect(banners()).toHaveLength(0);
  });
});
