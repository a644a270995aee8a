/**
 * The object our web views put on every page of the site, on devices and in the browser preview alike.
 * Site owners call it from their scripts:
 *
 *   window.AppBridge.callHandler('Username', typedValue);
 *
 * `callHandler` resolves with what the app's handler returned, or rejects when the app has no handler
 * of that name.
 */
export const PAGE_BRIDGE_NAME = 'AppBridge';

/** What `window[PAGE_BRIDGE_NAME]` offers to page scripts. */
export interface PageBridgeApi {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
}
