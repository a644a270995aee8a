import type { Configuration } from '@/config/configuration';
import { withoutWww } from '@/runtime/address';
import { parseWebAddress, type WebAddress } from '@/runtime/web-address';

/**
 * Who may receive what the app keeps for the site is judged by the page's origin, never by a
 * pattern found somewhere in its address (an in-app pattern also matches a stranger's page that
 * merely mentions the site). Addresses are read as web views read them, so the origin judged is
 * the origin that loads.
 */

interface HostAndPort {
  readonly host: string;
  readonly port: string;
}

function webOrigin(address: string | undefined): WebAddress | undefined {
  return address === undefined ? undefined : parseWebAddress(address);
}

function sameHostAndPort(address: HostAndPort, allowed: HostAndPort): boolean {
  return address.host === allowed.host && address.port === allowed.port;
}

/** The start page's host with and without "www.", over http or https. */
function siteHosts(initialLink: string): HostAndPort[] {
  const initial = webOrigin(initialLink);
  if (!initial) return [];
  const bare = withoutWww(initial.host);
  return [
    { host: bare, port: initial.port },
    { host: `www.${bare}`, port: initial.port },
  ];
}

/** Whether the address belongs to the site itself: the start page's origin, "www." or not. */
export function isSiteAddress(address: string | undefined, initialLink: string): boolean {
  const parsed = webOrigin(address);
  return parsed !== undefined && siteHosts(initialLink).some((allowed) => sameHostAndPort(parsed, allowed));
}

/**
 * The origins of the site, as a page's location shows them ("https://www.shop.example.com"): the
 * start page's host with and without "www.", over http and https, on its port. Empty when the start
 * page is no web address.
 */
export function siteOrigins(initialLink: string): string[] {
  return siteHosts(initialLink).flatMap(({ host, port }) => {
    const authority = `${host.includes(':') ? `[${host}]` : host}${port ? `:${port}` : ''}`;
    return [`https://${authority}`, `http://${authority}`];
  });
}

const PLAIN_ADDRESS = /^https?:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?(\/[\w\-./~%]*)?$/i;

/** The hosts of "in_app_links" entries written as plain web addresses (not expressions). */
export function plainAddressHosts(patterns: readonly string[]): HostAndPort[] {
  return patterns.flatMap((pattern) => {
    const parsed = PLAIN_ADDRESS.test(pattern) ? parseWebAddress(pattern) : undefined;
    return parsed ? [{ host: parsed.host, port: parsed.port }] : [];
  });
}

/**
 * The address to hand to the web view for a web address of the in-app origins (the start page's,
 * "www." or not, and those of "in_app_links" entries written as plain addresses): its normal form,
 * which is what was judged. Undefined for any other text.
 */
export function inAppWebAddress(address: string | undefined, configuration: Configuration): string | undefined {
  const parsed = webOrigin(address);
  if (!parsed) return undefined;
  const allowed = [...siteHosts(configuration._initialLink), ...plainAddressHosts(configuration._inAppLinks)];
  return allowed.some((each) => sameHostAndPort(parsed, each)) ? parsed.href : undefined;
}

/** Whether a page origin (or any address on it) may use the camera, microphone and location. */
export function isInAppOrigin(origin: string | undefined, configuration: Configuration): boolean {
  return inAppWebAddress(origin, configuration) !== undefined;
}
