import { captureLog } from '@/runtime/log';
import { afterStartupPhase } from '@/runtime/startup-phases';

import { envelope, type NavigationType, type PageMessage, type PreviewSite } from './bridge-protocol';
import { PreviewFrameSession, openingAddress, prepareHandover } from './preview-frame-session';
import { PageLeftError, PageWithoutBridgeError, type PlatformWebViewProps, type WebViewRequest } from './types';

const site: PreviewSite = {
  appOrigin: 'http://127.0.0.1:5000',
  origins: [{ real: 'https://www.harborcoffee.example', proxy: 'http://127.0.0.1:5001' }],
  userAgent: 'test',
  demo: true,
};

const withHeaders: WebViewRequest = {
  url: 'https://www.harborcoffee.example/?login_user_id=u1',
  headers: { 'Firebase-Token': 't', 'Login-User-ID': 'u1' },
};

let handovers: { url: string; headers: Record<string, string>; token: string }[];
/** Answers every hand-over post when called: until then the server "has not answered". */
let answer: (ok: boolean) => void;

beforeEach(() => {
  handovers = [];
  const answered = new Promise<boolean>((resolve) => {
    answer = resolve;
  });
  global.fetch = jest.fn(async (_input: unknown, init?: { body?: string }) => {
    handovers.push(JSON.parse(init?.body ?? '{}') as (typeof handovers)[number]);
    const ok = await answered;
    return { ok, text: async () => 'refused' };
  }) as unknown as typeof fetch;
});

/** Starts a session on `initialRequest`: the address the frame is sent to before `start` returns, if any. */
function startSession(
  initialRequest: WebViewRequest,
  prepared?: ReturnType<typeof prepareHandover>,
  opened?: string,
  clearCache = false,
) {
  const navigations: string[] = [];
  const props = {
    initialRequest,
    settings: { clearCache },
    onCreated: () => undefined,
    onDownloadStart: () => undefined,
    onLoadError: () => undefined,
  } as unknown as PlatformWebViewProps;
  const session = new PreviewFrameSession(
    site,
    { frameWindow: () => null, navigateFrame: (url) => navigations.push(url), traverseHistory: () => undefined },
    () => props,
    prepared,
    opened,
  );
  session.start();
  return navigations;
}

const tokenIn = (url: string | undefined) => new URL(url ?? 'about:blank').searchParams.get('__preview_handover');

describe('the first request’s headers', () => {
  it('are handed over once, before the frame exists, and the frame navigates with that token without waiting for the server', () => {
    const prepared = prepareHandover(site, withHeaders);
    expect(handovers).toEqual([{ url: withHeaders.url, headers: withHeaders.headers, token: expect.any(String) }]);
    const navigations = startSession(withHeaders, prepared);
    expect(handovers).toHaveLength(1);
    expect(navigations).toHaveLength(1);
    expect(navigations[0]).toMatch(/^http:\/\/127\.0\.0\.1:5001\/\?login_user_id=u1&__preview_handover=[\w-]{32}$/);
    expect(tokenIn(navigations[0])).toBe(handovers[0]?.token);
  });

  it('are handed over when the frame loads them, without a prepared handover', () => {
    const navigations = startSession(withHeaders);
    expect(handovers).toHaveLength(1);
    expect(tokenIn(navigations[0])).toBe(handovers[0]?.token);
  });

  it('of another request are handed over anew, under a token of their own', () => {
    const prepared = prepareHandover(site, { ...withHeaders });
    const navigations = startSession(withHeaders, prepared);
    expect(handovers).toHaveLength(2);
    expect(handovers[0]?.token).not.toBe(handovers[1]?.token);
    expect(tokenIn(navigations[0])).toBe(handovers[1]?.token);
  });

  it('refused by the server are reported as the load failing', async () => {
    const reported = jest.fn();
    const session = new PreviewFrameSession(
      site,
      { frameWindow: () => null, navigateFrame: () => undefined, traverseHistory: () => undefined },
      () =>
        ({
          initialRequest: { url: 'https://www.harborcoffee.example/', headers: {} },
          settings: { clearCache: false },
          onCreated: (controller: { loadRequest(request: WebViewRequest): Promise<void> }) =>
            controller.loadRequest(withHeaders).catch(reported),
          onDownloadStart: () => undefined,
          onLoadError: () => undefined,
        }) as unknown as PlatformWebViewProps,
    );
    session.start();
    answer(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('refused') }));
  });

  it.each([
    ['without headers', { url: 'https://www.harborcoffee.example/', headers: {} }, 'http://127.0.0.1:5001/'],
    [
      'off the proxied site',
      { url: 'https://example.org/', headers: { 'Login-User-ID': 'u1' } },
      'https://example.org/',
    ],
  ])('%s need no handover', (_case, request, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prepared = prepareHandover(site, request);
    expect(startSession(request, prepared)).toEqual([expected]);
    expect(handovers).toEqual([]);
  });
});

