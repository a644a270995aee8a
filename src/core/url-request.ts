import type { WebViewRequest } from '@/platform/webview/types';
import { Globals } from '@/runtime/globals';
import { parseWebAddress } from '@/runtime/web-address';

/**
 * A request for the address with the two identity headers, always both, whatever their values. A
 * web address goes in its normal form, the one the app's checks read, so what was judged is what
 * loads.
 */
export function toUrlRequest(address: string): WebViewRequest {
  return {
    url: parseWebAddress(address)?.href ?? address,
    headers: { 'Firebase-Token': Globals.firebaseToken, 'Login-User-ID': Globals.loginUserId },
  };
}
