import type { WebViewSourceUri } from 'react-native-webview/lib/WebViewTypes';

import { NativeWebViewController, originOf } from './native-controller';
import type { WebViewRequest } from './types';

/** The part of the library view the session drives. */
export interface LibraryWebView {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  clearCache(includeDiskFiles: boolean): void;
}

export interface PermissionAnswers {
  /** Camera and microphone for the page's own host (embedded frames of other hosts are denied). */
  readonly media: boolean;
  readonly location: boolean;
}

export interface SessionSnapshot {
  /** undefined until a first request is due (a cache clearing goes first). */
  readonly source: WebViewSourceUri | undefined;
  readonly permissions: PermissionAnswers;
}

/** 128 random bits as hex; from the platform's random source where the engine has one. */
export function newBridgeToken(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let index = 0; index < bytes.length; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function toSource(request: WebViewRequest): WebViewSourceUri {
  return { uri: request.url, headers: { ...request.headers } };
}

function sameSource(a: WebViewSourceUri | undefined, b: WebViewSourceUri): boolean {
  return a?.uri === b.uri && JSON.stringify(a.headers) === JSON.stringify(b.headers);
}

/**
 * One device web view's life outside of rendering: the library view, its controller, the request
 * it shows, the loads the app asked for, and the permission answers per page origin.
 */
export class NativeWebViewSession {
  private view: LibraryWebView | null = null;
  private snapshot: SessionSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly expectedLoads = new Set<string>();
  private readonly answers = new Map<string, PermissionAnswers>();
  readonly controller: NativeWebViewController;
  /** Marks the main frame's page bridge messages (see `DocumentStartOptions.token`). */
  readonly bridgeToken = newBridgeToken();

  constructor(
    private readonly initialRequest: WebViewRequest,
    private readonly clearCacheFirst: boolean,
    askPermissions: (origin: string) => PermissionAnswers,
  ) {
    this.controller = new NativeWebViewController(
      {
        injectJavaScript: (script) => this.view?.injectJavaScript(script),
        load: (request) => this.load(request),
        reload: () => this.view?.reload(),
        goBack: () => this.view?.goBack(),
        goForward: () => this.view?.goForward(),
        clearCache: () => this.view?.clearCache(true),
      },
      this.bridgeToken,
    );
    const source = clearCacheFirst ? undefined : toSource(initialRequest);
    if (source) this.expectedLoads.add(source.uri);
    this.snapshot = { source, permissions: this.permissionsFor(originOf(initialRequest.url), askPermissions) };
  }

  readonly attach = (view: LibraryWebView | null): void => {
    this.view = view;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SessionSnapshot => this.snapshot;

  private update(next: Partial<SessionSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** The view is mounted: clear the cache first when asked to, then send the first request. */
  start(): void {
    if (!this.clearCacheFirst) return;
    this.view?.clearCache(true);
    this.load(this.initialRequest);
  }

  private load(request: WebViewRequest): void {
    const next = toSource(request);
    if (!sameSource(this.snapshot.source, next)) {
      this.expectedLoads.add(request.url);
      this.update({ source: next });
    } else if (this.controller.currentPage.url === request.url) {
      this.view?.reload();
    } else {
      // The same request again after the page moved on: the library would see no change in its source.
      this.view?.injectJavaScript(`window.location.assign(${JSON.stringify(request.url)}); true;`);
    }
  }

  /** A load the app itself asked for is not put to the navigation decision again. */
  takeExpectedLoad(url: string): boolean {
    return this.expectedLoads.delete(url);
  }

  private permissionsFor(origin: string, ask: (origin: string) => PermissionAnswers): PermissionAnswers {
    let answers = this.answers.get(origin);
    if (!answers) {
      answers = origin === '' ? { media: false, location: false } : ask(origin);
      this.answers.set(origin, answers);
    }
    return answers;
  }

  /** A main-frame document starts loading. */
  pageStarted(url: string, ask: (origin: string) => PermissionAnswers): void {
    // Whatever the app asked to load has started or was overtaken; later links are asked about again.
    this.expectedLoads.clear();
    this.controller.pageLeft(url);
    const permissions = this.permissionsFor(originOf(url), ask);
    if (permissions !== this.snapshot.permissions) this.update({ permissions });
  }

  dispose(): void {
    this.controller.dispose();
    this.listeners.clear();
  }
}