describe('a frame created on its first address', () => {
  it('carries the prepared token and is not sent there a second time', () => {
    const prepared = prepareHandover(site, withHeaders);
    const opening = openingAddress(site, prepared, { clearCache: false } as PlatformWebViewProps['settings']);
    expect(tokenIn(opening)).toBe(handovers[0]?.token);
    expect(startSession(withHeaders, prepared, opening)).toEqual([]);
    expect(handovers).toHaveLength(1);
  });

  it.each([
    ['the cache is cleared first', withHeaders, true],
    ['the address is not one a frame can load', { url: 'tel:+123', headers: {} }, false],
  ])('is not made when %s', (_case, request: WebViewRequest, clearCache: boolean) => {
    const prepared = prepareHandover(site, request);
    expect(openingAddress(site, prepared, { clearCache } as PlatformWebViewProps['settings'])).toBeUndefined();
  });

  it('that is not the first request’s is still sent to the first request’s', () => {
    const prepared = prepareHandover(site, withHeaders);
    const navigations = startSession(withHeaders, prepared, 'http://127.0.0.1:5001/elsewhere');
    expect(navigations).toHaveLength(1);
    expect(tokenIn(navigations[0])).toBe(handovers[0]?.token);
  });
});

describe('the first page', () => {
  it('lets the work waiting for it run once the web view has reported the load stop, not before', async () => {
    const events: string[] = [];
    afterStartupPhase('first-page-shown', () => events.push('first page'));
    const props = {
      initialRequest: withHeaders,
      settings: { clearCache: false },
      onCreated: () => undefined,
      onDownloadStart: () => undefined,
      onLoadStart: () => events.push('load start'),
      onProgressChanged: () => undefined,
      onLoadStop: () => events.push('load stop'),
    } as unknown as PlatformWebViewProps;
    let navigated: () => void = () => undefined;
    const navigation = new Promise<void>((resolve) => (navigated = resolve));
    const session = new PreviewFrameSession(
      site,
      { frameWindow: () => null, navigateFrame: () => navigated(), traverseHistory: () => undefined },
      () => props,
    );
    session.start();
    await navigation;
    expect(events).toEqual([]);
    session.handleFrameLoad();
    // In a turn of its own, after the web view's events.
    expect(events).toEqual(['load start', 'load stop']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['load start', 'load stop', 'first page']);
    session.dispose();
  });
});

