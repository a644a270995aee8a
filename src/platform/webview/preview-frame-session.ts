/**
 * The app side of the browser preview's web view, without React: it drives one iframe through the page
 * bridge and turns the bridge's messages into the web view events of `PlatformWebViewProps`.
 */
import { listenToPreviewEvent } from '@/platform/preview/preview-events';
import { print } from '@/runtime/log';
import type { AppToPage, BridgeSender, PageBridgeReceiver, PageBridgeTransport } from '@/runtime/page-bridge-wire';
import { reachStartupPhase } from '@/runtime/startup-phases';

import {
  PREVIEW_SITE_ELEMENT_ID,
  PreviewAddressMap,
  PreviewPaths,
  envelope,
  readPageMessage,
  withHandoverToken,
  type AppMessage,
  type PageCommand,
  type PageMessage,
  type PreviewSite,
} from './bridge-protocol';
import {
  PageLeftError,
  PageWithoutBridgeError,
  type EvaluateOptions,
  type LoadCause,
  type PlatformWebViewProps,
  type WebViewController,
  type WebViewRequest,
} from './types';

/** What the session needs of the iframe element. */
export interface FrameHost {
  frameWindow(): Window | null;
  navigateFrame(url: string): void;
  /**
   * One step back or forward in the joint history of the app's window, where the frame's documents
   * are entries too: how a document without the bridge is left, since the frame is on another origin.
   */
  traverseHistory(delta: -1 | 1): void;
}

/** The site description the preview server puts into the app's page; undefined when the app runs without it. */
export function readPreviewSite(document: Document): PreviewSite | undefined {
  const text = document.getElementById(PREVIEW_SITE_ELEMENT_ID)?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text) as PreviewSite;
  } catch {
    return undefined;
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A handover of a request's headers to the preview server, started before the frame exists. */
export interface PreparedHandover {
  readonly request: WebViewRequest;
  /** The token the navigation carries; undefined when the request needs none. */
  readonly token: string | undefined;
  /** Settles when the server has the headers; rejects when it refused them. */
  readonly posted: Promise<void>;
}

/** Where the frame goes for `request`: the site's loopback address with the token, else the address itself. */
function frameAddress(addresses: PreviewAddressMap, request: WebViewRequest, token: string | undefined): string {
  const proxied = addresses.toProxy(request.url);
  return proxied && token !== undefined ? withHandoverToken(proxied, token) : (proxied ?? request.url);
}

/** 192 random bits, base64url: what the preview server accepts as a hand-over token. */
function newHandoverToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Hands `request`'s headers to the preview server (an iframe cannot send headers: the server adds
 * them to the navigation that carries the token). The token is chosen here, so the frame need not wait
 * for the server's answer: a navigation that arrives before its headers waits for them there.
 */
