import type { Configuration } from '@/config/configuration';
import { inAppWebAddress } from '@/core/link-redirection/origins';
import { isDeepLink, isInAppScheme, schemeOf } from '@/core/link-redirection/string-ext';
import { isWebScheme, parseAddress } from '@/runtime/address';
import { parseWebAddress } from '@/runtime/web-address';

/**
 * Where an address that came from outside the page (a scan, a deep link) may go:
 * - `webview`: a web address of the in-app origins, loaded with the identity headers;
 * - `redirect`: a route or feature link, carried out by its redirector;
 * - `outside`: any other web address, or another app's link, opened by the system;
 * - `drop`: a script, a local or unreadable address, which goes nowhere.
 */
export type LinkTarget = 'webview' | 'redirect' | 'outside' | 'drop';

/** Where an address goes, and the address to hand on: for the web view, the normal form that was judged. */
export interface LinkRoute {
  readonly target: LinkTarget;
  readonly address: string;
}

/** Schemes that would run something in the page or reach into the device rather than show a page. */
const NEVER_FOLLOWED: ReadonlySet<string> = new Set(['javascript', 'data', 'file', 'about', 'chrome', 'blob']);

/** Control characters and spaces no address carries: the text was not one. */
const UNREADABLE = /[\u0000-\u0020\u007f]/;

export function linkRouteOf(address: string, configuration: Configuration): LinkRoute {
  const text = address.trim();
  const drop: LinkRoute = { target: 'drop', address: text };
  if (text === '' || UNREADABLE.test(text)) return drop;
  const scheme = schemeOf(text);
  if (scheme === undefined) return drop;
  if (isInAppScheme(text)) return parseAddress(text).host === '' ? drop : { target: 'redirect', address: text };
  if (isWebScheme(scheme)) {
    if (parseWebAddress(text) === undefined && parseAddress(text).host === '') return drop;
    // Every load in the web view carries who the user is; only the site's own origins get that.
    const inApp = inAppWebAddress(text, configuration);
    return inApp !== undefined ? { target: 'webview', address: inApp } : { target: 'outside', address: text };
  }
  if (NEVER_FOLLOWED.has(scheme)) return drop;
  return isDeepLink(text) ? { target: 'outside', address: text } : drop;
}

export function linkTargetOf(address: string, configuration: Configuration): LinkTarget {
  return linkRouteOf(address, configuration).target;
}
