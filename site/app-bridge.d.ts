/**
 * `window.AppBridge`: what the app offers the pages of your site, besides the web's own APIs
 * (`navigator.share()`, `Notification`, `navigator.setAppBadge()`, `window.print()`,
 * `navigator.vibrate()`, `navigator.wakeLock`), which the app fills where the phone's web view lacks
 * them. Copy this file into your site's sources, or reference it with
 *
 *   /// <reference path="./app-bridge.d.ts" />
 *
 * The global exists only inside the app, so detect it: `if (window.AppBridge) { … }`. A call rejects
 * with a `DOMException`: "NotAllowedError" (an origin the app does not know, an embedded frame, no tap
 * just before where one is needed, too many calls), "DataError" (arguments it cannot take),
 * "NotSupportedError" (the app's document switched the feature off), "InvalidStateError",
 * "AbortError" or "OperationError" (the app could not do it; the message says why).
 */

export interface AppBridgeUser {
  readonly id: string;
  readonly email: string | null;
}

export interface AppBridgeAppInfo {
  /** "android", "ios", or "web" in the browser preview. */
  readonly platform: 'android' | 'ios' | 'web';
  readonly version: string;
  readonly build: string;
  /** The device's language code ("de"); "" when it is unknown. */
  readonly language: string;
}

export interface AppBridgePush {
  readonly title: string;
  readonly body: string;
  readonly link: string | null;
}

export interface AppBridgeEventMap {
  /** The signed-in user changed: `detail.user` is the new one, or null. */
  userchange: CustomEvent<{ readonly user: AppBridgeUser | null }>;
  /** The app went to the background. */
  background: CustomEvent<null>;
  /** The app came back to the front. */
  foreground: CustomEvent<null>;
  online: CustomEvent<null>;
  offline: CustomEvent<null>;
  /** A push message arrived while the app was in front. */
  push: CustomEvent<AppBridgePush>;
}

export interface AppBridge {
  readonly version: 2;
  /** Opens the app's code scanner (needs a tap just before); the scanned text, or null when cancelled. */
  scanQrCode(): Promise<string | null>;
  /** Asks the store for its review prompt (needs a tap just before; at most once a minute). */
  requestReview(): Promise<void>;
  /** The device's push token, or null while there is none. */
  getPushToken(): Promise<string | null>;
  /** The signed-in user, or null when nobody is signed in. */
  getUser(): Promise<AppBridgeUser | null>;
  /**
   * Puts a badge on the tab bar's item at `index` (0 to 19): up to 4 characters, "" for a dot, null
   * to take it off.
   */
  setTabBadge(index: number, badge: string | null): Promise<void>;
  getAppInfo(): Promise<AppBridgeAppInfo>;
  /** Calls a page handler of the app by name ("Username", "Password"). */
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
  addEventListener<K extends keyof AppBridgeEventMap>(
    type: K,
    listener: (event: AppBridgeEventMap[K]) => void,
    options?: boolean | AddEventListenerOptions,
  ): void;
  removeEventListener<K extends keyof AppBridgeEventMap>(
    type: K,
    listener: (event: AppBridgeEventMap[K]) => void,
    options?: boolean | EventListenerOptions,
  ): void;
}

declare global {
  interface Window {
    /** Only inside the app. */
    readonly AppBridge?: AppBridge;
  }
}
