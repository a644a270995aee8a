/**
 * The web view test host (served with --test-host at /__preview/test-host): the app's browser web view,
 * alone on a page, with every event recorded where the browser tests can read it.
 */
import { createRoot } from 'react-dom/client';

import { PageBridgeDispatcher, method } from '@/core/page-bridge/dispatcher';
import { PlatformWebView } from '@/platform/webview/index.web';
import type { NavigationDecision, WebViewController, WebViewSettings } from '@/platform/webview/types';

export interface HostEvent {
  readonly type: string;
  readonly [key: string]: unknown;
}

export interface MountOptions {
  readonly url: string;
  readonly headers?: Record<string, string>;
  readonly settings?: Partial<WebViewSettings>;
  /** Patterns of addresses whose navigation the host cancels; every other one is allowed. */
  readonly cancel?: readonly string[];
}

export interface TestHost {
  readonly events: HostEvent[];
  controller: WebViewController | undefined;
  mount(options: MountOptions): void;
}

const DEFAULT_SETTINGS: WebViewSettings = {
  userAgent: 'TestHost/1.0 ios_mobile_app',
  interceptNavigations: true,
  supportZoom: true,
  verticalScrollBarEnabled: false,
  horizontalScrollBarEnabled: false,
  disableVerticalScroll: false,
  disableHorizontalScroll: false,
  disableContextMenu: true,
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: false,
  clearCache: false,
  allowsLinkPreview: false,
  disableLongPressContextMenuOnLinks: true,
  forceDark: true,
  webApis: { share: true, notifications: true, badge: true, print: true, vibrate: true, wakeLock: true },
};

const events: HostEvent[] = [];
const record = (type: string, payload: Record<string, unknown> = {}): void => {
  events.push({ type, ...payload });
};

const host: TestHost = {
  events,
  controller: undefined,
  mount(options) {
    const cancel = (options.cancel ?? []).map((source) => new RegExp(source));
    const element = document.getElementById('root');
    if (!element) throw new Error('no #root');
    createRoot(element).render(
      <PlatformWebView
        initialRequest={{ url: options.url, headers: options.headers ?? {} }}
        settings={{ ...DEFAULT_SETTINGS, ...options.settings }}
        pullToRefresh={{ enabled: false, color: '#000000ff', backgroundColor: '#ffffffff', onRefresh: () => {} }}
        refreshing={false}
        onCreated={(controller) => {
          host.controller = controller;
          const methods = new Map([
            [
              'Username',
              method({
                policy: { origins: 'site', mainFrameOnly: true, maxArgsChars: 1000, gesture: false },
                read: (args) => args,
                run: (args, { origin }) => {
                  record('handler', { name: 'Username', args, origin });
                  return `stored ${String(args[0])}`;
                },
              }),
            ],
          ]);
          const dispatcher = new PageBridgeDispatcher(methods, {
            admits: (_scope, origin) => origin === new URL(options.url).origin,
          });
          controller.connectPageBridge((message, sender) => dispatcher.dispatch(message, sender));
          record('created');
        }}
        onLoadStart={(url) => record('loadStart', { url })}
        onProgressChanged={(progress) => record('progress', { progress })}
        onLoadStop={(url) => record('loadStop', { url })}
        onLoadError={(event) => record('loadError', { ...event })}
        onHttpError={(event) => record('httpError', { ...event })}
        shouldOverrideUrlLoading={(action) => {
          const decision: NavigationDecision = cancel.some((pattern) => pattern.test(action.url)) ? 'cancel' : 'allow';
          record('decision', { url: action.url, isMainFrame: action.isMainFrame, decision });
          return decision;
        }}
        onDownloadStart={(url) => record('download', { url })}
        onPermissionRequest={() => false}
        onGeolocationPermissionsShowPrompt={() => false}
      />,
    );
  },
};

(window as unknown as { testHost: TestHost }).testHost = host;
