/**
 * One contract, both transports: the device web view's (a document-start script in the main frame,
 * messages over the library's string channel) and the preview's (postMessage between windows). Each
 * harness runs the one page-side script in a simulated page and the one dispatcher in the app.
 */
import { PreviewAddressMap, envelope, type PreviewSite } from '@/platform/webview/bridge-protocol';
import { PreviewFrameSession } from '@/platform/webview/preview-frame-session';
import { installPreviewPageSide } from '@/platform/webview/preview-page-side';
import type { PlatformWebViewProps, WebViewController } from '@/platform/webview/types';
import { captureLog } from '@/runtime/log';
import { PAGE_BRIDGE_WIRE, type AppToPage } from '@/runtime/page-bridge-wire';
import { connectedNativeController } from '@/test-support/native-web-view';
import { SimulatedPage } from '@/test-support/page-simulator';

import { PageBridgeDispatcher, method, type BridgeMethod } from './dispatcher';
import { PageBridgeError } from './errors';

/**
 * The only origin that the rules in connect admit, whatever the scope; STRANGER serves as the page
 * that must be refused.
 */
const SITE = 'https://www.harborcoffee.example';
const STRANGER = 'https://stranger.example';

/**
 * What the tests may use of a transport. Both harnesses give the same members, so each test below
 * runs unchanged over either.
 */
interface Harness {
  readonly controller: WebViewController;
  /** Runs a script in the main frame's page on show. */
  run(script: string): void;
  global(name: string): unknown;
  /** The main frame moves to another document, which gets the bridge as every document does. */
  navigate(url: string): void;
  /** An embedded frame (or any window that is not the page) posts `payload` as a bridge message. */
  forgeFromFrame(payload: unknown): void;
}

/**
 * page() is asked again at each use, so run and global work on the document on show, also after
 * navigate.
 */
function deviceHarness(url: string): Harness {
  const { controller, page, navigate } = connectedNativeController(url);
  return {
    controller,
    run: (script) => page().run(script),
    global: (name) => page().global(name),
    navigate: (next) => navigate(next),
    // The library says the main frame's address for every frame; only the token is missing.
    forgeFromFrame: (payload) =>
      controller.receive(
        JSON.stringify({ AppBridge: 1, kind: 'bridge', id: 0, token: 'guessed', payload }),
        page().url,
      ),
  };
}

const FILLS = { share: true, notifications: true, badge: true, print: true, vibrate: true, wakeLock: true };

function previewHarness(url: string): Harness {
  const site: PreviewSite = {
    appOrigin: 'http://127.0.0.1:5000',
    origins: [
      { real: SITE, proxy: 'http://127.0.0.1:5001' },
      { real: STRANGER, proxy: 'http://127.0.0.1:5002' },
    ],
    userAgent: 'test',
    demo: true,
  };
  // Maps real addresses to proxy ones: a page of SITE posts its messages under its proxy origin,
  // while the app goes on using the real one.
  const addresses = new PreviewAddressMap(site.origins);
  let page: SimulatedPage;
  // Does nothing until open installs a page side; each later open replaces it, so messages reach
  // only the newest document.
  let receive: (payload: unknown) => void = () => {};
  // Stands for the frame's window in both directions: the session posts to it, and page messages
  // name it as their source. Using one shared object is what marks those messages as the frame's
  // own.
  const frame = {
    postMessage: (data: { type?: string; payload?: unknown }, targetOrigin: string) => {
      // As the page script: only the app's own messages, and only while the page is on that origin.
      if (data.type === 'bridge' && targetOrigin === new URL(addresses.toProxy(page.url) ?? '').origin)
        receive(data.payload);
    },
  };
  const props = {
    initialRequest: { url, headers: {} },
    settings: { clearCache: false, interceptNavigations: false },
    onCreated: () => undefined,
    onLoadStart: () => undefined,
    onProgressChanged: () => undefined,
    onLoadStop: () => undefined,
  } as unknown as PlatformWebViewProps;
  const session = new PreviewFrameSession(
    site,
    { frameWindow: () => frame as unknown as Window, navigateFrame: () => {}, traverseHistory: () => undefined },
    () => props,
  );
  session.start();
  const proxyOrigin = (real: string) => new URL(addresses.toProxy(real) ?? '').origin;
  const open = (next: string) => {
    // page changes before anything is posted, since frame.postMessage compares the target origin
    // with the page on show.
    page = new SimulatedPage(next);
    const origin = proxyOrigin(next);
    const fromPage = (data: unknown) =>
      session.handleMessage({ source: frame, origin, data } as unknown as MessageEvent);
    // The page side returns its receiving function, which frame.postMessage then feeds; its own
    // messages leave through fromPage with the proxy origin a browser would report.
    receive = installPreviewPageSide(page.run('window') as Window, (message) => fromPage(envelope(message)), {
      fills: FILLS,
      standIn: true,
    });
    // Tells the session which document is now on show, by its real address. Since navigate is this
    // same function, moving to another page repeats the report.
    fromPage(
      envelope({
        type: 'document',
        url: next,
        status: 200,
        reasonPhrase: '',
        contentType: 'text/html',
        title: '',
        loadError: undefined,
        history: { canGoBack: false, canGoForward: false },
      }),
    );
  };
  open(url);
  return {
    controller: session.controller,
    run: (script) => page.run(script),
    global: (name) => page.global(name),
    navigate: open,
    // Right origin, wrong window: source is a fresh object and not frame, so only the check of the
    // sender can tell this message from a real one.
    forgeFromFrame: (payload) =>
      session.handleMessage({
        source: { postMessage: () => undefined },
        origin: proxyOrigin(page.url),
        data: envelope({ type: 'bridge', payload }),
      } as unknown as MessageEvent),
  };
}

