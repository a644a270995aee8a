import { act, render, screen } from '@testing-library/react-native';

import { SignInKeys } from '@/core/sign-in-values';
import { AppThemeContext, appThemeFrom } from '@/core/ui/app-theme';
import { captureUncaughtErrors } from '@/core/uncaught-errors';
import { webviewLoadingState } from '@/core/webview-loading-state';
import { shippedTextAssets } from '@/platform/assets/shipped-text-assets.generated';
import { fakes } from '@/platform/fakes';
import type { FakeWebViewInstance } from '@/platform/webview/fake';
import { Globals } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { AppWebViewWidget } from './AppWebViewWidget';

const mockScreen = { context: new FakeScreenContext('/home-webview') };
jest.mock('@/core/ui/use-screen-context', () => ({ useScreenContext: () => mockScreen.context }));
jest.mock('@/core/translations', () => ({
  translate: (key: string) => `«${key}»`,
  translateWith: (_translator: unknown, key: string) => `«${key}»`,
}));

const SITE = 'https://www.shop.example.com/';

/** Lets started work (page hooks, redirects, error routing) run to its end. */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(1000));

function show(patch: Record<string, unknown> = {}, props: { onLoadStart?: jest.Mock; onLoadStop?: jest.Mock } = {}) {
  installConfiguration({ initial_link: SITE, ...patch });
  for (const [path, text] of Object.entries(shippedTextAssets)) fakes().assets.put(path, text);
  mockScreen.context = new FakeScreenContext('/home-webview');
  Globals.screenContext = mockScreen.context;
  const onWebViewCreated = jest.fn((controller) => {
    if (!Globals.inAppWebViewController.isCompleted) Globals.inAppWebViewController.complete(controller);
  });
  const view = render(
    // The download button over the page takes the app's colours.
    <AppThemeContext.Provider value={appThemeFrom(Globals.configuration)}>
      <AppWebViewWidget
        initialUrl={Globals.configuration.initialLinkWithParameters}
        onWebViewCreated={onWebViewCreated}
        {...props}
      />
    </AppThemeContext.Provider>,
  );
  const web: FakeWebViewInstance = fakes().webView.current;
  return { view, web, onWebViewCreated, context: mockScreen.context };
}

const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppWebViewWidget: creation', () => {
  it('creates the web view with the settings of the configuration and both identity headers', () => {
    fakes().device.asIos();
    Globals.firebaseToken = 'push-token';
    const log = captureLog();
    const { web } = show({
      preferences: {
        support_zoom: false,
        disable_context_menu: false,
        clear_cache: true,
        ios_allow_link_preview: true,
      },
      user_agent: { ios: 'Agent iOS', android: 'Agent Android' },
    });
    log.restore();
    expect(web.props.initialRequest).toEqual({
      url: SITE,
      headers: { 'Firebase-Token': 'push-token', 'Login-User-ID': 'not_integrated_yet' },
    });
    expect(web.props.settings).toEqual({
      userAgent: 'Agent iOS',
      interceptNavigations: true,
      supportZoom: false,
      verticalScrollBarEnabled: false,
      horizontalScrollBarEnabled: false,
      disableVerticalScroll: false,
      disableHorizontalScroll: false,
      disableContextMenu: false,
      mediaPlaybackRequiresUserGesture: false,
      allowsInlineMediaPlayback: false,
      clearCache: true,
      allowsLinkPreview: true,
      disableLongPressContextMenuOnLinks: true,
      forceDark: true,
      webApis: { share: true, notifications: true, badge: true, print: true, vibrate: true, wakeLock: true },
    });
    expect(log.lines).toContain('AppWebViewWidgetState initState');
  });

  it('sends the Android user agent on Android', () => {
    fakes().device.asAndroid();
    const { web } = show({ user_agent: { ios: 'Agent iOS', android: 'Agent Android' } });
    expect(web.props.settings.userAgent).toBe('Agent Android');
  });

  it('asks no navigation decision when an in-app pattern is "*"', () => {
    const { web, context } = show({ in_app_links: ['*'] });
    expect(web.props.settings.interceptNavigations).toBe(false);
    expect(web.navigate({ url: 'route://home', isMainFrame: true })).toBe('allow');
    expect(web.navigate({ url: 'tel:+49123', isMainFrame: true })).toBe('allow');
    expect(context.navigations).toEqual([]);
  });

  it('offers pull to refresh in the document colours, and reloads through the controller', async () => {
    const { web } = show({ primary_color: '#112233', background_color: '#445566' });
    expect(web.props.pullToRefresh).toMatchObject({ enabled: true, color: '#112233ff', backgroundColor: '#445566ff' });
    act(() => web.pullToRefresh());
    expect(web.props.refreshing).toBe(true);
    await settle();
    expect(web.controller.callsOf('reload')).toHaveLength(1);
    act(() => web.loadStop(SITE));
    await settle();
    expect(web.props.refreshing).toBe(false);
  });

  it('takes no pull to refresh when the preference is off', () => {
    const { web } = show({ preferences: { pull_to_refresh: false } });
    expect(web.props.pullToRefresh.enabled).toBe(false);
  });

  it('offers the two page handlers only while auto fill is on, then hands out the controller', async () => {
    const { web, onWebViewCreated } = show();
    expect(await web.callHandler('Username', ['ann'], 'https://www.shop.example.com')).toMatchObject({ ok: true });
    expect(onWebViewCreated).toHaveBeenCalledWith(web.controller);

    const off = show({ login_auto_fill: { active: false } });
    expect(await off.web.callHandler('Username', ['ann'], 'https://www.shop.example.com')).toMatchObject({
      ok: false,
      error: { name: 'NotSupportedError' },
    });
  });
});

