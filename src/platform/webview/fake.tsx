import { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  PAGE_BRIDGE_WIRE,
  type AppToPage,
  type BridgeSender,
  type BridgeSettle,
  type PageBridgeReceiver,
  type PageBridgeTransport,
} from '@/runtime/page-bridge-wire';

import { originOf } from './native-controller';
import {
  PageLeftError,
  type EvaluateOptions,
  type HttpErrorEvent,
  type LoadErrorEvent,
  type NavigationAction,
  type NavigationDecision,
  type PermissionRequestEvent,
  type PlatformWebViewProps,
  type WebViewController,
  type WebViewRequest,
} from './types';

type ControllerMethod = Exclude<keyof WebViewController, 'connectPageBridge'>;

export interface ControllerCall {
  readonly method: keyof WebViewController;
  readonly args: readonly unknown[];
}

type Behaviour = { [K in ControllerMethod]?: WebViewController[K] };

/**
 * A controller that records every call. Each method answers at once (an evaluation with undefined)
 * unless the test gives it a behaviour, e.g. `controller.behaviour.evaluateJavascript = ...`.
 */
export class FakeWebViewController implements WebViewController {
  readonly calls: ControllerCall[] = [];
  bridgeReceiver: PageBridgeReceiver | undefined;
  /** What the app sent the page over the bridge, with the origins it was meant for. */
  readonly sentToPage: { message: AppToPage; onlyOnOrigins: readonly string[] }[] = [];
  readonly behaviour: Behaviour = {};
  url: string | undefined;
  title: string | undefined;
  canGoBackAnswer = false;
  canGoForwardAnswer = false;

  constructor(url: string | undefined) {
    this.url = url;
  }

  private record<K extends ControllerMethod>(method: K, args: Parameters<WebViewController[K]>): void {
    this.calls.push({ method, args });
  }

  private behave<K extends ControllerMethod>(
    method: K,
    args: Parameters<WebViewController[K]>,
  ): ReturnType<WebViewController[K]> | undefined {
    this.record(method, args);
    const behaviour = this.behaviour[method] as ((...a: unknown[]) => ReturnType<WebViewController[K]>) | undefined;
    return behaviour?.(...args);
  }

  /** The calls of one method, by their arguments. */
  callsOf(method: keyof WebViewController): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async loadRequest(request: WebViewRequest): Promise<void> {
    await this.behave('loadRequest', [request]);
    this.url = request.url;
  }
  async reload(): Promise<void> {
    await this.behave('reload', []);
  }
  async goBack(): Promise<void> {
    await this.behave('goBack', []);
  }
  async goForward(): Promise<void> {
    await this.behave('goForward', []);
  }
  async canGoBack(): Promise<boolean> {
    return (await this.behave('canGoBack', [])) ?? this.canGoBackAnswer;
  }
  async canGoForward(): Promise<boolean> {
    return (await this.behave('canGoForward', [])) ?? this.canGoForwardAnswer;
  }
  async getUrl(): Promise<string | undefined> {
    const scripted = this.behave('getUrl', []);
    return scripted ? await scripted : this.url;
  }
  async getTitle(): Promise<string | undefined> {
    const scripted = this.behave('getTitle', []);
    return scripted ? await scripted : this.title;
  }
  /** With `onlyOnOrigins`, a page (`url`) on another origin rejects with `PageLeftError`, as a platform does. */
  async evaluateJavascript(source: string, options?: EvaluateOptions): Promise<unknown> {
    const allowed = options?.onlyOnOrigins;
    if (!allowed) return await this.behave('evaluateJavascript', [source]);
    this.record('evaluateJavascript', [source, options]);
    if (!allowed.includes(originOf(this.url))) throw new PageLeftError(this.url);
    const behaviour = this.behaviour.evaluateJavascript;
    return behaviour ? await behaviour(source, options) : undefined;
  }
  async injectCSSCode(source: string): Promise<void> {
    await this.behave('injectCSSCode', [source]);
  }
  async injectCSSFileFromUrl(url: string): Promise<void> {
    await this.behave('injectCSSFileFromUrl', [url]);
  }
  async injectJavascriptFileFromUrl(url: string): Promise<void> {
    await this.behave('injectJavascriptFileFromUrl', [url]);
  }
  connectPageBridge(receiver: PageBridgeReceiver): PageBridgeTransport {
    this.calls.push({ method: 'connectPageBridge', args: [] });
    this.bridgeReceiver = receiver;
    return { send: (message, onlyOnOrigins) => this.sentToPage.push({ message, onlyOnOrigins }) };
  }