/**
 * An answer crosses several asynchronous steps. Five timer turns give them time to run, and each
 * turn also drains the promise callbacks queued before it.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Gives every method the same open policy, with no gesture or rate limit, so a refusal in these
 * tests can be traced to the sender. The returned transport is needed only to send events.
 */
function connect(harness: Harness, methods: Record<string, BridgeMethod['run']>) {
  const table = new Map(
    Object.entries(methods).map(([name, run]) => [
      name,
      method({
        policy: { origins: 'in-app', mainFrameOnly: true, maxArgsChars: 1000, gesture: false },
        // Hands the raw arguments on, so the tests see exactly what crossed the transport.
        read: (args) => args,
        run,
      }),
    ]),
  );
  const dispatcher = new PageBridgeDispatcher(table, { admits: (_scope, origin) => origin === SITE });
  return harness.controller.connectPageBridge((message, sender) => dispatcher.dispatch(message, sender));
}

/** Calls `AppBridge.callHandler(name, ...args)` in the page; its outcome lands in `window.outcome`. */
const callScript = (name: string, ...args: unknown[]) =>
  `window.outcome = undefined; AppBridge.callHandler(${[name, ...args].map((each) => JSON.stringify(each)).join(', ')}).then(
    function (value) { window.outcome = { value: value }; },
    function (error) { window.outcome = { name: error.name, message: error.message, isDomException: error instanceof DOMException }; });`;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe.each([
  ['the device web view', deviceHarness],
  ['the preview', previewHarness],
])('the page bridge over %s', (_transport, harnessFor) => {
  it('carries a call from the page itself to its method, with the caller origin, and the answer back', async () => {
    const harness = harnessFor(`${SITE}/sign-in`);
    const echo = jest.fn((args: unknown, { origin }: { origin: string }) => ({ args, origin }));
    connect(harness, { echo });
    harness.run(callScript('echo', 'ann', 2));
    await flush();
    expect(harness.global('outcome')).toEqual({ value: { args: ['ann', 2], origin: SITE } });
  });

  it.each([
    [
      'a bridge error',
      new PageBridgeError('AbortError', 'The user closed the sheet'),
      'AbortError',
      'The user closed the sheet',
    ],
    ['any other failure', new Error('no camera'), 'OperationError', 'no camera'],
  ])('rejects with a DOMException for %s, named as the web names it', async (_case, thrown, name, message) => {
    const harness = harnessFor(`${SITE}/`);
    connect(harness, {
      fail: () => {
        throw thrown;
      },
    });
    harness.run(callScript('fail'));
    await flush();
    // The name is the bridge error's own, or OperationError for a plain Error. The instance check
    // runs inside the page, against the page's DOMException.
    expect(harness.global('outcome')).toEqual({ name, message, isDomException: true });
  });

  it('refuses a page of a foreign origin in the main frame with NotAllowedError, and its method never runs', async () => {
    const harness = harnessFor(`${SITE}/`);
    const echo = jest.fn();
    connect(harness, { echo });
    // The bridge was connected on SITE and stays connected: the origin is judged per call, not
    // once at connect.
    harness.navigate(`${STRANGER}/prize`);
    harness.run(callScript('echo', 'x'));
    await flush();
    expect(harness.global('outcome')).toMatchObject({ name: 'NotAllowedError' });
    expect(echo).not.toHaveBeenCalled();
  });

  it('never runs a method for a message that is not the main frame’s own bridge', async () => {
    const harness = harnessFor(`${SITE}/`);
    const echo = jest.fn();
    connect(harness, { echo });
    // The call itself is well formed and names an existing method, so that nothing but its sender
    // can be the reason it is refused.
    harness.forgeFromFrame({ wire: PAGE_BRIDGE_WIRE, kind: 'call', id: 1, method: 'echo', args: [], gesture: true });
    await flush();
    expect(echo).not.toHaveBeenCalled();
    expect(log.lines.some((line) => line.includes('NotAllowedError'))).toBe(true);
  });

  it('sends the app’s events to the page only while it is on an allowed origin', async () => {
    const harness = harnessFor(`${SITE}/`);
    const transport = connect(harness, {});
    const event: AppToPage = { wire: PAGE_BRIDGE_WIRE, kind: 'event', name: 'online', detail: { n: 1 } };
    harness.run(
      'window.heard = []; AppBridge.addEventListener("online", function (e) { window.heard.push(e.detail.n); });',
    );
    // Both sends carry n = 1 while SITE is on show, so heard must be exactly [1]; [1, 1] would
    // mean the one meant for STRANGER came through.
    transport.send(event, [SITE]);
    transport.send(event, [STRANGER]);
    await flush();
    expect(harness.global('heard')).toEqual([1]);
  });

  it('gives the page a global it cannot replace or redefine', () => {
    const harness = harnessFor(`${SITE}/`);
    connect(harness, {});
    // In sloppy mode an assignment to a read-only global is ignored without an error, whereas
    // defineProperty on a non-configurable one throws; hence the try around the second alone.
    harness.run(
      'var original = window.AppBridge; window.AppBridge = {}; try { Object.defineProperty(window, "AppBridge", { value: 1 }); } catch (e) { window.redefine = e.name; }',
    );
    expect(harness.global('window.AppBridge === original')).toBe(true);
    expect(harness.global('redefine')).toBe('TypeError');
    expect(harness.global('Object.isFrozen(window.AppBridge)')).toBe(true);
  });
});