describe('AppWebViewWidget: the loading overlay', () => {
  it('covers the first page while the loading screen is active, and shows again for later loads', async () => {
    const { web } = show({ loading_screen: { active: true, hide_loading_screen_at: 50 } });
    expect(overlayShown()).toBe(true);
    act(() => web.loadStart(SITE));
    expect(webviewLoadingState().hasValue).toBe(false);
    act(() => web.progress(50));
    expect(overlayShown()).toBe(true);
    act(() => web.progress(51));
    expect(overlayShown()).toBe(false);
    act(() => web.loadStart(`${SITE}menu`));
    expect(overlayShown()).toBe(true);
  });

  it('is named and announced to screen readers each time it shows, and leaves their tree once hidden', () => {
    const { web } = show({ loading_screen: { active: true, hide_loading_screen_at: 50 } });
    expect(screen.getByRole('progressbar', { name: 'loading' }).props.accessibilityState).toEqual({ busy: true });
    expect(fakes().screenReader.announcements).toEqual(['loading']);
    act(() => web.progress(51));
    expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull();
    act(() => web.loadStart(`${SITE}menu`));
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeTruthy();
    expect(fakes().screenReader.announcements).toEqual(['loading', 'loading']);
  });

  it('covers the first page even with the loading screen off, but never again', () => {
    const { web } = show({ loading_screen: { active: false } });
    expect(overlayShown()).toBe(true);
    act(() => web.progress(90));
    expect(overlayShown()).toBe(false);
    act(() => web.loadStart(`${SITE}menu`));
    expect(overlayShown()).toBe(false);
  });

  it('hides 100 ms after the page hooks, not when the page stops loading', async () => {
    const onLoadStop = jest.fn();
    const { web } = show({ loading_screen: { hide_loading_screen_at: 100 } }, { onLoadStop });
    act(() => web.progress(100));
    expect(overlayShown()).toBe(true);
    act(() => web.loadStop(SITE));
    await act(async () => jest.advanceTimersByTimeAsync(99));
    expect(overlayShown()).toBe(true);
    expect(onLoadStop).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(onLoadStop).toHaveBeenCalledWith(SITE);
    expect(overlayShown()).toBe(false);
  });

  it('waits for the slowest injection before the 100 ms start', async () => {
    const { web } = show({ loading_screen: { hide_loading_screen_at: 100 }, preferences: { css_code: 'a {}' } });
    let release!: () => void;
    web.controller.behaviour.injectCSSCode = (css) =>
      css === 'a {}' ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
    const errors = captureUncaughtErrors();
    act(() => web.loadStop(SITE));
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(overlayShown()).toBe(true);
    await act(async () => release());
    await act(async () => jest.advanceTimersByTimeAsync(100));
    errors.restore();
    expect(overlayShown()).toBe(false);
  });

  it('hides for a download request, and downloads the file', async () => {
    const log = captureLog();
    const { web } = show();
    act(() => web.download('https://www.shop.example.com/menu.pdf'));
    log.restore();
    expect(overlayShown()).toBe(false);
    expect(log.lines).toEqual(expect.arrayContaining(['onDownloadStartRequest', 'hideLoading']));
    await settle();
    expect(fakes().downloads.running.map((task) => task.request.url)).toEqual([
      'https://www.shop.example.com/menu.pdf',
    ]);
  });

  it('closes its channel and drops the page hooks when it goes', async () => {
    const onLoadStop = jest.fn();
    const { web, view } = show({}, { onLoadStop });
    const channel = webviewLoadingState();
    act(() => web.loadStop(SITE));
    const log = captureLog();
    view.unmount();
    await settle();
    log.restore();
    expect(log.lines).toContain('AppWebViewWidgetState dispose');
    expect(channel.isClosed).toBe(true);
    expect(onLoadStop).not.toHaveBeenCalled();
    expect(log.lines).not.toContain('hideLoading');
  });
});