  /** A bridge message from the page, by default from the main frame of the page on show. */
  async pageSends(message: unknown, sender?: Partial<BridgeSender>): Promise<BridgeSettle | undefined> {
    if (!this.bridgeReceiver) throw new Error('the page bridge is not connected');
    return this.bridgeReceiver(message, { origin: originOf(this.url), mainFrame: true, ...sender });
  }
  async scrollTo(x: number, y: number): Promise<void> {
    await this.behave('scrollTo', [x, y]);
  }
  async clearCache(): Promise<void> {
    await this.behave('clearCache', []);
  }
}

/** One mounted fake web view: its latest props, its controller, and a way to fire each event. */
export class FakeWebViewInstance {
  mounted = true;
  readonly controller: FakeWebViewController;

  constructor(public props: PlatformWebViewProps) {
    this.controller = new FakeWebViewController(props.initialRequest.url);
  }

  loadStart(url: string | undefined): void {
    this.controller.url = url;
    this.props.onLoadStart(url);
  }
  progress(progress: number): void {
    this.props.onProgressChanged(progress);
  }
  loadStop(url: string | undefined): void {
    this.props.onLoadStop(url);
  }
  loadError(event: LoadErrorEvent): void {
    this.props.onLoadError(event);
  }
  httpError(event: HttpErrorEvent): void {
    this.props.onHttpError(event);
  }
  /** Like a platform: without intercepted navigations every navigation is allowed unasked. */
  navigate(action: NavigationAction): NavigationDecision {
    if (!this.props.settings.interceptNavigations) return 'allow';
    return this.props.shouldOverrideUrlLoading(action);
  }
  download(url: string): void {
    this.props.onDownloadStart(url);
  }
  permission(event: PermissionRequestEvent): boolean {
    return this.props.onPermissionRequest(event);
  }
  geolocation(origin: string): boolean {
    return this.props.onGeolocationPermissionsShowPrompt(origin);
  }
  pullToRefresh(): void {
    if (this.props.pullToRefresh.enabled) this.props.pullToRefresh.onRefresh();
  }
  /** The main frame of a page of `origin` calling a method of the page bridge, as `AppBridge.callHandler` does. */
  callHandler(
    name: string,
    args: readonly unknown[],
    origin: string,
    gesture = false,
  ): Promise<BridgeSettle | undefined> {
    return this.controller.pageSends(
      { wire: PAGE_BRIDGE_WIRE, kind: 'call', id: 1, method: name, args, gesture },
      { origin, mainFrame: true },
    );
  }
}

export interface FakeWebView {
  (props: PlatformWebViewProps): React.JSX.Element;
  /** Every fake web view mounted so far, oldest first. */
  readonly views: FakeWebViewInstance[];
  /** The one mounted last; throws when none was. */
  readonly current: FakeWebViewInstance;
}

/** A fresh fake component; each test gets its own through the fakes. */
export function createFakeWebView(): FakeWebView {
  const views: FakeWebViewInstance[] = [];

  function FakePlatformWebView(props: PlatformWebViewProps) {
    const [instance] = useState(() => new FakeWebViewInstance(props));
    instance.props = props;
    useEffect(() => {
      views.push(instance);
      instance.mounted = true;
      instance.props.onCreated(instance.controller);
      return () => {
        instance.mounted = false;
      };
    }, [instance]);
    return <View testID="fake-web-view" />;
  }

  return Object.defineProperties(FakePlatformWebView, {
    views: { value: views },
    current: {
      get() {
        const last = views[views.length - 1];
        if (!last) throw new Error('No fake web view was mounted');
        return last;
      },
    },
  }) as FakeWebView;
}
