import type { Configuration } from '@/config/configuration';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { downloadFile, savePageFile } from '@/core/downloads/download-manager';
import { launchURL } from '@/core/link-redirection/launch-url';
import { isInAppOrigin } from '@/core/link-redirection/origins';
import { toLinkRedirector } from '@/core/link-redirection/to-link-redirector';
import { handleError } from '@/core/load-error-routing';
import { LoadLoopGuard, describeLoadLoop } from '@/core/load-loop-guard';
import { PageBridgeHost } from '@/core/page-bridge/page-bridge-host';
import { runPageHooks } from '@/core/page-hooks';
import { translate } from '@/core/translations';
import { reportUncaughtError, startWork } from '@/core/uncaught-errors';
import { toUrlRequest } from '@/core/url-request';
import {
  describeHttpResponse,
  describeLoadError,
  isIgnoredHttpError,
  isIgnoredLoadError,
  isPageReport,
  navigationOutcome,
} from '@/core/web-view-events';
import { pullToRefreshLookFrom, webViewSettingsFrom } from '@/core/web-view-settings';
import {
  WebviewLoadingStates,
  hideLoading,
  loadingStateFor,
  showLoading,
  startWebviewLoadingState,
} from '@/core/webview-loading-state';
import { services } from '@/platform/registry';
import type {
  LoadCause,
  NavigationDecision,
  PlatformWebViewProps,
  PullToRefreshOptions,
  WebViewController,
  WebViewRequest,
  WebViewSettings,
} from '@/platform/webview/types';
import type { Channel } from '@/runtime/channel';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';
import { Routes } from '@/runtime/routes';
import type { ScreenContext } from '@/runtime/screen-context';

export interface AppWebViewWidgetProps {
  /** The first address; sent with the identity headers. */
  readonly initialUrl: string;
  onWebViewCreated(controller: WebViewController): void;
  onLoadStart?(url: string | undefined): void;
  onLoadStop?(url: string | undefined): void;
}

type EventProps = Omit<PlatformWebViewProps, 'initialRequest' | 'settings' | 'pullToRefresh' | 'refreshing'>;

/** HTTP's "Loop Detected", for the error screen's status. */
const LOOP_STATUS = 508;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The web view host's state: what the view was created with, the loading overlay's channel, the
 * pull-to-refresh indicator, and the answer to every event of the platform web view.
 */