describe('AppWebViewWidget: load events', () => {
  it('prints and passes on load start and stop', async () => {
    const onLoadStart = jest.fn();
    const log = captureLog();
    const { web } = show({}, { onLoadStart });
    act(() => web.loadStart(`${SITE}a`));
    act(() => web.loadStart(undefined));
    act(() => web.progress(70));
    act(() => web.loadStop(`${SITE}a`));
    await settle();
    log.restore();
    expect(onLoadStart.mock.calls).toEqual([[`${SITE}a`], [undefined]]);
    expect(log.lines).toEqual(
      expect.arrayContaining([`onLoadStart ${SITE}a`, 'onLoadStart null', 'onProgressChanged', `onLoadStop ${SITE}a`]),
    );
  });
});

describe('AppWebViewWidget: load errors', () => {
  it('prints a load error and routes it after checking the connection', async () => {
    const log = captureLog();
    const { web, context } = show();
    act(() => web.loadError({ url: `${SITE}a`, description: 'timed out', code: -1001 }));
    await settle();
    log.restore();
    expect(log.lines).toEqual(
      expect.arrayContaining(['onReceivedError', '{description: timed out, type: -1001}', 'handleError']),
    );
    expect(context.navigations).toEqual([
      { action: 'replace', route: '/error', params: { url: `${SITE}a`, message: 'timed out', status: -1001 } },
    ]);
  });

  it('sends a failed load to the offline screen while offline, whatever the switches', async () => {
    fakes().connectivity.reachable = false;
    const { web, context } = show({ preferences: { error_screen: false, page_not_found_error_screen: false } });
    act(() => web.loadError({ url: SITE, description: 'offline', code: -1009 }));
    await settle();
    expect(context.navigations).toEqual([{ action: 'replace', route: '/not-online', params: undefined }]);
  });

  it('leaves ignored codes alone: no connection check, no screen', async () => {
    const { web, context } = show({ ignore_error_codes_load: [-999], ignore_error_codes_httpload: [401] });
    act(() => web.loadError({ url: SITE, description: 'cancelled', code: -999 }));
    act(() => web.httpError({ url: SITE, isMainFrame: true, statusCode: 401 }));
    await settle();
    expect(fakes().connectivity.lookups).toBe(0);
    expect(context.navigations).toEqual([]);
  });

  it("routes the page's own HTTP error with the whole response as the message", async () => {
    const log = captureLog();
    const { web, context } = show();
    act(() => web.httpError({ url: `${SITE}gone`, isMainFrame: true, statusCode: 404, reasonPhrase: 'Not Found' }));
    await settle();
    log.restore();
    const message =
      '{contentEncoding: null, contentType: null, data: null, headers: null, reasonPhrase: Not Found, statusCode: 404}';
    expect(log.lines).toEqual(expect.arrayContaining(['onReceivedHttpError', message]));
    expect(context.navigations).toEqual([
      { action: 'replace', route: '/page-not-found', params: { url: `${SITE}gone`, message, status: 404 } },
    ]);
  });

  it.each([
    [false, `${SITE}favicon.ico`],
    [undefined, `${SITE}logo.png`],
  ])('does not replace the page for a resource (main frame %s, %s)', async (isMainFrame, url) => {
    const { web, context } = show();
    act(() => web.httpError({ url, isMainFrame, statusCode: 404 }));
    await settle();
    expect(context.navigations).toEqual([]);
  });

  it('takes a report of unknown frame for the page when it names the page', async () => {
    const { web, context } = show();
    act(() => web.loadStart(`${SITE}menu`));
    act(() => web.httpError({ url: `${SITE}menu`, isMainFrame: undefined, statusCode: 500 }));
    await settle();
    expect(context.navigations.map((each) => each.route)).toEqual(['/error']);
  });
});

