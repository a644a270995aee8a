import type { WebViewRequest } from '@/platform/webview/types';
import { Globals } from '@/runtime/globals';

/** A request for the address with the two identity headers, always both, whatever their values. */
export function toUrlRequest(address: string): WebViewRequest {
  return {
    url: address,
    headers: { 'Firebase-Token': Globals.firebaseToken, 'Login-User-ID': Globals.loginUserId },
  };
}