export class AppWebViewState {
  readonly configuration: Configuration;
  readonly settings: WebViewSettings;
  readonly initialRequest: WebViewRequest;
  readonly pullToRefresh: PullToRefreshOptions;
  private channel: Channel<WebviewLoadingStates> | undefined;
  private refreshing = false;
  private disposed = false;
  private controller: WebViewController | undefined;
  /** Made when the web view is created or its first page starts, after the first request has left. */
  private pageBridge: PageBridgeHost | undefined;
  private readonly loops = new LoadLoopGuard();
  /** A loop was caught: the error screen is on its way, and the page's further loads mean nothing. */
  private stopped = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    initialUrl: string,
    private readonly context: ScreenContext,
  ) {
    // Taken once: a configuration replaced later applies to the next web view.
    this.configuration = Globals.configuration;
    this.settings = webViewSettingsFrom(this.configuration);
    this.initialRequest = toUrlRequest(initialUrl);
    this.pullToRefresh = { ...pullToRefreshLookFrom(this.configuration), onRefresh: () => this.refresh() };
  }

  private bridge(): PageBridgeHost {
    return (this.pageBridge ??= new PageBridgeHost(this.configuration));
  }

  init(): void {
    print('AppWebViewWidgetState initState');
    this.disposed = false;
    this.channel = startWebviewLoadingState();
    this.notify();
  }

  dispose(): void {
    print('AppWebViewWidgetState dispose');
    this.disposed = true;
    this.channel?.close();
    // A bridge never made holds nothing to let go.
    this.pageBridge?.dispose();
  }

  // --- what the view renders from

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isRefreshing = (): boolean => this.refreshing;

  /** The overlay covers the page while the latest value is `initial` or `show`. */
  readonly loadingState = (): WebviewLoadingStates => this.channel?.value ?? WebviewLoadingStates.initial;

  readonly subscribeToLoading = (listener: () => void): (() => void) => {
    let stopListening = this.channel?.listen(listener);
    // A fresh channel (the view started again) is followed from then on.
    const stopFollowing = this.subscribe(() => {
      stopListening?.();
      stopListening = this.channel?.listen(listener);
      listener();
    });
    return () => {
      stopFollowing();
      stopListening?.();
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private setRefreshing(value: boolean): void {
    if (this.refreshing === value) return;
    this.refreshing = value;
    this.notify();
  }

  private refresh(): void {
    this.setRefreshing(true);
    startWork(async () => (await Globals.inAppWebViewController.value).reload());
  }

  // --- the events

  /** The event callbacks for the platform web view; `props` are the widget's current ones. */
  events(props: AppWebViewWidgetProps): EventProps {
    return {
      onCreated: (controller) => this.onCreated(controller, props),
      onLoadStart: (url, cause) => this.onLoadStart(url, props, cause),
      onProgressChanged: (progress) => this.onProgressChanged(progress),
      onLoadStop: (url) => this.onLoadStop(url, props),
      onLoadError: (event) => {
        print('onReceivedError');
        print(describeLoadError(event));
        if (isIgnoredLoadError(event.code, this.configuration)) return;
        this.routeError(event.url, event.description, event.code);
      },
      onHttpError: (event) => {
        print('onReceivedHttpError');
        const response = describeHttpResponse(event);
        print(response);
        if (isIgnoredHttpError(event.statusCode, this.configuration)) return;
        startWork(async () => {
          const currentUrl = await this.controller?.getUrl();
          // A missing image or icon must not replace the page.
          if (!isPageReport(event.isMainFrame, event.url, currentUrl)) return;
          this.routeError(event.url, response, event.statusCode);
        });
      },
      shouldOverrideUrlLoading: (action) => this.decide(action.url, action.isMainFrame),
      onDownloadStart: (url) => {
        print('onDownloadStartRequest');
        startWork(() => downloadFile(url));
        hideLoading();
      },
      // The page's own files (blob: and data: links); the manager takes them from the site only.
      onPageFile: (origin, file) => startWork(() => savePageFile(origin, file)),
      systemDownloadMessages: {
        downloading: translate('download_started'),
        lackPermission: translate('download_permission_missing'),
      },
      // Camera, microphone and location go only to the site's own origins, whatever an address contains.
      onPermissionRequest: (event) => isInAppOrigin(event.origin, this.configuration),
      onGeolocationPermissionsShowPrompt: (origin) => isInAppOrigin(origin, this.configuration),
    };
  }

  private onCreated(controller: WebViewController, props: AppWebViewWidgetProps): void {
    this.controller = controller;
    // "Username" and "Password" among its methods, while auto fill is on.
    this.bridge().connect(controller);
    props.onWebViewCreated(controller);
  }

  private onLoadStart(url: string | undefined, props: AppWebViewWidgetProps, cause?: LoadCause): void {
    if (this.stopped) return;
    print(`onLoadStart ${url ?? 'null'}`);
    this.bridge().pageStarted();
    const loop = this.loops.record(url ?? '', cause, Date.now());
    if (loop) {
      // Never a spinner forever: the loop is named and the error screen takes the web view's place.
      this.stopped = true;
      const line = describeLoadLoop(loop);
      print(line);
      hideLoading();
      startWork(async () => {
        this.context.replace(Routes.error, { url: url ?? '', message: line, status: LOOP_STATUS });
      });
      return;
    }
    props.onLoadStart?.(url);
    const channel = this.channel;
    const next = loadingStateFor('loadStarted', {
      loadingScreenActive: this.configuration._loadingScreen.active,
      hasValue: channel?.hasValue ?? false,
      isClosed: channel?.isClosed ?? true,
    });
    if (next === WebviewLoadingStates.show) showLoading();
  }

  private onProgressChanged(progress: number): void {
    if (progress <= this.configuration._loadingScreen.hideLoadingScreenAt) return;
    print('onProgressChanged');
    hideLoading();
  }

  private onLoadStop(url: string | undefined, props: AppWebViewWidgetProps): void {
    print(`onLoadStop ${url ?? 'null'}`);
    const { assets, device } = services();
    startWork(() =>
      runPageHooks(url, {
        controller: Globals.inAppWebViewController.value,
        configuration: Globals.configuration,
        os: device.os,
        assets,
        endRefresh: () => this.setRefreshing(false),
        isAbandoned: () => this.disposed,
        finish: () => {
          props.onLoadStop?.(url);
          hideLoading();
        },
        reportError: reportUncaughtError,
        wait,
      }),
    );
  }

  private decide(url: string, isMainFrame: boolean): NavigationDecision {
    print(`shouldOverrideUrlLoading ${url}`);
    let outcome;
    try {
      outcome = navigationOutcome({ url, isMainFrame }, this.configuration);
    } catch (error) {
      // An in-app pattern that is no valid expression: the link is not followed.
      reportUncaughtError(error);
      return 'cancel';
    }
    if (outcome === 'redirect') {
      const redirector = toLinkRedirector(url);
      if (redirector) startWork(() => redirector.redirect());
      return 'cancel';
    }
    if (outcome === 'launch') {
      startWork(() => launchURL(this.context, url));
      return 'cancel';
    }
    return outcome === 'drop' ? 'cancel' : 'allow';
  }

  private routeError(url: string, message: string, status: number): void {
    startWork(() =>
      handleError(
        { url, message, status },
        {
          checkConnection: () => ConnectionStatusListener.instance.checkConnection(),
          preferences: Globals.configuration.preferences,
          context: this.context,
        },
      ),
    );
  }
}
