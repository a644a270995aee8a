/**
 * The object our web views put on every page of the site, on devices and in the browser preview alike
 * (see `page-side-script.ts` for all it offers). Site owners call it from their scripts:
 *
 *   window.AppBridge.callHandler('Username', typedValue);
 *
 * `callHandler` resolves with what the app's method returned, or rejects with a `DOMException`
 * ("NotSupportedError" when the app has no method of that name).
 */
export const PAGE_BRIDGE_NAME = 'AppBridge';

/** What `window[PAGE_BRIDGE_NAME]` offers to page scripts besides the app's features. */
export interface PageBridgeApi {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
}
