import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, View } from 'react-native';

import { PullToRefresh as AndroidPullToRefresh } from './pull-to-refresh.android';
import { PullToRefresh as IosPullToRefresh, isLightColor } from './pull-to-refresh.ios';
import type { PullToRefreshOptions } from './types';

const options = (enabled = true): PullToRefreshOptions => ({
  enabled,
  color: '#1cafbfff',
  backgroundColor: '#283184ff',
  onRefresh: jest.fn(),
});

describe('pull to refresh on Android', () => {
  it('wraps the web view in a scroll view whose refresh control listens only at the top of the page', () => {
    const given = options();
    let webViewProps: Record<string, any> = {};
    render(
      <AndroidPullToRefresh options={given} refreshing={false}>
        {(props) => {
          webViewProps = props;
          return <View testID="page" />;
        }}
      </AndroidPullToRefresh>,
    );
    const control = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
    expect(control()).toMatchObject({
      enabled: true,
      refreshing: false,
      colors: ['#1cafbfff'],
      progressBackgroundColor: '#283184ff',
    });
    expect(webViewProps.nestedScrollEnabled).toBe(true);

    act(() => webViewProps.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 240 } } }));
    expect(control().enabled).toBe(false);
    act(() => webViewProps.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(control().enabled).toBe(true);

    control().onRefresh();
    expect(given.onRefresh).toHaveBeenCalled();
  });

  it('shows the running refresh as long as the host says so', () => {
    render(
      <AndroidPullToRefresh options={options()} refreshing>
        {() => <View />}
      </AndroidPullToRefresh>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.type).toBe(RefreshControl);
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(true);
  });

  it('leaves the web view alone when pull to refresh is off', () => {
    render(
      <AndroidPullToRefresh options={options(false)} refreshing={false}>
        {() => <View testID="page" />}
      </AndroidPullToRefresh>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});

describe('pull to refresh on iOS', () => {
  it("turns on the web view's own refresh control, white when the colour is light", () => {
    let webViewProps: Record<string, any> = {};
    render(
      <IosPullToRefresh options={{ ...options(), color: '#f0f0f0ff' }} refreshing={false}>
        {(props) => {
          webViewProps = props;
          return <View />;
        }}
      </IosPullToRefresh>,
    );
    expect(webViewProps).toEqual({ pullToRefreshEnabled: true, refreshControlLightMode: true });
  });

  it.each([
    ['#ffffffff', true],
    ['#1cafbfff', true],
    ['#283184ff', false],
    ['#000000ff', false],
    ['not a colour', false],
  ])('%s counts as light: %s', (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });
});
