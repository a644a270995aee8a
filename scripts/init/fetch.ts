/**
 * GET with bounds a hostile or broken site cannot stretch: the body is read as a stream and dropped at its
 * cap, redirects are followed by hand up to a count, and one deadline covers the whole read, redirects and
 * body included.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { InitError, SITE_FAULT } from './errors';

export const MAX_REDIRECTS = 5;
/** For each read as a whole, its redirects and its body: a slow site is told, not waited for. */
export const READ_TIMEOUT_MS = 20_000;

/** Caps by what is read; each is far above what a real site serves. */
export const BODY_CAPS = {
  page: 2 * 1024 * 1024,
  manifest: 1024 * 1024,
  picture: 10 * 1024 * 1024,
} as const;

export interface Fetched {
  /** The address after redirects. */
  readonly url: string;
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Buffer;
  /** Where a redirect pointed, when `followRedirects` was off and the answer was one. */
  readonly location: string | undefined;
}

export interface ReadOptions {
  /** For messages: "the site", "the icon". */
  readonly what: string;
  readonly maxBytes: number;
  readonly timeoutMs?: number;
  /** Off: a redirect is handed back as it came (doctor's well-known files must not redirect). */
  readonly followRedirects?: boolean;
  /** Answers other than 2xx are handed back instead of failing. */
  readonly anyStatus?: boolean;
}

const USER_AGENT = 'app-init (reads the web app manifest and icons)';

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

class TooLarge extends Error {}

function megabytes(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${bytes / (1024 * 1024)} MB` : `${Math.round(bytes / 1024)} kB`;
}

/**
 * One GET on Node's own HTTP client, the body read as it streams and dropped past `maxBytes`; `signal` ends it
 * whenever the deadline passes. No compression is asked for, so what arrives is what is counted.
 */
function get(url: URL, maxBytes: number, signal: AbortSignal, readBody: (status: number) => boolean): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = client(url.href, { headers: { 'User-Agent': USER_AGENT, Accept: '*/*' }, signal }, (response) => {
      const status = response.statusCode ?? 0;
      const headers = response.headers;
      const declared = Number(headers['content-length'] ?? '0');
      if (!readBody(status)) {
        resolve({ status, headers, body: Buffer.alloc(0) });
        response.destroy();
        return;
      }
      if (declared > maxBytes) {
        reject(new TooLarge());
        response.destroy();
        return;
      }
      const chunks: Buffer[] = [];
      let length = 0;
      response.on('data', (chunk: Buffer) => {
        length += chunk.length;
        if (length > maxBytes) {
          // Settled before the socket closes, so its closing is not taken for a break.
          reject(new TooLarge());
          response.destroy();
          return;
        }
        chunks.push(chunk);
      });
      response.on('end', () => resolve({ status, headers, body: Buffer.concat(chunks, length) }));
      response.on('error', reject);
      response.on('aborted', () => reject(new Error('the answer broke off')));
    });
    request.on('error', reject);
    request.end();
  });
}

function reason(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? (error as Error).message;
}

/** GET `url` within the bounds; any failure is an `InitError` naming the address. */
export async function fetchBounded(url: string, options: ReadOptions): Promise<Fetched> {
  const { what, maxBytes } = options;
  const timeoutMs = options.timeoutMs ?? READ_TIMEOUT_MS;
  const deadline = AbortSignal.timeout(timeoutMs);
  let address = new URL(url);
  for (let redirects = 0; ; redirects++) {
    let answer: Answer;
    const isRedirect = (status: number) => status >= 300 && status < 400;
    try {
      // A redirect's or an error's body is not wanted.
      answer = await get(
        address,
        maxBytes,
        deadline,
        (status) => !isRedirect(status) && (status < 400 || !!options.anyStatus),
      );
    } catch (error) {
      if (error instanceof TooLarge)
        throw new InitError(`${what} ${address.href} is larger than ${megabytes(maxBytes)}`, SITE_FAULT);
      if (deadline.aborted)
        throw new InitError(`${what} ${address.href} was not read within ${timeoutMs / 1000} s`, SITE_FAULT);
      throw new InitError(`cannot reach ${what} ${address.href}: ${reason(error)}`, SITE_FAULT);
    }
    const location = answer.headers.location;
    if (isRedirect(answer.status) && location !== undefined) {
      let next: URL;
      try {
        next = new URL(location, address);
      } catch {
        throw new InitError(`${what} ${address.href} redirects to "${location}", which is no address`, SITE_FAULT);
      }
      if (options.followRedirects === false)
        return { url: address.href, status: answer.status, contentType: null, body: answer.body, location: next.href };
      if (next.protocol !== 'http:' && next.protocol !== 'https:')
        throw new InitError(
          `${what} ${address.href} redirects to ${next.href}, which is not http or https`,
          SITE_FAULT,
        );
      if (redirects >= MAX_REDIRECTS)
        throw new InitError(`${what} ${url} redirects more than ${MAX_REDIRECTS} times`, SITE_FAULT);
      address = next;
      continue;
    }
    if ((answer.status < 200 || answer.status >= 300) && !options.anyStatus)
      throw new InitError(`${what} ${address.href} answered HTTP ${answer.status}`, SITE_FAULT);
    const contentType = answer.headers['content-type'] ?? null;
    return { url: address.href, status: answer.status, contentType, body: answer.body, location: undefined };
  }
}
