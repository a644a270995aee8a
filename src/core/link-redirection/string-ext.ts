import type { Configuration } from '@/config/configuration';
import { parseAddress } from '@/runtime/address';
import { Globals } from '@/runtime/globals';
import { parseWebAddress } from '@/runtime/web-address';

/** Schemes the web view shows itself; any other scheme belongs to another app. */
const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
]);

/** Any text that begins with "http" (case-sensitive, so "HTTPS://…" is not one). */
export function isURL(link: string): boolean {
  return link.startsWith('http');
}

export function isRoute(link: string): boolean {
  return link.startsWith('route');
}

export function isFeature(link: string): boolean {
  return link.startsWith('feature');
}

/**
 * The link's scheme, in lower case; undefined when it has none. Read as web views read any address:
 * controls and spaces around it do not count, tabs and line breaks in it drop out.
 */
export function schemeOf(link: string): string | undefined {
  return parseAddress(link.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '')).scheme;
}

/** The host part in lower case ("" when the link has no "//"): the name route and feature links carry. */
export function hostOf(link: string): string {
  return parseAddress(link).host;
}

export function isInAppScheme(link: string): boolean {
  const scheme = schemeOf(link);
  return scheme === 'feature' || scheme === 'route';
}

/** Another app's link: any scheme the web view does not show itself, and text without a scheme. */
export function isDeepLink(link: string): boolean {
  const scheme = schemeOf(link);
  return scheme === undefined || !WEB_VIEW_SCHEMES.has(scheme);
}

/**
 * Whether any in-app pattern is found anywhere in the link, ignoring case. A web address is searched
 * in the normal form the web view loads, so a pattern cannot match text the web view reads
 * differently (user information, a backslash for a slash). A pattern that is not a valid expression
 * throws when the search reaches it.
 */
export function isInAppLink(link: string, configuration: Configuration = Globals.configuration): boolean {
  const searched = parseWebAddress(link)?.href ?? link;
  return configuration.inAppLinks.some((pattern) => new RegExp(pattern, 'i').test(searched));
}

/** Schemes that would run something in the page or show a local file or inline data rather than a page. */
const NEVER_LOADED: ReadonlySet<string> = new Set(['javascript', 'data', 'file']);

/** A script, inline data or a local file: never loaded in the web view. */
export function isNeverLoaded(link: string): boolean {
  const scheme = schemeOf(link);
  return scheme !== undefined && NEVER_LOADED.has(scheme);
}

export function isExternalOrDeepLink(link: string, configuration: Configuration = Globals.configuration): boolean {
  if (isInAppScheme(link)) return false;
  if (isDeepLink(link)) return true;
  return !isInAppLink(link, configuration);
}
