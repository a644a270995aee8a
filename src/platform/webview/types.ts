import type { ComponentType } from 'react';

import type { PageBridgeReceiver, PageBridgeTransport } from '@/runtime/page-bridge-wire';

import type { PageSideFills } from './page-side-script';
import type { PageFile } from '../downloads/types';

/** An address plus the headers sent with it. */
export interface WebViewRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * Rejects a script run (`evaluateJavascript` and the injections) when the page it was meant for was
 * left before it answered; the new page never saw it.
 */
export class PageLeftError extends Error {
  constructor(readonly url: string | undefined) {
    super(`The page ${url ?? '(no address)'} was left before the script answered`);
    this.name = 'PageLeftError';
  }
}

export interface EvaluateOptions {
  /**
   * Real origins ("https://www.harborcoffee.example") the page must be on when the script would run;
   * on any other page the script never runs and the call rejects with `PageLeftError`. The check is
   * the platform's own, so a page cannot talk its way past it.
   */
  readonly onlyOnOrigins?: readonly string[];
}

/** Drives the page of one web view, on a device and in the browser preview alike. */
export interface WebViewController {
  loadRequest(request: WebViewRequest): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  getUrl(): Promise<string | undefined>;
  getTitle(): Promise<string | undefined>;
  /** Runs a script in the page and resolves with its result. */
  evaluateJavascript(source: string, options?: EvaluateOptions): Promise<unknown>;
  injectCSSCode(source: string): Promise<void>;
  injectCSSFileFromUrl(url: string): Promise<void>;
  injectJavascriptFileFromUrl(url: string): Promise<void>;
  /**
   * Connects the page bridge: `receiver` gets every bridge message with the sender this platform
   * saw, and its answer goes back to the frame that asked; the transport returned sends the app's
   * events to the page.
   */
  connectPageBridge(receiver: PageBridgeReceiver): PageBridgeTransport;
  scrollTo(x: number, y: number): Promise<void>;
  clearCache(): Promise<void>;
}

/** Fixed when the view is created; a later change needs a new view. */
export interface WebViewSettings {
  readonly userAgent: string;
  /** Ask `shouldOverrideUrlLoading` for every navigation. */
  readonly interceptNavigations: boolean;
  readonly supportZoom: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly disableVerticalScroll: boolean;
  readonly disableHorizontalScroll: boolean;
  readonly disableContextMenu: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** iOS */
  readonly allowsInlineMediaPlayback: boolean;
  readonly clearCache: boolean;
  /** iOS */
  readonly allowsLinkPreview: boolean;
  /** iOS */
  readonly disableLongPressContextMenuOnLinks: boolean;
  /** Android */
  readonly forceDark: boolean;
  /** The web APIs the page bridge fills where the web view lacks them. */
  readonly webApis: PageSideFills;
}

export interface PullToRefreshOptions {
  readonly enabled: boolean;
  /** Style colours ("#rrggbbaa"). */
  readonly color: string;
  readonly backgroundColor: string;
  onRefresh(): void;
}

export interface NavigationAction {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface LoadErrorEvent {
  readonly url: string;
  readonly description: string;
  /** The platform's numeric error code. */
  readonly code: number;
}

export interface HttpErrorEvent {
  readonly url: string;
  /** undefined when the platform does not say. */
  readonly isMainFrame: boolean | undefined;
  readonly statusCode: number;
  readonly reasonPhrase?: string;
  readonly contentType?: string;
  readonly contentEncoding?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly data?: string;
}

export type PageResource = 'camera' | 'microphone' | 'other';

export interface PermissionRequestEvent {
  readonly origin: string;
  readonly resources: readonly PageResource[];
}

/** What made a document load, where the platform can tell. */
export interface LoadCause {
  /** "link", "form", "script", "new-window", "push", "replace", "reload", "traverse" or "app" (the app's own request). */
  readonly trigger: string;
  /** A tap or a key of the user's led to it. */
  readonly userAction: boolean;
}

/**
 * A script or style for a page that cannot run one: a document the web view shows without the page
 * bridge (a JSON file, a picture). The script never ran; this is no fault of the app's.
 */
export class PageWithoutBridgeError extends PageLeftError {
  constructor(url: string | undefined) {
    super(url);
    this.message = `The page ${url ?? '(no address)'} runs without the page bridge, so the app's scripts cannot reach it`;
    this.name = 'PageWithoutBridgeError';
  }
}

export interface PlatformWebViewProps {
  readonly initialRequest: WebViewRequest;
  readonly settings: WebViewSettings;
  readonly pullToRefresh: PullToRefreshOptions;
  /** Controlled: the host sets it false to end a running refresh. */
  readonly refreshing: boolean;
  onCreated(controller: WebViewController): void;
  /** `cause` where the platform knows it; a loop of loads without the user is stopped by the app. */
  onLoadStart(url: string | undefined, cause?: LoadCause): void;
  /** 0 to 100. */
  onProgressChanged(progress: number): void;
  onLoadStop(url: string | undefined): void;
  /** The page itself failed to load (embedded frames and resources are not reported here). */
  onLoadError(event: LoadErrorEvent): void;
  onHttpError(event: HttpErrorEvent): void;
  /** Synchronous: the page waits for it; anything slow must be started, not awaited. */
  shouldOverrideUrlLoading(action: NavigationAction): NavigationDecision;
  onDownloadStart(url: string): void;
  /**
   * A file the page made itself (a blob: or data: link with a size cap), caught in the page because no
   * system downloader can fetch such a link; `origin` is the real origin of the page that handed it.
   */
  onPageFile?(origin: string, file: PageFile): void;
  /**
   * Android hands the page's downloads to the system's download manager and tells the app nothing;
   * these are the notices it shows meanwhile, translated.
   */
  readonly systemDownloadMessages?: { readonly downloading: string; readonly lackPermission: string };
  /**
   * true grants exactly the requested resources. A decision without side effects: a platform that takes a
   * policy ahead of the request asks it for the page's origin when a page starts.
   */
  onPermissionRequest(event: PermissionRequestEvent): boolean;
  /** true allows geolocation for the origin and remembers it; may be asked ahead, as `onPermissionRequest`. */
  onGeolocationPermissionsShowPrompt(origin: string): boolean;
}

export type PlatformWebViewComponent = ComponentType<PlatformWebViewProps>;
