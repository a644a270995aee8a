/**
 * The browser preview's message protocol between the app (the web view component, `index.web.tsx`)
 * and the bridge script the preview server injects into every page of the site (`preview/bridge/`).
 * Both ends import this module, so a message that one side sends is a message the other side knows.
 */

export const BRIDGE_PROTOCOL = 'app-page-bridge/1';

/** The preview server's own paths, on the app's origin and on every proxied origin. */
export const PreviewPaths = {
  /** App origin, POST {url, headers} → {token}: headers for the next navigation to `url`. */
  handover: '/__preview/handover',
  /** App origin, server-sent events: "download", "network", "scanner" and "deep-link". */
  events: '/__preview/events',
  /** App origin: the proxied origins, as in the page's preview-site element. */
  site: '/__preview/site',
  /** App origin: 204 while the simulated network is on. */
  reachability: '/__preview/reachability',
  /** App origin: GET {online}; PUT or POST {online} switches the simulated network. */
  network: '/__preview/network',
  /** App origin: a page with the preview's controls (the simulated network switch). */
  controls: '/__preview/controls',
  /** App origin: POST {text} or {cancel: true} answers the open scanner stand-in. */
  scanner: '/__preview/scanner',
  /** App origin: POST {url} hands the app a deep link, as the system would. */
  deepLink: '/__preview/deep-link',
  /** Proxied origins: the bridge script. */
  bridgeScript: '/__preview/bridge.js',
  /** Proxied origins: answers Clear-Site-Data: "cache". */
  clearCache: '/__preview/clear-cache',
} as const;

/** The query parameter that carries a header hand-over token on the navigation it belongs to. */
export const HANDOVER_PARAMETER = '__preview_handover';

/** The id of the JSON script element through which the preview server describes the site to the app. */
export const PREVIEW_SITE_ELEMENT_ID = 'preview-site';

/** One proxied origin: the site's real origin and the loopback origin that serves it. */
export interface PreviewOrigin {
  readonly real: string;
  readonly proxy: string;
}

/** What the preview server tells the app about the site it proxies. */
export interface PreviewSite {
  readonly appOrigin: string;
  readonly origins: readonly PreviewOrigin[];
  /** The configured user agent, applied inside pages and sent upstream. */
  readonly userAgent: string;
  /** true when the bundled demo website stands in for the configured site. */
  readonly demo: boolean;
}

/** Translates addresses between the site's real origins and the loopback origins that serve them. */
export class PreviewAddressMap {
  private readonly byReal = new Map<string, string>();
  private readonly byProxy = new Map<string, string>();

  constructor(origins: readonly PreviewOrigin[]) {
    for (const { real, proxy } of origins) {
      this.byReal.set(originOf(real) ?? real, originOf(proxy) ?? proxy);
      this.byProxy.set(originOf(proxy) ?? proxy, originOf(real) ?? real);
    }
  }

  /** The loopback address of a real address of the site; undefined for any other address. */
  toProxy(url: string): string | undefined {
    return swapOrigin(url, this.byReal);
  }

  /** The real address behind a loopback address; undefined for any other address. */
  toReal(url: string): string | undefined {
    return swapOrigin(url, this.byProxy);
  }

  isProxyOrigin(origin: string): boolean {
    return this.byProxy.has(origin);
  }

  realOrigin(proxyOrigin: string): string | undefined {
    return this.byProxy.get(proxyOrigin);
  }

  get proxyOrigins(): string[] {
    return [...this.byProxy.keys()];
  }

  get realToProxyOrigins(): ReadonlyMap<string, string> {
    return this.byReal;
  }
}

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? undefined : parsed.origin;
  } catch {
    return undefined;
  }
}

function swapOrigin(url: string, table: ReadonlyMap<string, string>): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const target = table.get(parsed.origin);
  if (target === undefined) return undefined;
  return target + parsed.pathname + parsed.search + parsed.hash;
}