describe('pages as the frame shows them', () => {
  const PROXY = 'http://127.0.0.1:5001';
  const START = 'https://www.harborcoffee.example/';

  function frameSession() {
    const frameWindow = { postMessage: jest.fn() } as unknown as Window;
    const traversals: number[] = [];
    const props = {
      initialRequest: { url: START, headers: {} },
      settings: { clearCache: false, interceptNavigations: true },
      onCreated: () => undefined,
      onDownloadStart: () => undefined,
      onLoadStart: jest.fn(),
      onProgressChanged: () => undefined,
      onLoadStop: () => undefined,
      onLoadError: () => undefined,
      onHttpError: () => undefined,
      shouldOverrideUrlLoading: () => 'allow',
    } as unknown as PlatformWebViewProps;
    const session = new PreviewFrameSession(
      site,
      {
        frameWindow: () => frameWindow,
        navigateFrame: () => undefined,
        traverseHistory: (delta) => traversals.push(delta),
      },
      () => props,
    );
    session.start();
    const send = (message: PageMessage) =>
      session.handleMessage({ source: frameWindow, origin: PROXY, data: envelope(message) } as MessageEvent);
    const document = (url: string, reachedBy?: NavigationType) =>
      send({
        type: 'document',
        url,
        status: 200,
        reasonPhrase: 'OK',
        contentType: 'text/html',
        title: 'Harbor Coffee',
        loadError: undefined,
        history: { canGoBack: false, canGoForward: false },
        reachedBy,
      });
    return { session, props, send, document, traversals, controller: session.controller };
  }

  it('tells each load what caused it: the app, a link the user tapped, a reload by the page', () => {
    const { props, send, document } = frameSession();
    document(START);
    send({ type: 'navigate', id: 1, url: `${START}menu`, kind: 'link', userAction: true });
    document(`${START}menu`);
    send({ type: 'leaving', url: `${START}menu`, navigationType: 'reload', userAction: false });
    document(`${START}menu`, 'reload');
    expect((props.onLoadStart as jest.Mock).mock.calls).toEqual([
      [START, { trigger: 'app', userAction: false }],
      [`${START}menu`, { trigger: 'link', userAction: true }],
      [`${START}menu`, { trigger: 'reload', userAction: false }],
    ]);
  });

  it('leaves a document without the bridge through the history, with its own address and no title', async () => {
    const { session, send, document, traversals, controller } = frameSession();
    document(START);
    // The frame's load event follows every document, the bridge's pages as well.
    session.handleFrameLoad();
    send({ type: 'leaving', url: `${START}data/beans.json`, navigationType: 'push', userAction: true });
    session.handleFrameLoad();
    await expect(controller.getUrl()).resolves.toBe(`${START}data/beans.json`);
    await expect(controller.getTitle()).resolves.toBeUndefined();
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(traversals).toEqual([-1]);
  });

  it('goes forward again from a document without the bridge that the user stepped back to', async () => {
    const { session, send, document, traversals, controller } = frameSession();
    document(`${START}menu`);
    session.handleFrameLoad();
    send({
      type: 'leaving',
      url: `${START}data/beans.json`,
      navigationType: 'traverse',
      userAction: false,
      history: { canGoBack: false, canGoForward: true },
    });
    session.handleFrameLoad();
    await expect(controller.canGoBack()).resolves.toBe(false);
    await expect(controller.canGoForward()).resolves.toBe(true);
    await controller.goBack();
    await controller.goForward();
    expect(traversals).toEqual([1]);
  });

  it('never steps the app itself back from a first document without the bridge', async () => {
    const { session, traversals, controller } = frameSession();
    session.handleFrameLoad();
    await expect(controller.canGoBack()).resolves.toBe(false);
    await controller.goBack();
    expect(traversals).toEqual([]);
  });

  it('refuses scripts for a document without the bridge as a page that cannot run them, saying so once', async () => {
    const log = captureLog();
    try {
      const { session, controller } = frameSession();
      session.handleFrameLoad();
      await expect(controller.evaluateJavascript('1')).rejects.toBeInstanceOf(PageWithoutBridgeError);
      await expect(controller.injectCSSCode('a{}')).rejects.toBeInstanceOf(PageLeftError);
      expect(log.lines.filter((line) => line.includes('runs without the page bridge'))).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});
