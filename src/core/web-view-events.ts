import type { Configuration } from '@/config/configuration';
import type { HttpErrorEvent, LoadErrorEvent, NavigationAction } from '@/platform/webview/types';

import { isExternalOrDeepLink, isInAppScheme, isNeverLoaded } from './link-redirection/string-ext';

/** What the web view does with a navigation it asked about. */
export type NavigationOutcome =
  /** cancelled; a route or feature link is carried out */
  | 'redirect'
  /** cancelled; another app opens the link */
  | 'launch'
  /** cancelled, and nothing else: a script, inline data or a local file */
  | 'drop'
  | 'allow';

/** Embedded frames always load; a main-frame link is an app link, another app's, or the site's own. */
export function navigationOutcome(action: NavigationAction, configuration: Configuration): NavigationOutcome {
  if (!action.isMainFrame) return 'allow';
  if (isInAppScheme(action.url)) return 'redirect';
  if (isNeverLoaded(action.url)) return 'drop';
  if (isExternalOrDeepLink(action.url, configuration)) return 'launch';
  return 'allow';
}

/** A value the way the app's console writes it: none as "null", maps as {key: value, …}. */
function consoleText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, each]) => `${key}: ${consoleText(each)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

export function describeLoadError(event: LoadErrorEvent): string {
  return consoleText({ description: event.description, type: event.code });
}

/** The whole response as text: it is also the message the error screens show and copy. */
export function describeHttpResponse(event: HttpErrorEvent): string {
  return consoleText({
    contentEncoding: event.contentEncoding,
    contentType: event.contentType,
    data: event.data,
    headers: event.headers,
    reasonPhrase: event.reasonPhrase,
    statusCode: event.statusCode,
  });
}

export function isIgnoredLoadError(code: number, configuration: Configuration): boolean {
  return configuration.ignoreErrorCodesLoad.includes(code);
}

export function isIgnoredHttpError(statusCode: number, configuration: Configuration): boolean {
  return configuration.ignoreErrorCodesHttpLoad.includes(statusCode);
}

/**
 * Only the page itself may replace the screen: a missing image or icon must not. When the platform
 * does not say which frame it was, a report for the page's own address counts as the page's.
 */
export function isPageReport(isMainFrame: boolean | undefined, url: string, currentUrl: string | undefined): boolean {
  if (isMainFrame !== undefined) return isMainFrame;
  return currentUrl !== undefined && sameAddress(url, currentUrl);
}

/** Equal apart from the fragment and a trailing slash, which the platforms report inconsistently. */
function sameAddress(a: string, b: string): boolean {
  const normal = (url: string) => url.replace(/#.*$/, '').replace(/\/$/, '');
  return normal(a) === normal(b);
}
