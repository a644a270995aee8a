import type { Configuration } from '@/config/configuration';
import { isInAppOrigin } from '@/core/link-redirection/origins';
import { isDeepLink, isInAppScheme } from '@/core/link-redirection/string-ext';
import { isWebScheme, parseAddress } from '@/runtime/address';

/**
 * Where an address that came from outside the page (a scan, a deep link) may go:
 * - `webview`: a web address of the in-app origins, loaded with the identity headers;
 * - `redirect`: a route or feature link, carried out by its redirector;
 * - `outside`: any other web address, or another app's link, opened by the system;
 * - `drop`: a script, a local or unreadable address, which goes nowhere.
 */
export type LinkTarget = 'webview' | 'redirect' | 'outside' | 'drop';

/** Schemes that would run something in the page or reach into the device rather than show a page. */
const NEVER_FOLLOWED: ReadonlySet<string> = new Set(['javascript', 'data', 'file', 'about', 'chrome', 'blob']);

/** Control characters and spaces no address carries: the text was not one. */
const UNREADABLE = /[\u0000-\u0020\u007f]/;

export function linkTargetOf(address: string, configuration: Configuration): LinkTarget {
  const text = address.trim();
  if (text === '' || UNREADABLE.test(text)) return 'drop';
  const { scheme, host } = parseAddress(text);
  if (scheme === undefined) return 'drop';
  if (isInAppScheme(text)) return host === '' ? 'drop' : 'redirect';
  if (isWebScheme(scheme)) {
    if (host === '') return 'drop';
    // Every load in the web view carries who the user is; only the site's own origins get that.
    return isInAppOrigin(text, configuration) ? 'webview' : 'outside';
  }
  if (NEVER_FOLLOWED.has(scheme)) return 'drop';
  return isDeepLink(text) ? 'outside' : 'drop';
}
