/**
 * The preview server's HTTP layer: listening on loopback, answers, request bodies under one size rule
 * (413 past it), and one access model for the app's pages, the tools and the studio.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One group of endpoints: answers the request and says so, or leaves it to the next group. */
export type ControlHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  method: string,
) => Promise<boolean>;

/** A request answered with an error before its endpoint's work: thrown by the checks, answered once. */
export class Refused extends Error {
  override readonly name = 'Refused';
  constructor(
    readonly status: number,
    message: string,
    /** The body is left unread: the connection goes with the answer. */
    readonly closesConnection = status === 413,
  ) {
    super(message);
  }
}

/** The body every control endpoint reads at most; the studio's documents have their own, larger one. */
export const MAX_BODY_BYTES = 64 * 1024;

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.yaml': 'text/yaml; charset=utf-8',
  '.yml': 'text/yaml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const HTML = CONTENT_TYPES['.html'] ?? '';
export const JSON_TYPE = CONTENT_TYPES['.json'] ?? '';

export function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

export function sendBody(response: ServerResponse, status: number, type: string, body: string | Buffer): void {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  response.end(body);
}

export function sendText(response: ServerResponse, status: number, text: string): void {
  sendBody(response, status, 'text/plain; charset=utf-8', `${text}\n`);
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  sendBody(response, status, JSON_TYPE, JSON.stringify(value));
}

/** 204, not kept by the browser. */
export function sendNothing(response: ServerResponse): void {
  response.writeHead(204, { 'Cache-Control': 'no-store' });
  response.end();
}

/** A refusal's answer, in the text endpoints answer with. */
export function sendRefusal(response: ServerResponse, refused: Refused, cache = 'no-cache'): void {
  response.writeHead(refused.status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': cache,
    ...(refused.closesConnection ? { Connection: 'close' } : {}),
  });
  response.end(`${refused.message}\n`);
}

/** The body as text; a body over `limit` bytes (declared or sent) is refused with 413, the rest unread. */
export async function readBody(
  request: IncomingMessage,
  limit = MAX_BODY_BYTES,
  what = 'The request body',
): Promise<string> {
  const tooLarge = () => new Refused(413, `${what} is larger than ${limit} bytes.`);
  if (Number(request.headers['content-length'] ?? '0') > limit) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The body as JSON, or undefined when it is none (each endpoint says what it expected); 413 as `readBody`. */
export async function readJson(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  const text = await readBody(request, limit);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Who may use an endpoint. Pages of the proxied site share the host 127.0.0.1 on other ports, so they
 * are another origin:
 * - "app": the app's own pages (their origin is the app's);
 * - "app-or-tool": those, and tools that send no origin (curl, the browser tests);
 * - "studio": the studio's own page only: on loopback, for the app's host, from the app's origin (a
 *   request that changes something must say so, and send JSON).
 */
export type Callers = 'app' | 'app-or-tool' | 'studio';

/** Why `request` may not use an endpoint open to `callers`, or undefined when it may. */
export function accessRefusal(
  request: IncomingMessage,
  appOrigin: string,
  callers: Callers,
  { writing = true } = {},
): Refused | undefined {
  const origin = request.headers.origin;
  if (callers === 'app') return origin === appOrigin ? undefined : new Refused(403, '');
  if (callers === 'app-or-tool') return origin === undefined || origin === appOrigin ? undefined : new Refused(403, '');
  if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
    return new Refused(403, 'The studio answers this machine only.');
  if (request.headers.host !== new URL(appOrigin).host) return new Refused(403, 'Unknown host.');
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return new Refused(403, 'The studio answers its own page only.');
  if (writing ? origin !== appOrigin : origin !== undefined && origin !== appOrigin)
    return new Refused(403, 'The studio answers its own page only.');
  if (writing && !/^application\/json\b/i.test(request.headers['content-type'] ?? ''))
    return new Refused(415, 'Expected Content-Type: application/json.');
  return undefined;
}

/** Goes on only for `callers`; anyone else is refused with `message` (403). */
export function requireCallers(
  request: IncomingMessage,
  appOrigin: string,
  callers: 'app' | 'app-or-tool',
  message: string,
): void {
  if (accessRefusal(request, appOrigin, callers)) throw new Refused(403, message);
}

/** Refuses any other method than `methods` (405, "Use A or B."). */
export function requireMethod(method: string, ...methods: string[]): void {
  if (methods.includes(method)) return;
  const named = methods.filter((each) => each !== 'HEAD');
  const list = named.length > 1 ? `${named.slice(0, -1).join(', ')} or ${named[named.length - 1]}` : named[0];
  throw new Refused(405, `Use ${list}.`);
}