describe('AppWebViewWidget: navigation decisions', () => {
  it.each([
    // address, main frame, decision, what follows
    ['https://www.shop.example.com/menu', true, 'allow', 'nothing'],
    ['https://shop.example.com/menu', true, 'allow', 'nothing'],
    ['https://stranger.example.org/', true, 'cancel', 'opened outside'],
    ['tel:+49123', true, 'cancel', 'opened outside'],
    ['route://home', true, 'cancel', 'replaced by /home'],
    ['routes://home', true, 'cancel', 'the dialog'],
    ['feature://qr_code', true, 'cancel', 'nothing'],
    // a script or inline data that mentions the site does not take the page's place
    ['javascript:location="https://www.shop.example.com/"', true, 'cancel', 'nothing'],
    ['data:text/html,https://www.shop.example.com/', true, 'cancel', 'nothing'],
    ['https://www.shop.example.com@stranger.example.org/', true, 'cancel', 'opened outside'],
    ['route://home', false, 'allow', 'nothing'],
    ['https://stranger.example.org/', false, 'allow', 'nothing'],
  ])('%s (main frame %s): %s, then %s', async (url, isMainFrame, decision, follows) => {
    const log = captureLog();
    const { web, context } = show();
    expect(web.navigate({ url, isMainFrame })).toBe(decision);
    await settle();
    log.restore();
    expect(log.lines).toContain(`shouldOverrideUrlLoading ${url}`);
    const happened =
      fakes().linking.openedOutside.length > 0
        ? 'opened outside'
        : context.navigations.length > 0
          ? `replaced by ${context.navigations[0]?.route}`
          : context.dialogs.length > 0
            ? 'the dialog'
            : 'nothing';
    expect(happened).toBe(follows);
  });

  it('opens a web address no app takes in the browser tab', async () => {
    fakes().linking.installedSchemes.delete('https');
    const { web } = show();
    expect(web.navigate({ url: 'https://stranger.example.org/', isMainFrame: true })).toBe('cancel');
    await settle();
    expect(fakes().linking.openedInAppBrowser).toEqual(['https://stranger.example.org/']);
  });

  it("says that another app's link has no app, naming the link", async () => {
    const { web, context } = show();
    web.navigate({ url: 'whatsapp://send?text=hi', isMainFrame: true });
    await settle();
    expect(context.dialogs).toHaveLength(1);
    expect(context.dialogs[0]?.options).toEqual({ dismissible: true });
    render(<>{context.dialogs[0]?.render(() => undefined)}</>);
    expect(screen.getByText('«app_is_not_installed»')).toBeTruthy();
    expect(screen.getByText('whatsapp://send?text=hi')).toBeTruthy();
  });

  it('cancels a link whose search reaches an invalid pattern, and reports the pattern', () => {
    const errors = captureUncaughtErrors();
    const { web } = show({ in_app_links: ['(broken'] });
    expect(web.navigate({ url: 'https://stranger.example.org/', isMainFrame: true })).toBe('cancel');
    errors.restore();
    expect(errors.errors).toEqual([expect.any(SyntaxError)]);
  });
});

describe('AppWebViewWidget: permissions', () => {
  it.each([
    ['https://www.shop.example.com', true],
    ['https://shop.example.com', true],
    ['https://pay.example.net', true],
    ['https://stranger.example.org', false],
    ['https://shop.example.com.stranger.example.org', false],
  ])('grants the camera, microphone and location to %s: %s', (origin, granted) => {
    const { web } = show({ in_app_links: ['https://pay.example.net', 'stranger\\.example\\.org'] });
    expect(web.permission({ origin, resources: ['camera', 'microphone'] })).toBe(granted);
    expect(web.geolocation(origin)).toBe(granted);
  });
});

describe('AppWebViewWidget: page handlers', () => {
  it.each([
    ['Username', SignInKeys.username],
    ['Password', SignInKeys.password],
  ])('%s stores what a page of the site reports, as text', async (name, key) => {
    const { web } = show();
    expect(await web.callHandler(name, ['typed value', 'ignored'], 'https://www.shop.example.com')).toMatchObject({
      ok: true,
      value: null,
    });
    await web.callHandler(name, [42], 'https://shop.example.com');
    await settle();
    expect(fakes().secureStore.writes).toEqual([
      { key, value: 'typed value' },
      { key, value: '42' },
    ]);
  });

  it.each([
    [[], 'https://www.shop.example.com'],
    [['stolen'], 'https://stranger.example.org'],
    [['stolen'], 'https://stranger.example.org/?https://www.shop.example.com'],
  ])('stores nothing for %j from %s', async (args, origin) => {
    const { web } = show();
    await web.callHandler('Password', args, origin);
    await settle();
    expect(fakes().secureStore.writes).toEqual([]);
  });
});
