import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { AdsState } from '@/core/ads/ads-state';
import { AppOpenAdsHelper } from '@/core/ads/app-open-ads-helper';
import { InterstitialAdsHelper } from '@/core/ads/interstitial-ads-helper';
import { fakes } from '@/platform/fakes';
import { installConfiguration } from '@/test-support/configuration';
import { withTexts } from '@/test-support/translations';
import { WebviewScafoldWidget } from '@/widgets/WebviewScafoldWidget';

import { useMainScreenAds } from './use-main-screen-ads';

// Back handling needs a screen in a navigator; the frame's slots are what is looked at here.
jest.mock('@/widgets/DoubleBackToCloseAppWidget', () => ({
  DoubleBackToCloseAppWidget: ({ children }: { children: React.ReactNode }) => children,
}));

/** The main web screen's use of the hook: its banners in the frame's slots. */
function Screen() {
  const ads = useMainScreenAds();
  return (
    <WebviewScafoldWidget
      topBanner={ads.topBanner}
      bottomBanner={ads.bottomBanner}
      webView={<Text>page</Text>}
      bottomBar={<Text>bars</Text>}
    />
  );
}

const Stack = createNativeStackNavigator();

/** The frame lives in a screen of a navigator, as on the main web screen. */
function InNavigator() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home-webview" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let report: ((status: AppStateStatus) => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  AdsState.markSdkStarted();
  installConfiguration({
    mobile_ads: {
      active: true,
      app_open_ads: { active: true, max_cache_duration: 0 },
      banner_ads: { active: true, location: 'both' },
      interstitial_ads: { active: true, interval_duration: 30 },
    },
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    report = listener as (status: AppStateStatus) => void;
    return { remove: () => (report = undefined) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('useMainScreenAds', () => {
  it('puts one banner above the page and one between the page and the bottom bars', () => {
    render(withTexts(<InNavigator />, {}));
    // The rendered tree in document order: where each mark first appears.
    const tree = JSON.stringify(screen.toJSON());
    const marks = ['"banner-ad-top"', '"page"', '"banner-ad-bottom"', '"bars"'];
    const positions = marks.map((mark) => tree.indexOf(mark));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('starts the app-open ad and the interval with the screen, and a return from the background asks again', async () => {
    const showOnAppResumed = jest.spyOn(AppOpenAdsHelper, 'showOnAppResumed');
    render(withTexts(<InNavigator />, {}));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fakes().ads.loadsOf('app-open')).toHaveLength(1);
    expect(InterstitialAdsHelper.intervalTimer).toBeDefined();
    act(() => report?.('background'));
    act(() => report?.('active'));
    expect(showOnAppResumed).toHaveBeenCalledTimes(1);
  });

  it('stops its interval when the screen goes', () => {
    const view = render(withTexts(<InNavigator />, {}));
    view.unmount();
    expect(InterstitialAdsHelper.intervalTimer).toBeUndefined();
    expect(report).toBeUndefined();
  });
});
