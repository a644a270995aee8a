/**
 * Whether the app is online in the preview: the simulated network is on and the site answers through
 * the preview server. The desktop's own network state plays no part, so the demo site works on a
 * laptop without any network, and a live site (--site) that does not answer is offline for the app.
 * Shaped as every group of preview controls: (request, response, url, method) → handled.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { PreviewPaths } from '@/platform/webview/bridge-protocol';

/** How long the site has to answer a reachability question. */
const SITE_ANSWER_MS = 3_000;
/** Start-up asks three times within moments; one answer serves them. */
const ANSWER_KEPT_MS = 2_000;

export interface ReachabilityOptions {
  isOnline(): boolean;
  /** The site's upstream origin; undefined when the bundled demo site stands in for it. */
  readonly siteOrigin: string | undefined;
}

export function reachabilityControl(options: ReachabilityOptions) {
  let kept: { at: number; answer: Promise<boolean> } | undefined;
  const siteAnswers = (): Promise<boolean> => {
    if (options.siteOrigin === undefined) return Promise.resolve(true);
    const now = Date.now();
    if (!kept || now - kept.at > ANSWER_KEPT_MS) kept = { at: now, answer: answers(options.siteOrigin) };
    return kept.answer;
  };
  return async (request: IncomingMessage, response: ServerResponse, url: URL, _method: string): Promise<boolean> => {
    if (url.pathname !== PreviewPaths.reachability) return false;
    if (options.isOnline() && (await siteAnswers())) {
      response.writeHead(204, { 'Cache-Control': 'no-store' });
      response.end();
    } else {
      // Offline looks like offline: the request fails instead of answering.
      request.socket.destroy();
    }
    return true;
  };
}

/** Any HTTP answer from the origin, whatever its status, proves the way there is open. */
async function answers(origin: string): Promise<boolean> {
  try {
    const response = await fetch(origin, {
      method: 'HEAD',
      redirect: 'manual',
      signal: AbortSignal.timeout(SITE_ANSWER_MS),
    });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}
