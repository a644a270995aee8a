/**
 * The site proxy: one loopback listener per origin of the configured site. Each listener forwards to
 * its origin (or to the demo website standing in for it), with the configured user agent and the
 * identity headers the app handed over, and makes the answer work in the app's iframe.
 */
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { PassThrough, type Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import {
  PreviewAddressMap,
  PreviewPaths,
  takeHandoverToken,
  type DocumentLoadError,
} from '@/platform/webview/bridge-protocol';

import type { EventHub } from './events';
import type { HandoverStore } from './handover-store';
import type { CrossOriginIsolation } from './isolation';
import { HtmlRewriter, OriginRewriter, attribute, rewriteSetCookie } from './rewrite';
import { workerPrologue } from './worker-bridge';

const UPSTREAM_TIMEOUT_MS = 30_000;

export interface ProxyEnvironment {
  readonly addresses: PreviewAddressMap;
  readonly userAgent: string;
  /** Where requests for a real origin go: the origin itself, or the demo website's listener. */
  upstreamFor(realOrigin: string): { readonly origin: string; readonly hostHeader: string };
  isOnline(): boolean;
  readonly handovers: HandoverStore;
  bridgeScript(): string;
  readonly events: EventHub;
  log(line: string): void;
  /** The app's origin: its downloads fetch the site's files through the proxy. */
  readonly appOrigin?: string;
  /** Cross-origin isolation for the sites that ask for it. */
  readonly isolation?: CrossOriginIsolation;
}

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'proxy-authorization',
  'proxy-authenticate',
]);
/** Framing and transport rules meant for the real origin; the preview shows the site in a frame on loopback. */
const DROPPED_RESPONSE_HEADERS = new Set([
  ...HOP_BY_HOP,
  'x-frame-options',
  'content-security-policy',
  'content-security-policy-report-only',
  'strict-transport-security',
  'alt-svc',
  'public-key-pins',
]);

export function isNavigationRequest(request: IncomingMessage): boolean {
  const destination = request.headers['sec-fetch-dest'];
  return destination === undefined || destination === 'document' || destination === 'iframe' || destination === 'frame';
}

export function handleProxyRequest(
  environment: ProxyEnvironment,
  realOrigin: string,
  proxyOrigin: string,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  const path = request.url ?? '/';
  const expectedHost = new URL(proxyOrigin).host;
  if (!path.startsWith('/') || request.headers.host !== expectedHost) {
    // Never an open proxy: this listener serves its one origin of the configured site.
    environment.log(`refused a request for ${request.headers.host ?? '?'} ${path.slice(0, 200)}`);
    response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(`The preview proxy serves ${realOrigin} here and nothing else.\n`);
    return;
  }
  if (path === PreviewPaths.bridgeScript) {
    response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
    response.end(environment.bridgeScript());
    return;
  }
  if (path === PreviewPaths.clearCache) {
    response.writeHead(204, { 'Clear-Site-Data': '"cache"', 'Cache-Control': 'no-store' });
    response.end();
    return;
  }
  if (path.startsWith('/__preview/')) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not a preview endpoint.\n');
    return;
  }

  const navigation = isNavigationRequest(request);
  const { url: cleanPath, token } = takeHandoverToken(path);
  const realUrl = realOrigin + cleanPath;
  if (token === undefined || !navigation) {
    if (token !== undefined) environment.log(`ignored a hand-over token that is unknown, used or not for ${realUrl}`);
    forward(environment, request, response, realOrigin, cleanPath, navigation, undefined);
    return;
  }
  void environment.handovers.claim(token, realUrl).then((claim) => {
    if (claim && 'refused' in claim) {
      environment.log(`the request headers for ${realUrl} were refused (${claim.refused}), so it is not loaded`);
      fail(environment, response, navigation, realUrl, { code: -1, description: 'net::ERR_INVALID_ARGUMENT' });
      return;
    }
    if (!claim) environment.log(`ignored a hand-over token that is unknown, used or not for ${realUrl}`);
    forward(environment, request, response, realOrigin, cleanPath, navigation, claim?.headers);
  });
}

