/**
 * The identity headers the app hands over for one navigation of its web view: kept under a token that
 * works once, for that address only, until the proxy's navigation claims them.
 */
import { randomBytes } from 'node:crypto';

const HANDOVER_LIFETIME_MS = 60_000;

/** How long a navigation waits for headers that are still on their way: the app sends both at once. */
export const HANDOVER_WAIT_MS = 5_000;
/** 192 bits in base64url, as the app makes them. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{32}$/;

type HandoverEntry =
  | {
      readonly kind: 'headers';
      readonly url: string;
      readonly headers: Record<string, string>;
      readonly expires: number;
    }
  | { readonly kind: 'refused'; readonly reason: string; readonly expires: number }
  /** Used once already: a navigation with it gets nothing, and at once. */
  | { readonly kind: 'spent'; readonly expires: number };

/** What a navigation's token stands for: its headers, headers the server refused, or nothing known. */
export type HandoverClaim = { readonly headers: Record<string, string> } | { readonly refused: string } | undefined;

/**
 * Headers the app asked for on one navigation; each token works once, for that address only. The app
 * picks the token and posts the headers as it navigates, so a navigation may arrive first and waits.
 */
export class HandoverStore {
  private readonly entries = new Map<string, HandoverEntry>();
  private readonly waiting = new Map<string, () => void>();

  constructor(private readonly waitMs = HANDOVER_WAIT_MS) {}

  /** Stores `headers` under a new token of the server's own. */
  add(url: string, headers: Record<string, string>, now = Date.now()): string {
    const token = randomBytes(24).toString('base64url');
    this.put(token, { kind: 'headers', url: normalise(url), headers, expires: now + HANDOVER_LIFETIME_MS }, now);
    return token;
  }

  /** Stores `headers` under the app's `token`, unless the token is malformed or was ever used. */
  addWithToken(
    token: string,
    url: string,
    headers: Record<string, string>,
    now = Date.now(),
  ): 'malformed' | 'taken' | undefined {
    if (!TOKEN_SHAPE.test(token)) return 'malformed';
    if (this.entries.has(token)) return 'taken';
    this.put(token, { kind: 'headers', url: normalise(url), headers, expires: now + HANDOVER_LIFETIME_MS }, now);
    return undefined;
  }

  /** The navigation with `token` is not to load: its headers were refused for `reason`. */
  refuse(token: string, reason: string, now = Date.now()): void {
    if (TOKEN_SHAPE.test(token) && !this.entries.has(token))
      this.put(token, { kind: 'refused', reason, expires: now + HANDOVER_LIFETIME_MS }, now);
  }

  /** The headers for `url`, once; undefined for an unknown, used, expired or mismatched token. */
  take(token: string, url: string, now = Date.now()): Record<string, string> | undefined {
    const claim = this.claimNow(token, url, now);
    return claim && 'headers' in claim ? claim.headers : undefined;
  }

  /** As `take`, waiting a moment for a well-formed token whose headers have not arrived yet. */
  claim(token: string, url: string): Promise<HandoverClaim> {
    if (this.entries.has(token) || !TOKEN_SHAPE.test(token) || this.waiting.has(token))
      return Promise.resolve(this.claimNow(token, url, Date.now()));
    return new Promise((resolve) => {
      const settle = () => {
        clearTimeout(timer);
        this.waiting.delete(token);
        resolve(this.claimNow(token, url, Date.now()));
      };
      const timer = setTimeout(settle, this.waitMs);
      this.waiting.set(token, settle);
    });
  }

  private put(token: string, entry: HandoverEntry, now: number): void {
    for (const [known, { expires }] of this.entries) if (expires < now) this.entries.delete(known);
    this.entries.set(token, entry);
    this.waiting.get(token)?.();
  }

  private claimNow(token: string, url: string, now: number): HandoverClaim {
    const entry = this.entries.get(token);
    if (!entry || entry.expires < now) {
      this.entries.delete(token);
      return undefined;
    }
    if (entry.kind !== 'spent') this.entries.set(token, { kind: 'spent', expires: entry.expires });
    if (entry.kind === 'refused') return { refused: entry.reason };
    return entry.kind === 'headers' && entry.url === normalise(url) ? { headers: entry.headers } : undefined;
  }
}

function normalise(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** Header names a hand-over may not set: the transport's own, and what the proxy or the browser decides. */
const RESERVED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'keep-alive',
  'upgrade',
  'te',
  'trailer',
  'expect',
  'cookie',
  'proxy-authorization',
  'proxy-connection',
]);
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** The hand-over's headers, or a text saying what is wrong with them. */
export function checkHandoverHeaders(value: unknown): Record<string, string> | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '"headers" must be an object';
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (!TOKEN.test(name)) return `"${name}" is not a header name`;
    if (RESERVED_REQUEST_HEADERS.has(name.toLowerCase())) return `"${name}" cannot be handed over`;
    if (typeof text !== 'string' || /[\r\n\0]/.test(text)) return `the value of "${name}" must be one line of text`;
    headers[name] = text;
  }
  return headers;
}