export interface HistoryState {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

export interface DocumentLoadError {
  /** Android's numbering: -2 host lookup, -6 connect, -8 time-out, -11 TLS handshake, -1 anything else. */
  readonly code: number;
  readonly description: string;
}

/** How a page asked to go somewhere; informational, the decision treats all alike. */
export type NavigationKind = 'link' | 'form' | 'script' | 'new-window';

/** How a document was reached, in the Navigation API's words. */
export type NavigationType = 'push' | 'replace' | 'reload' | 'traverse';

/** Page to app. Addresses are real addresses (the bridge translates before it sends). */
export type PageMessage =
  | {
      /** A new document of the site started: the load start. */
      readonly type: 'document';
      readonly url: string;
      readonly status: number;
      readonly reasonPhrase: string;
      readonly contentType: string;
      readonly title: string;
      readonly loadError: DocumentLoadError | undefined;
      readonly history: HistoryState;
      /** How this document was reached. */
      readonly reachedBy?: NavigationType;
    }
  | { readonly type: 'progress'; readonly progress: number }
  | { readonly type: 'loaded'; readonly url: string; readonly title: string }
  | { readonly type: 'title'; readonly title: string }
  /** The address changed without a new document (history.pushState, a fragment). */
  | { readonly type: 'location'; readonly url: string; readonly history: HistoryState }
  /** A main-frame navigation waits for the app's decision. */
  | {
      readonly type: 'navigate';
      readonly id: number;
      readonly url: string;
      readonly kind: NavigationKind;
      /** The user has just acted (a tap, a key), as opposed to the page's own script. */
      readonly userAction?: boolean;
    }
  /** The document is being replaced by the one at `url` (allowed, reloaded or stepped to in the history). */
  | {
      readonly type: 'leaving';
      readonly url: string;
      readonly navigationType: NavigationType;
      readonly userAction: boolean;
      /** Where the history can go from the next document (it may have no bridge to say so itself). */
      readonly history?: HistoryState;
    }
  | { readonly type: 'download'; readonly url: string }
  /** A file the page made itself (a blob: or data: link), read whole in the page. */
  | { readonly type: 'file'; readonly name: string; readonly mimeType: string; readonly base64: string }
  /** A resource of the page (image, style sheet, script, fetch) answered with an HTTP error. */
  | { readonly type: 'resource-error'; readonly url: string; readonly status: number }
  /** A page bridge message, carried as it is. */
  | { readonly type: 'bridge'; readonly payload: unknown }
  | Reply;

export type Reply =
  | { readonly type: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly type: 'reply'; readonly id: number; readonly ok: false; readonly error: string };

/** What the page applies from the web view's settings. */
export interface PageSettings {
  readonly userAgent: string;
  readonly disableContextMenu: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly disableVerticalScroll: boolean;
  readonly disableHorizontalScroll: boolean;
}

export type PageCommand =
  | { readonly op: 'evaluate'; readonly source: string }
  | { readonly op: 'inject-css'; readonly source: string }
  | { readonly op: 'inject-css-file'; readonly url: string }
  | { readonly op: 'inject-script-file'; readonly url: string }
  | { readonly op: 'scroll'; readonly x: number; readonly y: number }
  | { readonly op: 'back' }
  | { readonly op: 'forward' }
  | { readonly op: 'reload' }
  | { readonly op: 'history' };

/** App to page. */
export type AppMessage =
  | { readonly type: 'configure'; readonly settings: PageSettings }
  | { readonly type: 'decision'; readonly id: number; readonly allow: boolean }
  | { readonly type: 'command'; readonly id: number; readonly command: PageCommand }
  | { readonly type: 'bridge'; readonly payload: unknown }
  | Reply;

type Envelope<T> = T & { readonly protocol: typeof BRIDGE_PROTOCOL };

export function envelope<T extends PageMessage | AppMessage>(message: T): Envelope<T> {
  return { ...message, protocol: BRIDGE_PROTOCOL };
}

const PAGE_MESSAGE_TYPES: ReadonlySet<string> = new Set([
  'document',
  'progress',
  'loaded',
  'title',
  'location',
  'navigate',
  'leaving',
  'download',
  'file',
  'resource-error',
  'bridge',
  'reply',
]);
const NAVIGATION_TYPES: ReadonlySet<string> = new Set(['push', 'replace', 'reload', 'traverse']);
const APP_MESSAGE_TYPES: ReadonlySet<string> = new Set(['configure', 'decision', 'command', 'bridge', 'reply']);

function hasProtocol(data: unknown): data is { protocol: string; type: string; [key: string]: unknown } {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { protocol?: unknown }).protocol === BRIDGE_PROTOCOL &&
    typeof (data as { type?: unknown }).type === 'string'
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);

/** The page message in `data`, or undefined when `data` is anything else (other scripts post messages too). */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (!hasProtocol(data) || !PAGE_MESSAGE_TYPES.has(data.type)) return undefined;
  const fieldsOk: Record<string, () => boolean> = {
    document: () => isText(data.url) && isInteger(data.status) && isText(data.title),
    progress: () => typeof data.progress === 'number',
    loaded: () => isText(data.url) && isText(data.title),
    title: () => isText(data.title),
    location: () => isText(data.url),
    navigate: () => isInteger(data.id) && isText(data.url),
    leaving: () =>
      isText(data.url) && NAVIGATION_TYPES.has(data.navigationType as string) && typeof data.userAction === 'boolean',
    download: () => isText(data.url),
    file: () => isText(data.name) && isText(data.mimeType) && isText(data.base64),
    'resource-error': () => isText(data.url) && isInteger(data.status),
    bridge: () => 'payload' in data,
    reply: () => isInteger(data.id) && typeof data.ok === 'boolean',
  };
  return fieldsOk[data.type]?.() ? (data as unknown as PageMessage) : undefined;
}

/** The app message in `data`, or undefined. */
export function readAppMessage(data: unknown): AppMessage | undefined {
  if (!hasProtocol(data) || !APP_MESSAGE_TYPES.has(data.type)) return undefined;
  if ((data.type === 'decision' || data.type === 'command' || data.type === 'reply') && !isInteger(data.id))
    return undefined;
  return data as unknown as AppMessage;
}

/**
 * A value as it can cross between windows: what JSON keeps of it (as a device web view reports
 * script results), undefined for undefined, and the text form for what JSON cannot hold.
 */
export function toTransferable(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? undefined : JSON.parse(json);
  } catch {
    return String(value);
  }
}

/**
 * `url` without the hand-over parameter, and the token it carried. Works on the text, so the rest of
 * the query keeps its exact spelling.
 */
export function takeHandoverToken(url: string): { url: string; token: string | undefined } {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const question = beforeHash.indexOf('?');
  if (question < 0) return { url, token: undefined };
  let token: string | undefined;
  const kept = beforeHash
    .slice(question + 1)
    .split('&')
    .filter((pair) => {
      const [name, value = ''] = pair.split('=', 2);
      if (name !== HANDOVER_PARAMETER) return true;
      token = decodeURIComponent(value);
      return false;
    });
  const query = kept.length > 0 ? `?${kept.join('&')}` : '';
  return { url: beforeHash.slice(0, question) + query + fragment, token };
}

/** `url` with a hand-over token added to its query. */
export function withHandoverToken(url: string, token: string): string {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const separator = beforeHash.includes('?') ? (beforeHash.endsWith('?') ? '' : '&') : '?';
  return `${beforeHash}${separator}${HANDOVER_PARAMETER}=${encodeURIComponent(token)}${fragment}`;
}
