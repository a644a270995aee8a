/** The identity headers the app hands over for the web view's next navigation to an address. */
import { PreviewPaths, type PreviewAddressMap } from '@/platform/webview/bridge-protocol';

import { checkHandoverHeaders, type HandoverStore } from '../handover-store';
import { Refused, readJson, requireCallers, requireMethod, sendJson, type ControlHandler } from '../http';

/**
 * A posted address and its headers are checked and put into the hand-over store under a token,
 * which the answer returns. The caller may bring its own token, so that it can start navigating
 * before the answer arrives; otherwise the store supplies one. A refusal is recorded under the
 * caller's token too.
 */
export interface HandoverContext {
  readonly appOrigin: string;
  readonly handovers: HandoverStore;
  readonly addresses: PreviewAddressMap;
}

export function handoverControls(context: HandoverContext): ControlHandler {
  return async (request, response, url, method) => {
    if (url.pathname !== PreviewPaths.handover) return false;
    requireMethod(method, 'POST');
    requireCallers(request, context.appOrigin, 'app', 'Only the app may hand over headers.');
    const body = (await readJson(request)) as { url?: unknown; headers?: unknown; token?: unknown } | undefined;
    const token = body?.token;
    // Comes before refuse is defined because refuse passes the token to the store, which needs a
    // text or nothing.
    if (token !== undefined && typeof token !== 'string') throw new Refused(400, '"token" must be a text.');
    const refuse = (reason: string): Refused => {
      // The frame may be on its way with this token already: it gets an error page, not the page without its headers.
      if (token !== undefined) context.handovers.refuse(token, reason);
      return new Refused(400, reason);
    };
    const target = typeof body?.url === 'string' ? body.url : undefined;
    if (target === undefined || context.addresses.toProxy(target) === undefined)
      throw refuse('"url" must be an address of the proxied site.');
    const headers = checkHandoverHeaders(body?.headers);
    // A string from the check is the reason for refusing; anything else is the accepted headers.
    if (typeof headers === 'string') throw refuse(headers);
    if (token === undefined) return (sendJson(response, 200, { token: context.handovers.add(target, headers) }), true);
    const fault = context.handovers.addWithToken(token, target, headers);
    if (fault === 'malformed') throw new Refused(400, '"token" must be 32 characters of base64url.');
    // A conflict is thrown directly, without refuse, so this request records no refusal under a
    // token already in use.
    if (fault === 'taken') throw new Refused(409, 'This hand-over token is taken.');
    sendJson(response, 200, { token });
    return true;
  };
}