function handOver(site: PreviewSite, addresses: PreviewAddressMap, request: WebViewRequest): PreparedHandover {
  if (!addresses.toProxy(request.url) || Object.keys(request.headers).length === 0)
    return { request, token: undefined, posted: Promise.resolve() };
  const token = newHandoverToken();
  const posted = fetch(`${site.appOrigin}${PreviewPaths.handover}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ url: request.url, headers: request.headers, token }),
  }).then(async (response) => {
    if (!response.ok) throw new Error(`The preview server refused the request headers: ${await response.text()}`);
  });
  return { request, token, posted };
}

/**
 * Starts the first request's handover while the web view is still being built; `PreviewFrameSession`
 * takes it for that request.
 */
export function prepareHandover(site: PreviewSite, request: WebViewRequest): PreparedHandover {
  const prepared = handOver(site, new PreviewAddressMap(site.origins), request);
  // Whoever loads the request reports a failure; unclaimed, it is dropped.
  prepared.posted.catch(() => undefined);
  return prepared;
}

/**
 * The address the frame can be created with, so that its first request leaves as it is inserted: the
 * prepared request's, unless the cache is cleared first or a frame cannot load it.
 */
export function openingAddress(
  site: PreviewSite,
  prepared: PreparedHandover,
  settings: PlatformWebViewProps['settings'],
): string | undefined {
  if (settings.clearCache || !/^https?:/i.test(prepared.request.url)) return undefined;
  return frameAddress(new PreviewAddressMap(site.origins), prepared.request, prepared.token);
}

export class PreviewFrameSession {
  private readonly addresses: PreviewAddressMap;
  private bridgeReceiver: PageBridgeReceiver | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** The loopback origin of the page on show while it runs the bridge; undefined otherwise. */
  private bridgeOrigin: string | undefined;
  private url: string | undefined;
  private title: string | undefined;
  /** The address of the navigation under way, for pages that do not run the bridge. */
  private expected: string | undefined;
  private navigating = false;
  private documentSeen = false;
  /** What made the next document load, as far as the app or the page said. */
  private nextCause: LoadCause | undefined;
  /** Documents shown in the frame so far: a document without the bridge can go back when it is not the first. */
  private documentsShown = 0;
  /** Where the history can go from the next document, as the page leaving for it said. */
  private nextHistory: { canGoBack: boolean; canGoForward: boolean } | undefined;
  /** The page on show runs without the bridge: its history as far as known, and whether that was said. */
  private withoutBridge: { canGoBack: boolean; canGoForward: boolean; reported: boolean } | undefined;
  private stopEvents: (() => void) | undefined;
  private disposed = false;

  readonly controller: WebViewController;

  constructor(
    private readonly site: PreviewSite,
    private readonly host: FrameHost,
    private readonly props: () => PlatformWebViewProps,
    private prepared?: PreparedHandover,
    /** The address the frame was created with (`openingAddress`); it is on its way there already. */
    private opened?: string,
  ) {
    this.addresses = new PreviewAddressMap(site.origins);
    this.controller = this.createController();
  }

  /** Opens the first page; the controller is handed out before, as on devices. */
  start(): void {
    this.stopEvents = listenToPreviewEvent('download', (data) => {
      const { url } = data as { url: string };
      this.props().onDownloadStart(url);
    });
    this.props().onCreated(this.controller);
    const request = this.props().initialRequest;
    // Without a cache to clear, the frame navigates before this returns: the first request leaves at once.
    const loaded = this.props().settings.clearCache
      ? this.controller.clearCache().then(() => this.load(request))
      : this.load(request);
    loaded.catch(reportLater);
  }

  dispose(): void {
    this.disposed = true;
    this.stopEvents?.();
    this.rejectPending();
  }

  /** Every message the app's window receives goes through here; only the iframe's site pages count. */
  handleMessage(event: MessageEvent): void {
    if (this.disposed) return;
    const message = readPageMessage(event.data);
    if (!message) return;
    const fromPage = event.source === this.host.frameWindow() && this.addresses.isProxyOrigin(event.origin);
    // Any window may post to the app; only the bridge answers others, and only to refuse them.
    if (message.type === 'bridge') this.receiveBridge(message.payload, event, fromPage);
    else if (fromPage) this.handlePageMessage(message, event.origin);
  }

  /**
   * The browser names the sending window and its origin, so here the frame is known for sure: the
   * page on show is the iframe's own window, on a proxied origin. The answer goes back to the sender.
   */
  private receiveBridge(payload: unknown, event: MessageEvent, fromPage: boolean): void {
    const receiver = this.bridgeReceiver;
    if (!receiver) return;
    const sender: BridgeSender = {
      origin: this.addresses.realOrigin(event.origin) ?? (event.origin === 'null' ? '' : event.origin),
      mainFrame: fromPage,
    };
    const source = event.source as Window | null;
    const origin = event.origin;
    // The answer goes to the window that asked, on the origin it asked from: a page's first calls may
    // come before its "document" message has told the app which page is on show.
    void receiver(payload, sender).then((settle) => {
      if (!settle || this.disposed) return;
      source?.postMessage(envelope({ type: 'bridge', payload: settle }), origin === 'null' ? '*' : origin);
    });
  }

  private sendToPage(message: AppToPage, onlyOnOrigins: readonly string[]): void {
    const origin = this.bridgeOrigin && this.addresses.realOrigin(this.bridgeOrigin);
    if (!origin || !onlyOnOrigins.includes(origin)) return;
    this.post({ type: 'bridge', payload: message });
  }

  /** The iframe's load event: for a page without the bridge (another site), the only news of its load. */
  handleFrameLoad(): void {
    if (this.disposed || !this.navigating) return;
    if (!this.documentSeen) {
      this.bridgeOrigin = undefined;
      this.rejectPending();
      this.url = this.expected;
      this.title = undefined;
      this.documentsShown += 1;
      this.withoutBridge = {
        canGoBack: this.nextHistory?.canGoBack ?? this.documentsShown > 1,
        canGoForward: this.nextHistory?.canGoForward ?? false,
        reported: false,
      };
      this.nextHistory = undefined;
      const props = this.props();
      props.onLoadStart(this.url, this.takeCause(undefined));
      props.onProgressChanged(100);
      props.onLoadStop(this.url);
      reachStartupPhase('first-page-shown');
    }
    this.documentSeen = false;
  }

  private handlePageMessage(message: PageMessage, origin: string): void {
    const props = this.props();
    switch (message.type) {
      case 'document':
        this.rejectPending();
        this.bridgeOrigin = origin;
        this.navigating = true;
        this.documentSeen = true;
        this.url = message.url;
        this.title = message.title;
        this.documentsShown += 1;
        this.withoutBridge = undefined;
        this.nextHistory = undefined;
        this.post({ type: 'configure', settings: pageSettings(props) });
        props.onLoadStart(message.url, this.takeCause(message.reachedBy));
        if (message.loadError)
          props.onLoadError({
            url: message.url,
            code: message.loadError.code,
            description: message.loadError.description,
          });
        else if (message.status >= 400)
          props.onHttpError({
            url: message.url,
            isMainFrame: true,
            statusCode: message.status,
            reasonPhrase: message.reasonPhrase,
            contentType: message.contentType,
          });
        return;
      case 'progress':
        props.onProgressChanged(Math.max(0, Math.min(100, Math.round(message.progress))));
        return;
      case 'loaded':
        this.url = message.url;
        this.title = message.title;
        props.onLoadStop(message.url);
        reachStartupPhase('first-page-shown');
        return;
      case 'title':
        this.title = message.title;
        return;
      case 'location':
        this.url = message.url;
        // A step the app asked for stayed within the document: no load takes its cause.
        this.nextCause = undefined;
        return;
      case 'navigate': {
        const allow = this.decide(props, message.url);
        if (allow) {
          this.expected = message.url;
          this.nextCause = { trigger: message.kind, userAction: message.userAction ?? false };
        }
        this.post({ type: 'decision', id: message.id, allow });
        return;
      }
      case 'leaving':
        this.expected = message.url;
        this.nextHistory = message.history;
        this.navigating = true;
        this.nextCause ??= { trigger: message.navigationType, userAction: message.userAction };
        return;
      case 'download':
        props.onDownloadStart(message.url);
        return;
      case 'file':
        props.onPageFile?.(this.addresses.realOrigin(origin) ?? origin, {
          name: message.name || undefined,
          mimeType: message.mimeType || undefined,
          base64: message.base64,
        });
        return;
      case 'resource-error':
        props.onHttpError({ url: message.url, isMainFrame: false, statusCode: message.status });
        return;
      case 'bridge':
        return;
      case 'reply': {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (!waiting) return;
        if (message.ok) waiting.resolve(message.value);
        else waiting.reject(new Error(message.error));
        return;
      }
    }
  }

  private decide(props: PlatformWebViewProps, url: string): boolean {
    if (!props.settings.interceptNavigations) return true;
    try {
      return props.shouldOverrideUrlLoading({ url, isMainFrame: true }) === 'allow';
    } catch (error) {
      reportLater(error);
      return false;
    }
  }

  /**
   * The page's location is a loopback one, so the origin check is done here on the real origin of the
   * page on show; `post` aims at that page's own origin, and the browser drops the message if the
   * frame has moved on to another origin in the meantime.
   */
  private evaluate(source: string, options: EvaluateOptions | undefined): Promise<unknown> {
    const allowed = options?.onlyOnOrigins;
    if (allowed) {
      const origin = this.bridgeOrigin && this.addresses.realOrigin(this.bridgeOrigin);
      if (!origin || !allowed.includes(origin)) return Promise.reject(new PageLeftError(this.url));
    }
    return this.command({ op: 'evaluate', source });
  }

  /** The cause of the document that starts now: what the app or the page said, else how the page was reached. */
  private takeCause(reachedBy: string | undefined): LoadCause {
    const cause = this.nextCause ?? { trigger: reachedBy ?? 'push', userAction: false };
    this.nextCause = undefined;
    return cause;
  }

  private post(message: AppMessage): void {
    const frame = this.host.frameWindow();
    if (frame && this.bridgeOrigin) frame.postMessage(envelope(message), this.bridgeOrigin);
  }

  private command(command: PageCommand): Promise<unknown> {
    if (!this.bridgeOrigin) {
      if (this.withoutBridge && !this.withoutBridge.reported) {
        this.withoutBridge.reported = true;
        print(
          `Preview: the page on show (${this.url ?? 'none yet'}) runs without the page bridge (a file that is not HTML, or another site's page), so the app's scripts and styles do not reach it`,
        );
      }
      return Promise.reject(new PageWithoutBridgeError(this.url));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post({ type: 'command', id, command });
    });
  }

  /** Scripts the page still owes die with it; callers know a left page is no fault. */
  private rejectPending(): void {
    const error = new PageLeftError(this.url);
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  /** Navigates the frame at once; the promise says whether the server took the request's headers. */
  private load(request: WebViewRequest): Promise<void> {
    if (!/^https?:/i.test(request.url)) {
      // A device web view cannot load another app's scheme either.
      this.props().onLoadError({ url: request.url, code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
      return Promise.resolve();
    }
    if (this.disposed) return Promise.resolve();
    const proxied = this.addresses.toProxy(request.url);
    const prepared = this.prepared?.request === request ? this.prepared : undefined;
    this.prepared = undefined;
    const { token, posted } = prepared ?? handOver(this.site, this.addresses, request);
    const target = frameAddress(this.addresses, request, token);
    const opened = prepared !== undefined && this.opened === target;
    this.opened = undefined;
    if (!proxied && Object.keys(request.headers).length > 0) {
      console.warn(`Preview: ${request.url} is not a page of the proxied site; it loads without its request headers`);
    }
    this.expected = request.url;
    this.navigating = true;
    this.documentSeen = false;
    this.nextCause = { trigger: 'app', userAction: false };
    this.nextHistory = undefined;
    if (!opened) this.host.navigateFrame(target);
    return posted;
  }

  private createController(): WebViewController {
    const run = async (command: PageCommand): Promise<void> => {
      await this.command(command);
    };
    return {
      loadRequest: (request) => this.load(request),
      // The app's own reload, back and forward come from the bars, pull to refresh and the back key.
      reload: async () => {
        if (this.bridgeOrigin) {
          this.nextCause = { trigger: 'reload', userAction: true };
          await run({ op: 'reload' });
        } else if (this.url) await this.load({ url: this.url, headers: {} });
      },
      // A document without the bridge (a JSON file, a picture) is left through the history of the
      // app's window, which holds the frame's entries, as a phone's web view steps back from any document.
      goBack: async () => {
        this.nextCause = { trigger: 'traverse', userAction: true };
        if (this.bridgeOrigin) await run({ op: 'back' });
        else if (this.withoutBridge?.canGoBack) this.host.traverseHistory(-1);
      },
      goForward: async () => {
        this.nextCause = { trigger: 'traverse', userAction: true };
        if (this.bridgeOrigin) await run({ op: 'forward' });
        else if (this.withoutBridge?.canGoForward) this.host.traverseHistory(1);
      },
      canGoBack: async () =>
        this.bridgeOrigin
          ? ((await this.command({ op: 'history' })) as History).canGoBack
          : (this.withoutBridge?.canGoBack ?? false),
      canGoForward: async () =>
        this.bridgeOrigin
          ? ((await this.command({ op: 'history' })) as History).canGoForward
          : (this.withoutBridge?.canGoForward ?? false),
      getUrl: () => Promise.resolve(this.url),
      getTitle: () => Promise.resolve(this.title),
      evaluateJavascript: (source, options) => this.evaluate(source, options),
      injectCSSCode: (source) => run({ op: 'inject-css', source }),
      injectCSSFileFromUrl: (url) => run({ op: 'inject-css-file', url }),
      injectJavascriptFileFromUrl: (url) => run({ op: 'inject-script-file', url }),
      connectPageBridge: (receiver: PageBridgeReceiver): PageBridgeTransport => {
        this.bridgeReceiver = receiver;
        return { send: (message, onlyOnOrigins) => this.sendToPage(message, onlyOnOrigins) };
      },
      scrollTo: (x, y) => run({ op: 'scroll', x, y }),
      clearCache: async () => {
        // A page cannot empty the browser's cache; a response with Clear-Site-Data: "cache" from each
        // proxied origin asks Chromium to. Cookies and storage stay, as on devices.
        await Promise.all(
          this.addresses.proxyOrigins.map((origin) =>
            fetch(`${origin}${PreviewPaths.clearCache}`, {
              mode: 'no-cors',
              cache: 'no-store',
              credentials: 'omit',
            }).catch(() => undefined),
          ),
        );
      },
    };
  }
}

interface History {
  canGoBack: boolean;
  canGoForward: boolean;
}

function pageSettings(props: PlatformWebViewProps) {
  const { settings } = props;
  return {
    userAgent: settings.userAgent,
    disableContextMenu: settings.disableContextMenu,
    verticalScrollBarEnabled: settings.verticalScrollBarEnabled,
    horizontalScrollBarEnabled: settings.horizontalScrollBarEnabled,
    disableVerticalScroll: settings.disableVerticalScroll,
    disableHorizontalScroll: settings.disableHorizontalScroll,
  };
}

/** An error in an app handler must not stop the web view; it goes on to the app's uncaught-error handling. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