function forward(
  environment: ProxyEnvironment,
  request: IncomingMessage,
  response: ServerResponse,
  realOrigin: string,
  cleanPath: string,
  navigation: boolean,
  handedOver: Record<string, string> | undefined,
): void {
  const realUrl = realOrigin + cleanPath;
  if (!environment.isOnline()) {
    fail(environment, response, navigation, realUrl, {
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
    return;
  }

  const upstream = environment.upstreamFor(realOrigin);
  const target = new URL(cleanPath, upstream.origin);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const outgoing = send(target.href, {
    method: request.method,
    headers: upstreamHeaders(environment, request.headers, upstream.hostHeader, handedOver),
    servername: target.protocol === 'https:' ? target.hostname : undefined,
  });
  outgoing.setTimeout(UPSTREAM_TIMEOUT_MS, () =>
    outgoing.destroy(Object.assign(new Error('upstream timed out'), { code: 'ETIMEDOUT' })),
  );
  outgoing.on('error', (error: NodeJS.ErrnoException) => {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    fail(environment, response, navigation, realUrl, loadErrorOf(error));
  });
  outgoing.on('response', (incoming) => forwardResponse(environment, request, response, incoming, realUrl, navigation));
  request.pipe(outgoing);
}

function upstreamHeaders(
  environment: ProxyEnvironment,
  incoming: IncomingHttpHeaders,
  hostHeader: string,
  handedOver: Record<string, string> | undefined,
): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(incoming)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    if (name === 'host' || name === 'accept-encoding' || name === 'user-agent' || name.startsWith('sec-ch-ua'))
      continue;
    if (name === 'origin' || name === 'referer') {
      const text = Array.isArray(value) ? value[0] : value;
      const real = text === undefined ? undefined : environment.addresses.toReal(text);
      // The app's own address is no business of the site's.
      if (real !== undefined) headers[name] = name === 'origin' ? new URL(real).origin : real;
      continue;
    }
    headers[name] = value;
  }
  headers.host = hostHeader;
  headers['user-agent'] = environment.userAgent;
  // The proxy reads HTML and CSS to rewrite them.
  headers['accept-encoding'] = 'identity';
  for (const [name, value] of Object.entries(handedOver ?? {})) headers[name.toLowerCase()] = value;
  return headers;
}

function forwardResponse(
  environment: ProxyEnvironment,
  request: IncomingMessage,
  response: ServerResponse,
  incoming: IncomingMessage,
  realUrl: string,
  navigation: boolean,
): void {
  const status = incoming.statusCode ?? 502;
  if (navigation && isDownload(incoming.headers)) {
    // The page stays; the app hears of the file, as a device web view reports a download request.
    incoming.resume();
    response.writeHead(204, { 'Cache-Control': 'no-store' });
    response.end();
    environment.events.send('download', { url: realUrl });
    environment.log(`download: ${realUrl}`);
    return;
  }
  const headers = responseHeaders(environment, incoming.headers);
  if (navigation) Object.assign(headers, environment.isolation?.document(realUrl, incoming.headers));
  if (environment.appOrigin !== undefined && request.headers.origin === environment.appOrigin) {
    // The app itself downloads a file the page offered, as a device's downloader would.
    headers['access-control-allow-origin'] = environment.appOrigin;
    headers['access-control-allow-credentials'] = 'true';
    headers['access-control-expose-headers'] = 'Content-Disposition, Content-Length, Content-Type';
    headers.vary = 'Origin';
  }
  const type = String(incoming.headers['content-type'] ?? '');
  const hasBody = request.method !== 'HEAD' && status !== 204 && status !== 304 && status >= 200;
  const html = hasBody && navigation && /^\s*(text\/html|application\/xhtml\+xml)/i.test(type);
  const css = hasBody && /^\s*text\/css/i.test(type);
  // The browser marks the fetch of a service worker's script (at registration and at each update).
  const worker = hasBody && status < 300 && request.headers['service-worker'] === 'script';
  const decoded = html || css || worker ? decode(incoming) : undefined;
  if (!decoded) {
    response.writeHead(status, incoming.statusMessage, headers);
    incoming.pipe(response);
    return;
  }
  delete headers['content-length'];
  delete headers['content-encoding'];
  const origins = new OriginRewriter(environment.addresses.realToProxyOrigins);
  const rewriter = html
    ? new HtmlRewriter(bridgeTag({ status, reasonPhrase: incoming.statusMessage ?? '', contentType: type }), origins)
    : worker
      ? new PrefixWriter(workerPrologue())
      : origins;
  response.writeHead(status, incoming.statusMessage, headers);
  decoded.on('data', (chunk: Buffer) => {
    const text = rewriter.push(chunk.toString('latin1'));
    if (text) response.write(Buffer.from(text, 'latin1'));
  });
  decoded.on('end', () => response.end(Buffer.from(rewriter.end(), 'latin1')));
  decoded.on('error', () => response.destroy());
}

