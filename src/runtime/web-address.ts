import { StandardURL } from './standard-url';

/**
 * A web address read the way web views and browsers read it (the URL standard): a backslash counts
 * as a slash, tabs and line breaks drop out, the host is the one after the last "@" of the authority
 * as the standard delimits it, and percent escapes in the host are decoded.
 */
export interface WebAddress {
  readonly scheme: 'http' | 'https';
  /** ASCII and lower case, without port or IPv6 brackets. */
  readonly host: string;
  /** "" for the scheme's default port. */
  readonly port: string;
  /** As a page's location shows it: "https://www.shop.example.com". */
  readonly origin: string;
  /** The whole address in its normal form, without user information: what the web view is handed. */
  readonly href: string;
}

const NON_ASCII = /[^\u0000-\u007f]/;

/** The http or https address the text stands for; undefined for any other text. Never throws. */
export function parseWebAddress(text: string): WebAddress | undefined {
  let url: InstanceType<typeof StandardURL>;
  try {
    url = new StandardURL(text);
  } catch {
    return undefined;
  }
  const scheme = url.protocol === 'https:' ? 'https' : url.protocol === 'http:' ? 'http' : undefined;
  if (scheme === undefined || url.hostname === '') return undefined;
  // A host the parser here could not turn into ASCII may name another host for the web view.
  if (NON_ASCII.test(url.hostname)) return undefined;
  // Credentials in a link are nobody's business but the link maker's; they are not passed on.
  url.username = '';
  url.password = '';
  const host = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  return { scheme, host, port: url.port, origin: url.origin, href: url.href };
}

/** Whether the text is an http or https address by the URL standard. */
export function isWebAddress(text: string): boolean {
  return parseWebAddress(text) !== undefined;
}
