import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { describeOn } from '@/test-support/device-platform';

// The library as jest/setup.ts mocks it.
import { PlatformWebView } from './index.native';
import { PageLeftError, type PlatformWebViewProps, type WebViewController, type WebViewSettings } from './types';
import { mockWebViews } from '../../../jest/mocks/react-native-webview';
import { fakes } from '../fakes';

const SETTINGS: WebViewSettings = {
  userAgent: 'Agent/1.0 ios_mobile_app',
  interceptNavigations: true,
  supportZoom: true,
  verticalScrollBarEnabled: false,
  horizontalScrollBarEnabled: true,
  disableVerticalScroll: false,
  disableHorizontalScroll: false,
  disableContextMenu: true,
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
  clearCache: false,
  allowsLinkPreview: false,
  disableLongPressContextMenuOnLinks: true,
  forceDark: true,
  webApis: { share: true, notifications: true, badge: true, print: true, vibrate: true, wakeLock: true },
};

const START = 'https://shop.example.com/';

function setUp(overrides: Partial<PlatformWebViewProps> = {}, settings: Partial<WebViewSettings> = {}) {
  mockWebViews.length = 0;
  let controller: WebViewController | undefined;
  const props: PlatformWebViewProps = {
    initialRequest: { url: START, headers: { 'Firebase-Token': 'token', 'Login-User-ID': 'user' } },
    settings: { ...SETTINGS, ...settings },
    pullToRefresh: { enabled: true, color: '#ffffffff', backgroundColor: '#283184ff', onRefresh: jest.fn() },
    refreshing: false,
    onCreated: jest.fn((created: WebViewController) => {
      controller = created;
    }),
    onLoadStart: jest.fn(),
    onProgressChanged: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    shouldOverrideUrlLoading: jest.fn(() => 'allow' as const),
    onDownloadStart: jest.fn(),
    onPermissionRequest: jest.fn(() => true),
    onGeolocationPermissionsShowPrompt: jest.fn(() => true),
    ...overrides,
  };
  const view = render(<PlatformWebView {...props} />);
  const library = () => {
    const last = mockWebViews[mockWebViews.length - 1];
    if (!last) throw new Error('no library web view mounted');
    return last;
  };
  const fire = (name: string, nativeEvent: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    act(() => library().props[name]({ nativeEvent, ...extra }));
  return { props, view, library, fire, controller: () => controller! };
}

const page = (url: string) => ({ url, title: 'T', canGoBack: false, canGoForward: false, loading: false });
/** A document starting to load, as both platforms' libraries report it. */
const starting = (url: string) => ({ ...page(url), loading: true });

describe('the device web view: settings', () => {
  it('maps every setting to the library', () => {
    const { library } = setUp();
    expect(library().props).toMatchObject({
      userAgent: 'Agent/1.0 ios_mobile_app',
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      setBuiltInZoomControls: true,
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: true,
      scrollEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsLinkPreview: false,
      forceDarkOn: true,
      menuItems: [],
      setSupportMultipleWindows: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      source: { uri: START, headers: { 'Firebase-Token': 'token', 'Login-User-ID': 'user' } },
    });
    expect(typeof library().props.onShouldStartLoadWithRequest).toBe('function');
    expect(library().props.injectedJavaScriptBeforeContentLoaded).toContain('-webkit-touch-callout: none');
  });

  it('keeps the system menu when the context menu stays on, and scrolling off when both directions are off', () => {
    const { library } = setUp(
      {},
      { disableContextMenu: false, disableVerticalScroll: true, disableHorizontalScroll: true },
    );
    expect(library().props.menuItems).toBeUndefined();
    expect(library().props.scrollEnabled).toBe(false);
    expect(library().props.injectedJavaScriptBeforeContentLoaded).toContain('overflow-y: hidden');
    expect(library().props.injectedJavaScriptBeforeContentLoaded).toContain('overflow-x: hidden');
  });

  it('prevents zooming inside the page when zoom is off', () => {
    const { library } = setUp({}, { supportZoom: false });
    expect(library().props.setBuiltInZoomControls).toBe(false);
    expect(library().props.injectedJavaScriptBeforeContentLoaded).toContain('var preventZoom = true');
  });

  it('asks no navigation decision when navigations are not intercepted', () => {
    const { library } = setUp({}, { interceptNavigations: false });
    expect(library().props.onShouldStartLoadWithRequest).toBeUndefined();
  });

  it('clears the cache before the first request when asked to', () => {
    const { library } = setUp({}, { clearCache: true });
    expect(library().methods.clearCache).toHaveBeenCalledWith(true);
    expect(library().props.source).toEqual({ uri: START, headers: expect.any(Object) });
  });

  it('ignores settings handed in later: they apply to a new view only', () => {
    const { view, props, library } = setUp();
    view.rerender(<PlatformWebView {...props} settings={{ ...SETTINGS, userAgent: 'Other' }} />);
    expect(library().props.userAgent).toBe('Agent/1.0 ios_mobile_app');
  });
});

describeOn('ios', 'the device web view: pull to refresh', () => {
  it("turns on the library's own refresh control, white for a light colour, and no scroll view around it", () => {
    const { library } = setUp();
    expect(library().props).toMatchObject({ pullToRefreshEnabled: true, refreshControlLightMode: true });
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  it('leaves it off when pull to refresh is off', () => {
    const { library } = setUp({
      pullToRefresh: { enabled: false, color: '#ffffffff', backgroundColor: '#000000ff', onRefresh: jest.fn() },
    });
    expect(library().props).toMatchObject({ pullToRefreshEnabled: false, refreshControlLightMode: false });
  });
});

describeOn('android', 'the device web view: pull to refresh', () => {
  const control = () => screen.UNSAFE_getByType(RefreshControl).props;
  const scrollTo = (fire: ReturnType<typeof setUp>['fire'], y: number) =>
    fire('onScroll', { contentOffset: { x: 0, y } });

  it('puts the web view in a scroll view whose control refreshes only from the top of the page', () => {
    const { props, library, fire } = setUp();
    expect(library().props.pullToRefreshEnabled).toBeUndefined();
    expect(library().props.nestedScrollEnabled).toBe(true);
    expect(control()).toMatchObject({ enabled: true, colors: ['#ffffffff'], progressBackgroundColor: '#283184ff' });
    scrollTo(fire, 320);
    expect(control().enabled).toBe(false);
    scrollTo(fire, 0);
    expect(control().enabled).toBe(true);
    act(() => control().onRefresh());
    expect(props.pullToRefresh.onRefresh).toHaveBeenCalledTimes(1);
  });

  it("shows the refresh running while the host says so, and keeps the page's web view through it", () => {
    const { props, view } = setUp();
    expect(control().refreshing).toBe(false);
    view.rerender(<PlatformWebView {...props} refreshing />);
    expect(control().refreshing).toBe(true);
    view.rerender(<PlatformWebView {...props} refreshing={false} />);
    expect(control().refreshing).toBe(false);
    expect(mockWebViews).toHaveLength(1);
  });

  it('leaves the web view unwrapped, with its own scrolling, when pull to refresh is off', () => {
    const { library } = setUp({
      pullToRefresh: { enabled: false, color: '#ffffffff', backgroundColor: '#000000ff', onRefresh: jest.fn() },
    });
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(library().props.nestedScrollEnabled).toBeUndefined();
    expect(library().props.onScroll).toBeUndefined();
  });
});

describe('the device web view: events', () => {
  it('hands out its controller once mounted', () => {
    const { props, controller } = setUp();
    expect(props.onCreated).toHaveBeenCalledTimes(1);
    expect(controller()).toBeDefined();
  });

  it('reports load start, progress in percent and load stop', () => {
    const { props, fire } = setUp();
    fire('onLoadStart', starting('https://shop.example.com/a'));
    fire('onLoadProgress', { ...page('https://shop.example.com/a'), progress: 0.426 });
    fire('onLoad', page('https://shop.example.com/a'));
    expect(props.onLoadStart).toHaveBeenCalledWith('https://shop.example.com/a');
    expect(props.onProgressChanged).toHaveBeenCalledWith(43);
    expect(props.onLoadStop).toHaveBeenCalledWith('https://shop.example.com/a');
  });

  it('does not take a history change inside the page for a load', () => {
    const { props, fire, controller } = setUp();
    fire('onLoad', { ...page('https://shop.example.com/spa/2'), navigationType: 'other' });
    expect(props.onLoadStop).not.toHaveBeenCalled();
    return expect(controller().getUrl()).resolves.toBe('https://shop.example.com/spa/2');
  });

  it("reports load errors with the platform's numeric code, keeping the library's error page away", () => {
    const { props, fire } = setUp();
    const preventDefault = jest.fn();
    fire('onError', { ...page('https://shop.example.com/x'), code: -1009, description: 'offline' }, { preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(props.onLoadError).toHaveBeenCalledWith({
      url: 'https://shop.example.com/x',
      description: 'offline',
      code: -1009,
    });
  });

  it("reports the page's HTTP errors as the main frame's", () => {
    const { props, fire } = setUp();
    fire('onHttpError', { ...page('https://shop.example.com/gone'), statusCode: 404, description: 'Not Found' });
    expect(props.onHttpError).toHaveBeenCalledWith({
      url: 'https://shop.example.com/gone',
      isMainFrame: true,
      statusCode: 404,
      reasonPhrase: 'Not Found',
    });
  });

  it('reports downloads', () => {
    const { props, fire } = setUp();
    fire('onFileDownload', { downloadUrl: 'https://shop.example.com/menu.pdf' });
    expect(props.onDownloadStart).toHaveBeenCalledWith('https://shop.example.com/menu.pdf');
  });

  it('rejects scripts still owed by a page once the next one starts', async () => {
    const { fire, controller } = setUp();
    const owed = controller().evaluateJavascript('1');
    fire('onLoadStart', starting('https://shop.example.com/next'));
    await expect(owed).rejects.toBeInstanceOf(PageLeftError);
  });
});

describe('the device web view: navigation decisions', () => {
  it('lets the first request through without asking, then asks for each navigation', () => {
    const { props, library } = setUp();
    const ask = library().props.onShouldStartLoadWithRequest;
    expect(ask({ url: START, isTopFrame: true })).toBe(true);
    expect(props.shouldOverrideUrlLoading).not.toHaveBeenCalled();
    (props.shouldOverrideUrlLoading as jest.Mock).mockReturnValue('cancel');
    expect(ask({ url: 'tel:123', isTopFrame: true })).toBe(false);
    expect(props.shouldOverrideUrlLoading).toHaveBeenCalledWith({ url: 'tel:123', isMainFrame: true });
  });

  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('a request with isTopFrame %s is judged as main frame: %s', (isTopFrame, isMainFrame) => {
    const { props, library } = setUp();
    library().props.onShouldStartLoadWithRequest({ url: 'https://video.example.org/embed', isTopFrame });
    expect(props.shouldOverrideUrlLoading).toHaveBeenCalledWith({
      url: 'https://video.example.org/embed',
      isMainFrame,
    });
  });

  it('puts new windows to the decision and opens an allowed one in the same view', () => {
    const { props, fire, library } = setUp();
    fire('onOpenWindow', { targetUrl: 'https://shop.example.com/popup' });
    expect(props.shouldOverrideUrlLoading).toHaveBeenCalledWith({
      url: 'https://shop.example.com/popup',
      isMainFrame: true,
    });
    expect(library().props.source.uri).toBe('https://shop.example.com/popup');

    (props.shouldOverrideUrlLoading as jest.Mock).mockReturnValue('cancel');
    fire('onOpenWindow', { targetUrl: 'https://elsewhere.example.org/' });
    expect(library().props.source.uri).toBe('https://shop.example.com/popup');
  });

  it('opens a new window in the view only for a web address, in the normal form it decided on', () => {
    const { props, fire, library } = setUp();
    fire('onOpenWindow', { targetUrl: 'javascript:alert(1)' });
    fire('onOpenWindow', { targetUrl: 'data:text/html,hi' });
    expect(props.shouldOverrideUrlLoading).not.toHaveBeenCalled();
    expect(library().props.source.uri).toBe(START);
    fire('onOpenWindow', { targetUrl: 'https://user@shop.example.com\\popup' });
    expect(props.shouldOverrideUrlLoading).toHaveBeenCalledWith({
      url: 'https://shop.example.com/popup',
      isMainFrame: true,
    });
    expect(library().props.source.uri).toBe('https://shop.example.com/popup');
  });

  it('loads a request again after the page moved on, and reloads when it is already there', async () => {
    const { fire, library, controller } = setUp();
    fire('onLoadStart', starting('https://shop.example.com/other'));
    await act(() =>
      controller().loadRequest({ url: START, headers: { 'Firebase-Token': 'token', 'Login-User-ID': 'user' } }),
    );
    expect(library().methods.injectJavaScript).toHaveBeenCalledWith(
      expect.stringContaining('location.assign("https://shop.example.com/")'),
    );
    fire('onLoadStart', starting(START));
    await act(() =>
      controller().loadRequest({ url: START, headers: { 'Firebase-Token': 'token', 'Login-User-ID': 'user' } }),
    );
    expect(library().methods.reload).toHaveBeenCalled();
  });
});

describe('the device web view: permissions', () => {
  it("sets the media and location policy from the answer for the page's origin, asking each origin once", () => {
    const onPermissionRequest = jest.fn(({ origin }: { origin: string }) => origin === 'https://shop.example.com');
    const onGeolocationPermissionsShowPrompt = jest.fn((origin: string) => origin === 'https://shop.example.com');
    const { library, fire } = setUp({ onPermissionRequest, onGeolocationPermissionsShowPrompt });
    expect(library().props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    expect(library().props.geolocationEnabled).toBe(true);

    fire('onLoadStart', starting('https://stranger.example.org/?https://shop.example.com'));
    expect(library().props.mediaCapturePermissionGrantType).toBe('deny');
    expect(library().props.geolocationEnabled).toBe(false);

    fire('onLoadStart', starting('https://shop.example.com/again'));
    fire('onLoadStart', starting('https://shop.example.com/more'));
    expect(library().props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    expect(onPermissionRequest).toHaveBeenCalledTimes(2);
    expect(onPermissionRequest).toHaveBeenCalledWith({
      origin: 'https://shop.example.com',
      resources: ['camera', 'microphone'],
    });
    expect(onGeolocationPermissionsShowPrompt).toHaveBeenCalledTimes(2);
  });
});

describe('PlatformWebView (device): downloads', () => {
  it("gives Android's system downloader the translated notices", () => {
    const { library } = setUp({ systemDownloadMessages: { downloading: 'Lädt…', lackPermission: 'Kein Speicher' } });
    expect(library().props.downloadingMessage).toBe('Lädt…');
    expect(library().props.lackPermissionToDownloadMessage).toBe('Kein Speicher');
  });

  it("hands over a file the page made itself, with the page's origin", () => {
    const onPageFile = jest.fn();
    const { fire } = setUp({ onPageFile });
    fire('onLoadStart', starting('https://shop.example.com/downloads'));
    const data = JSON.stringify({
      AppBridge: 1,
      kind: 'file',
      id: 0,
      name: 'receipt.txt',
      mimeType: 'text/plain',
      base64: 'SGk=',
    });
    fire('onMessage', { data, url: 'https://shop.example.com/downloads' });
    expect(onPageFile).toHaveBeenCalledWith('https://shop.example.com', {
      name: 'receipt.txt',
      mimeType: 'text/plain',
      base64: 'SGk=',
    });
  });
});

describe('the device web view: a page that routes itself', () => {
  const APP = 'https://shop.example.com/app';
  const location = (url: string) => JSON.stringify({ AppBridge: 1, kind: 'location', id: 0, url });
  /** What each platform's library reports for replaceState while the page loads, then two pushState moves on clicks. */
  const reports: Record<'android' | 'ios', (fire: ReturnType<typeof setUp>['fire']) => void> = {
    android: (fire) => {
      fire('onLoadStart', { ...page(APP), loading: true });
      fire('onMessage', { data: location(`${APP}?tab=home`), url: APP });
      fire('onLoadStart', { ...page(`${APP}?tab=home`), loading: true });
      fire('onLoad', page(`${APP}?tab=home`));
      fire('onLoadStart', { ...page(`${APP}/beans`), loading: false });
      fire('onMessage', { data: location(`${APP}/beans`), url: `${APP}?tab=home` });
      fire('onMessage', { data: location(`${APP}/cups`), url: `${APP}/beans` });
      fire('onLoadStart', { ...page(`${APP}/cups`), loading: false, canGoBack: true });
    },
    ios: (fire) => {
      fire('onLoadStart', { ...page(APP), loading: true });
      fire('onLoad', { ...page(`${APP}?tab=home`), navigationType: 'other' });
      fire('onLoad', page(`${APP}?tab=home`));
      fire('onMessage', { data: location(`${APP}?tab=home`), url: APP });
      fire('onLoad', { ...page(`${APP}/beans`), navigationType: 'other' });
      fire('onMessage', { data: location(`${APP}/beans`), url: `${APP}?tab=home` });
      fire('onLoad', { ...page(`${APP}/cups`), navigationType: 'other', canGoBack: true });
      fire('onMessage', { data: location(`${APP}/cups`), url: `${APP}/beans` });
    },
  };

  it.each(['android', 'ios'] as const)(
    'on %s, replaceState at load and pushState on clicks start no load, ask no link rule and load no address',
    async (os) => {
      if (os === 'android') fakes().device.asAndroid();
      const { props, fire, library, controller } = setUp();
      reports[os](fire);
      expect(props.onLoadStart).toHaveBeenCalledTimes(1);
      expect(props.onLoadStart).toHaveBeenCalledWith(APP);
      expect(props.onLoadStop).toHaveBeenCalledTimes(1);
      expect(props.shouldOverrideUrlLoading).not.toHaveBeenCalled();
      expect(library().props.source.uri).toBe(START);
      expect(library().methods.injectJavaScript).not.toHaveBeenCalled();
      expect(library().methods.reload).not.toHaveBeenCalled();
      await expect(controller().getUrl()).resolves.toBe(`${APP}/cups`);
      await expect(controller().canGoBack()).resolves.toBe(true);
    },
  );

  it('on android, still takes a new document after the page moved with pushState for a load', () => {
    fakes().device.asAndroid();
    const { props, fire } = setUp();
    fire('onLoadStart', { ...page(APP), loading: true });
    fire('onMessage', { data: location(`${APP}/beans`), url: APP });
    fire('onLoadStart', { ...page(`${APP}/beans`), loading: false });
    fire('onLoadStart', { ...page('https://shop.example.com/checkout'), loading: true });
    expect(props.onLoadStart).toHaveBeenNthCalledWith(2, 'https://shop.example.com/checkout');
  });
});