function isDownload(headers: IncomingHttpHeaders): boolean {
  const disposition = String(headers['content-disposition'] ?? '');
  return /^\s*attachment/i.test(disposition);
}

/** The body without its content coding, or undefined for a coding the proxy cannot read. */
function decode(incoming: IncomingMessage): Readable | undefined {
  const coding = String(incoming.headers['content-encoding'] ?? 'identity')
    .trim()
    .toLowerCase();
  const decoder =
    coding === 'identity' || coding === ''
      ? new PassThrough()
      : coding === 'gzip' || coding === 'x-gzip'
        ? createGunzip()
        : coding === 'deflate'
          ? createInflate()
          : coding === 'br'
            ? createBrotliDecompress()
            : undefined;
  return decoder ? incoming.pipe(decoder) : undefined;
}

function responseHeaders(
  environment: ProxyEnvironment,
  incoming: IncomingHttpHeaders,
): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(incoming)) {
    if (value === undefined || DROPPED_RESPONSE_HEADERS.has(name)) continue;
    if (name === 'set-cookie') headers[name] = (Array.isArray(value) ? value : [value]).map(rewriteSetCookie);
    else if (name === 'location') {
      const text = Array.isArray(value) ? (value[0] ?? '') : value;
      headers[name] = environment.addresses.toProxy(text) ?? text;
    } else headers[name] = value;
  }
  return headers;
}

/** What the bridge cannot see from inside its page. */
interface DocumentFacts {
  readonly status?: number;
  readonly reasonPhrase?: string;
  readonly contentType?: string;
  readonly loadError?: DocumentLoadError;
}

/** The bridge's <script> tag, with what the bridge must know of its document. */
function bridgeTag(facts: DocumentFacts): string {
  const data: [string, string | number | undefined][] = [
    ['status', facts.status],
    ['reason', facts.reasonPhrase],
    ['content-type', facts.contentType],
    ['error-code', facts.loadError?.code],
    ['error-description', facts.loadError?.description],
  ];
  const attributes = data
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` data-${name}="${attribute(String(value))}"`)
    .join('');
  return `<script src="${PreviewPaths.bridgeScript}"${attributes}></script>`;
}

/** A failed load: for a page, a labelled error page that tells the app the error; for anything else, a broken connection. */
function fail(
  environment: ProxyEnvironment,
  response: ServerResponse,
  navigation: boolean,
  realUrl: string,
  error: DocumentLoadError,
): void {
  environment.log(`load error ${error.code} (${error.description}): ${realUrl}`);
  if (!navigation) {
    response.destroy();
    return;
  }
  const body = `<!doctype html><html><head>${bridgeTag({ loadError: error })}
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Page not available</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#333;background:#f4f4f4}
small{display:inline-block;padding:2px 8px;border-radius:8px;background:#333;color:#fff}
code{word-break:break-all}</style></head>
<body><small>Preview proxy</small><h1>This page could not be loaded</h1>
<p><code>${attribute(realUrl)}</code></p><p>${attribute(error.description)} (error ${error.code})</p></body></html>`;
  response.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(body);
}

/** Android's numbering of load errors, with Chromium's names as descriptions. */
export function loadErrorOf(error: NodeJS.ErrnoException): DocumentLoadError {
  const code = error.code ?? '';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_NONAME')
    return { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
  if (code === 'ECONNREFUSED') return { code: -6, description: 'net::ERR_CONNECTION_REFUSED' };
  if (code === 'ECONNRESET') return { code: -6, description: 'net::ERR_CONNECTION_RESET' };
  if (code === 'EHOSTUNREACH' || code === 'ENETUNREACH')
    return { code: -6, description: 'net::ERR_ADDRESS_UNREACHABLE' };
  if (code === 'ETIMEDOUT') return { code: -8, description: 'net::ERR_TIMED_OUT' };
  if (/CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/.test(code))
    return { code: -11, description: `net::ERR_SSL_PROTOCOL_ERROR (${code})` };
  return { code: -1, description: `net::ERR_FAILED (${code || error.message})` };
}

/** Puts a text before a body that arrives in pieces, and passes the body through as it is. */
class PrefixWriter {
  private prefix: string;

  constructor(prefix: string) {
    this.prefix = prefix;
  }

  push(chunk: string): string {
    const text = this.prefix + chunk;
    this.prefix = '';
    return text;
  }

  end(): string {
    const text = this.prefix;
    this.prefix = '';
    return text;
  }
}
