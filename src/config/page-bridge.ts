import { MapReader, type JsonMap } from './reader';

/** The web platform's APIs the app fills in the page where the device's web view lacks them. */
export const WEB_API_KEYS = ['share', 'notifications', 'badge', 'print', 'vibrate', 'wake_lock'] as const;
export type WebApiKey = (typeof WEB_API_KEYS)[number];

/** The app's own features a page may call on `window.AppBridge`. */
export const APP_METHOD_KEYS = [
  'qr_code',
  'review',
  'push_token',
  'user',
  'tab_badges',
  'app_info',
  'app_events',
] as const;
export type AppMethodKey = (typeof APP_METHOD_KEYS)[number];

/**
 * "page_bridge" (optional): which web APIs the app fills and which of its features a page may call,
 * and the origins beyond the in-app ones that may call them. Absent, everything is on for the in-app
 * origins only.
 */
export class PageBridgeModel {
  constructor(
    readonly webApis: Readonly<Record<WebApiKey, boolean>>,
    readonly appMethods: Readonly<Record<AppMethodKey, boolean>>,
    /** Origins ("https://partner.example") that may call as the in-app ones do. */
    readonly allowedOrigins: readonly string[],
  ) {}

  static readonly DEFAULT = PageBridgeModel.fromMap({});

  /** The web APIs to fill, by the names the page's script gives them. */
  get fills(): {
    readonly share: boolean;
    readonly notifications: boolean;
    readonly badge: boolean;
    readonly print: boolean;
    readonly vibrate: boolean;
    readonly wakeLock: boolean;
  } {
    const { wake_lock: wakeLock, ...rest } = this.webApis;
    return { ...rest, wakeLock };
  }

  static read(r: MapReader): PageBridgeModel {
    const webApis = r.object(
      'web_apis',
      (section) => switches(section, WEB_API_KEYS),
      () => allOn(WEB_API_KEYS),
    );
    const appMethods = r.object(
      'app_methods',
      (section) => switches(section, APP_METHOD_KEYS),
      () => allOn(APP_METHOD_KEYS),
    );
    const allowedOrigins = r.list(
      'allowed_origins',
      (item, at) => {
        const text = at.text(item);
        const origin = originOf(text);
        if (origin === undefined && typeof item === 'string')
          at.fault(`expected an origin such as "https://partner.example", got the text ${JSON.stringify(text)}`);
        return origin ?? '';
      },
      () => [],
    );
    return new PageBridgeModel(
      webApis,
      appMethods,
      allowedOrigins.filter((origin) => origin !== ''),
    );
  }

  static fromMap(map: unknown): PageBridgeModel {
    return MapReader.read(map, PageBridgeModel.read);
  }

  toMap(): JsonMap {
    return {
      web_apis: { ...this.webApis },
      app_methods: { ...this.appMethods },
      allowed_origins: [...this.allowedOrigins],
    };
  }
}

function allOn<K extends string>(keys: readonly K[]): Record<K, boolean> {
  return Object.fromEntries(keys.map((key) => [key, true])) as Record<K, boolean>;
}

function switches<K extends string>(r: MapReader, keys: readonly K[]): Record<K, boolean> {
  return Object.fromEntries(keys.map((key) => [key, r.bool(key, true)])) as Record<K, boolean>;
}

/** "https://host[:port]" for an address that is exactly an http(s) origin; undefined for anything else. */
function originOf(text: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  if (parsed.username !== '' || parsed.password !== '' || !/^https?:\/\/[^/?#]+\/?$/i.test(text)) return undefined;
  return parsed.origin;
}
