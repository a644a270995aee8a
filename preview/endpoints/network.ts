/** The simulated network's switch (whether the app reaches the site is reachability.ts's answer). */
import { PreviewPaths } from '@/platform/webview/bridge-protocol';

import { Refused, readJson, requireCallers, requireMethod, sendJson, type ControlHandler } from '../http';

/**
 * Reads or sets the simulated network's state, which lives behind the context and not here.
 * Reading needs no caller check; switching does, and takes a strict boolean, so "true" as a text
 * is refused.
 */
export interface NetworkContext {
  readonly appOrigin: string;
  isOnline(): boolean;
  setOnline(online: boolean): void;
}

export function networkControls(context: NetworkContext): ControlHandler {
  return async (request, response, url, method) => {
    if (url.pathname !== PreviewPaths.network) return false;
    if (method === 'GET') return (sendJson(response, 200, { online: context.isOnline() }), true);
    requireMethod(method, 'GET', 'PUT', 'POST');
    requireCallers(request, context.appOrigin, 'app-or-tool', 'Only the app may switch the simulated network.');
    const body = (await readJson(request)) as { online?: unknown } | undefined;
    if (typeof body?.online !== 'boolean') throw new Refused(400, 'Expected {"online": true} or {"online": false}.');
    context.setOnline(body.online);
    // Reads the state back, so the answer reports what holds after the switch.
    sendJson(response, 200, { online: context.isOnline() });
    return true;
  };
}
