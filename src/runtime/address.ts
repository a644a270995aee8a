/**
 * A small, forgiving address parser (the generic syntax of RFC 3986). It never throws: text that is
 * no address simply has no scheme or no host. We parse ourselves because the runtime's URL class on
 * devices only understands web addresses.
 */
export interface Address {
  /** Lower case; undefined when the text has none. */
  readonly scheme: string | undefined;
  /** Lower case, without user information, port or IPv6 brackets; "" when there is no authority. */
  readonly host: string;
  /** The port as written; "" when none is given. */
  readonly port: string;
  readonly hasAuthority: boolean;
}

const GENERIC = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?/;

export function parseAddress(text: string): Address {
  const match = GENERIC.exec(text.trim());
  const scheme = match?.[1]?.toLowerCase();
  const authority = match?.[2];
  if (authority === undefined) return { scheme, host: '', port: '', hasAuthority: false };
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const { host, port } = splitPort(hostAndPort);
  return { scheme, host: host.toLowerCase(), port, hasAuthority: true };
}

function splitPort(hostAndPort: string): { host: string; port: string } {
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return { host: hostAndPort.slice(1), port: '' };
    const rest = hostAndPort.slice(close + 1);
    return { host: hostAndPort.slice(1, close), port: rest.startsWith(':') ? rest.slice(1) : '' };
  }
  const colon = hostAndPort.indexOf(':');
  if (colon < 0) return { host: hostAndPort, port: '' };
  return { host: hostAndPort.slice(0, colon), port: hostAndPort.slice(colon + 1) };
}

export function isWebScheme(scheme: string | undefined): boolean {
  return scheme === 'http' || scheme === 'https';
}

/** The host without one leading "www.". */
export function withoutWww(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : host;
}
