import type { Configuration } from '@/config/configuration';
import { parseAddress } from '@/runtime/address';
import { Globals } from '@/runtime/globals';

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

/** The link's scheme, in lower case; undefined when it has none. */
export function schemeOf(link: string): string | undefined {
  return parseAddress(link).scheme;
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
 * Whether any in-app pattern is found anywhere in the link, ignoring case. A pattern that is not a
 * valid expression throws when the search reaches it.
 */
export function isInAppLink(link: string, configuration: Configuration = Globals.configuration): boolean {
  return configuration.inAppLinks.some((pattern) => new RegExp(pattern, 'i').test(link));
}

export function isExternalOrDeepLink(link: string, configuration: Configuration = Globals.configuration): boolean {
  if (isInAppScheme(link)) return false;
  if (isDeepLink(link)) return true;
  return !isInAppLink(link, configuration);
}
