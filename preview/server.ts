/**
 * The browser preview server: the app at http://127.0.0.1:PORT/, its shipped assets, the control API
 * under /__preview/ and the site proxy. Everything listens on 127.0.0.1 only.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { parseDocument } from 'yaml';

import { BUILD_CONFIGURATION_ASSET, RUNTIME_CONFIGURATION_ASSET } from '@/config/configuration';
import { PREVIEW_PLACES_PATH, type PreviewPlacesKey } from '@/platform/places/preview';
import { PREVIEW_REMOTE_CONFIG_PATH } from '@/platform/remote-config/preview';
import {
  PREVIEW_SITE_ELEMENT_ID,
  PreviewAddressMap,
  PreviewPaths,
  type PreviewOrigin,
  type PreviewSite,
} from '@/platform/webview/bridge-protocol';

import { buildBridgeScript, buildTestHost } from './bundles';
import { startDemoSite, type DemoSite } from './demo-site';
import { EventHub } from './events';
import { OptionsError } from './options';
import { PREVIEW_PLACES_KEY, startPlacesStandIn, type PlacesStandIn } from './places-stand-in';
import { HandoverStore, checkHandoverHeaders, handleProxyRequest, type ProxyEnvironment } from './proxy';
import { loadSiteConfiguration, type SiteConfiguration } from './site-config';

export interface PreviewServerOptions {
  /** The project folder (assets/, dist/web). */
  readonly root: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly configFile?: string;
  /** Published as the remote configuration document; read afresh at every fetch, never checked. */
  readonly remoteFile?: string;
  readonly site?: string;
  readonly offline?: boolean;
  readonly testHost?: boolean;
  readonly log?: (line: string) => void;
}

export interface PreviewServer {
  readonly url: string;
  readonly site: PreviewSite;
  readonly configuration: SiteConfiguration;
  online: boolean;
  close(): Promise<void>;
}

/** Start-up failures worth one clear line (a port in use). */
export class PreviewStartError extends Error {
  override readonly name = 'PreviewStartError';
}

const MAX_BODY_BYTES = 64 * 1024;
const CONTENT_TYPES: Readonly<Record<string, string>> = {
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

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const configuration = loadSiteConfiguration(options.root, options.configFile, options.site);
  if (options.remoteFile !== undefined) readRemoteFile(options.remoteFile);
  for (const warning of configuration.warnings) log(`warning: ${warning}`);

  const servers: Server[] = [];
  const events = new EventHub();
  const handovers = new HandoverStore();
  let online = !(options.offline ?? false);
  let demo: DemoSite | undefined;
  let places: PlacesStandIn | undefined;

  const closeAll = async (): Promise<void> => {
    events.close();
    await Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      ),
    );
    await demo?.close();
    await places?.close();
  };

  try {
    if (configuration.demo) demo = await startDemoSite();
    const app = createServer();
    servers.push(app);
    const port = await listen(app, options.port).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE')
        throw new PreviewStartError(
          `Port ${options.port} on 127.0.0.1 is already in use: stop what uses it, or choose another with --port N`,
        );
      throw error;
    });
    const appOrigin = `http://127.0.0.1:${port}`;
    places = await startPlacesStandIn(appOrigin);
    const placesOrigin = places.origin;
    let placesKey: PreviewPlacesKey = 'valid';

    const origins: PreviewOrigin[] = [];
    const proxies = configuration.origins.map((real) => {
      const server = createServer();
      servers.push(server);
      return { real, server };
    });
    for (const proxy of proxies)
      origins.push({ real: proxy.real, proxy: `http://127.0.0.1:${await listen(proxy.server, 0)}` });
    const addresses = new PreviewAddressMap(origins);
    const site: PreviewSite = { appOrigin, origins, userAgent: configuration.userAgent, demo: configuration.demo };

    const bridgeScript = await buildBridgeScript(options.root, {
      appOrigin,
      origins,
      userAgent: configuration.userAgent,
    });
    const testHostScript = options.testHost ? await buildTestHost(options.root) : undefined;

    const environment: ProxyEnvironment = {
      addresses,
      userAgent: configuration.userAgent,
      upstreamFor: (realOrigin) =>
        demo
          ? { origin: demo.origin, hostHeader: new URL(realOrigin).host }
          : { origin: realOrigin, hostHeader: new URL(realOrigin).host },
      isOnline: () => online,
      handovers,
      bridgeScript: () => bridgeScript,
      events,
      log: (line) => log(`proxy: ${line}`),
    };
    proxies.forEach(({ real, server }, index) => {
      const proxyOrigin = origins[index]?.proxy ?? '';
      server.on('request', (request: IncomingMessage, response: ServerResponse) =>
        handleProxyRequest(environment, real, proxyOrigin, request, response),
      );
    });

    const setOnline = (next: boolean): void => {
      if (next === online) return;
      online = next;
      log(`simulated network ${online ? 'on' : 'off'}`);
      events.send('network', { online });
    };

    const context: AppContext = {
      root: options.root,
      appOrigin,
      port,
      site,
      configuration,
      events,
      handovers,
      addresses,
      testHostScript,
      remoteFile: options.remoteFile,
      isOnline: () => online,
      setOnline,
      places: {
        origin: placesOrigin,
        get key() {
          return placesKey;
        },
        set key(next: PreviewPlacesKey) {
          if (next !== placesKey) log(`Places stand-in key: ${next}`);
          placesKey = next;
        },
      },
    };
    app.on('request', (request: IncomingMessage, response: ServerResponse) => {
      handleAppRequest(context, request, response).catch((error: unknown) => {
        log(`error: ${String(error)}`);
        if (!response.headersSent) sendText(response, 500, `Preview server error: ${String(error)}`);
        else response.destroy();
      });
    });

    return {
      url: `${appOrigin}/`,
      site,
      configuration,
      get online() {
        return online;
      },
      set online(next: boolean) {
        setOnline(next);
      },
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

interface AppContext {
  readonly root: string;
  readonly appOrigin: string;
  readonly port: number;
  readonly site: PreviewSite;
  readonly configuration: SiteConfiguration;
  readonly events: EventHub;
  readonly handovers: HandoverStore;
  readonly addresses: PreviewAddressMap;
  readonly testHostScript: string | undefined;
  readonly remoteFile: string | undefined;
  isOnline(): boolean;
  setOnline(online: boolean): void;
  /** The Places stand-in and the key the app is given for it. */
  readonly places: { readonly origin: string; key: PreviewPlacesKey };
}

async function handleAppRequest(context: AppContext, request: IncomingMessage, response: ServerResponse) {
  const host = request.headers.host ?? '';
  const path = request.url ?? '/';
  if (!path.startsWith('/')) return sendText(response, 403, 'The preview server is not a proxy.');
  if (host === `localhost:${context.port}`) {
    // The app's origin is part of its messages' checks; one spelling of it keeps them simple.
    response.writeHead(302, { Location: `${context.appOrigin}${path}` });
    response.end();
    return;
  }
  if (host !== `127.0.0.1:${context.port}`) return sendText(response, 403, `Unknown host "${host}".`);

  const url = new URL(path, context.appOrigin);
  const method = request.method ?? 'GET';
  if (url.pathname.startsWith('/__preview/')) return handleControl(context, request, response, url, method);
  if (method !== 'GET' && method !== 'HEAD') return sendText(response, 405, 'Method not allowed.');

  if (url.pathname === `/${RUNTIME_CONFIGURATION_ASSET}`)
    return sendBody(response, 200, CONTENT_TYPES['.json'] ?? '', context.configuration.documentText);
  if (url.pathname === `/${BUILD_CONFIGURATION_ASSET}` && context.remoteFile !== undefined)
    return sendBody(response, 200, CONTENT_TYPES['.yaml'] ?? '', remoteBuildConfiguration(context.root));
  if (url.pathname.startsWith('/assets/')) {
    const file = safeFile(context.root, url.pathname);
    if (file) return sendFile(response, file);
  }
  const dist = join(context.root, 'dist/web');
  const file = safeFile(dist, url.pathname === '/' ? '/index.html' : url.pathname);
  if (file && !file.endsWith(`${sep}index.html`)) return sendFile(response, file);
  if (file || extname(url.pathname) === '') return sendIndex(context, response, dist);
  return sendText(response, 404, `Not found: ${url.pathname}`);
}

async function handleControl(
  context: AppContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  method: string,
): Promise<void> {
  const origin = request.headers.origin;
  // Pages of the proxied site share this host (other ports): what changes state answers the app only.
  const fromApp = origin === context.appOrigin;
  const fromAppOrTool = origin === undefined || fromApp;
  switch (url.pathname) {
    case PreviewPaths.reachability:
      if (context.isOnline()) {
        response.writeHead(204, { 'Cache-Control': 'no-store' });
        response.end();
      } else {
        // Offline looks like offline: the request fails instead of answering.
        request.socket.destroy();
      }
      return;
    case PreviewPaths.network: {
      if (method === 'GET') return sendJson(response, 200, { online: context.isOnline() });
      if (method !== 'PUT' && method !== 'POST') return sendText(response, 405, 'Use GET, PUT or POST.');
      if (!fromAppOrTool) return sendText(response, 403, 'Only the app may switch the simulated network.');
      const body = await readJson(request);
      if (typeof body !== 'object' || body === null || typeof (body as { online?: unknown }).online !== 'boolean')
        return sendText(response, 400, 'Expected {"online": true} or {"online": false}.');
      context.setOnline((body as { online: boolean }).online);
      return sendJson(response, 200, { online: context.isOnline() });
    }
    case PreviewPaths.handover: {
      if (method !== 'POST') return sendText(response, 405, 'Use POST.');
      if (!fromApp) return sendText(response, 403, 'Only the app may hand over headers.');
      const body = (await readJson(request)) as { url?: unknown; headers?: unknown } | undefined;
      const target = typeof body?.url === 'string' ? body.url : undefined;
      if (target === undefined || context.addresses.toProxy(target) === undefined)
        return sendText(response, 400, '"url" must be an address of the proxied site.');
      const headers = checkHandoverHeaders(body?.headers);
      if (typeof headers === 'string') return sendText(response, 400, headers);
      return sendJson(response, 200, { token: context.handovers.add(target, headers) });
    }
    case PreviewPaths.events:
      context.events.attach(request, response);
      return;
    case PreviewPaths.site:
      return sendJson(response, 200, context.site);
    case PreviewPaths.controls:
      return sendBody(response, 200, CONTENT_TYPES['.html'] ?? '', controlsPage());
    case PREVIEW_PLACES_PATH: {
      if (method === 'GET') return sendJson(response, 200, placesSettings(context));
      if (method !== 'PUT' && method !== 'POST') return sendText(response, 405, 'Use GET, PUT or POST.');
      if (!fromAppOrTool) return sendText(response, 403, 'Only the app may switch the Places key.');
      const key = ((await readJson(request)) as { key?: unknown } | undefined)?.key;
      if (key !== 'valid' && key !== 'wrong' && key !== 'none')
        return sendText(response, 400, 'Expected {"key": "valid"}, {"key": "wrong"} or {"key": "none"}.');
      context.places.key = key;
      return sendJson(response, 200, placesSettings(context));
    }
    case PREVIEW_REMOTE_CONFIG_PATH:
      return sendRemoteDocument(context.remoteFile, response, method);
    case '/__preview/test-host':
      if (!context.testHostScript) break;
      return sendBody(response, 200, CONTENT_TYPES['.html'] ?? '', testHostPage(context.site));
    case '/__preview/test-host.js':
      if (!context.testHostScript) break;
      return sendBody(response, 200, CONTENT_TYPES['.js'] ?? '', context.testHostScript);
  }
  return sendText(response, 404, `No preview endpoint at ${url.pathname}.`);
}

/** What the app is told about the Places stand-in: its origin and the key to send (none: no lookups). */
function placesSettings(context: AppContext): { baseUrl: string; apiKey: string | null; key: PreviewPlacesKey } {
  const { origin, key } = context.places;
  const apiKey = key === 'valid' ? PREVIEW_PLACES_KEY : key === 'wrong' ? 'not-the-preview-key' : null;
  return { baseUrl: origin, apiKey, key };
}

/** The preview's switches, for a second tab beside the app. */
function controlsPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Preview controls</title>
<style>
  body { font: 16px system-ui, sans-serif; margin: 32px; color: #1b1b1f; }
  button { font: inherit; padding: 10px 18px; border-radius: 20px; border: 1px solid #888; cursor: pointer; }
  #state { font-weight: 600; }
</style></head>
<body>
<h1>Preview controls</h1>
<p>Simulated network: <span id="state">…</span></p>
<p><button id="toggle" type="button">Switch</button></p>
<p>The app in the other tab hears the change as a device hears its network come and go.</p>
<h2>Address suggestions</h2>
<p>The app's Places key: <span id="places">…</span></p>
<p><button type="button" data-places="valid">Working key</button>
<button type="button" data-places="wrong">Wrong key</button>
<button type="button" data-places="none">No key</button></p>
<p>The Places web service is stood in for by a local server with a few fixture places (try "Main" or "Harborton").
A wrong key gets "REQUEST_DENIED"; without a key the app asks nothing and the address is typed by hand.</p>
<script>
  const state = document.getElementById('state');
  let online = true;
  const show = (next) => { online = next; state.textContent = online ? 'on' : 'off'; };
  fetch('${PreviewPaths.network}').then((r) => r.json()).then((body) => show(body.online));
  document.getElementById('toggle').addEventListener('click', async () => {
    const answer = await fetch('${PreviewPaths.network}', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ online: !online }) });
    show((await answer.json()).online);
  });
  const places = document.getElementById('places');
  const showPlaces = (body) => { places.textContent = body.key; };
  fetch('${PREVIEW_PLACES_PATH}').then((r) => r.json()).then(showPlaces);
  for (const button of document.querySelectorAll('[data-places]')) {
    button.addEventListener('click', async () => {
      const answer = await fetch('${PREVIEW_PLACES_PATH}', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ key: button.dataset.places }) });
      showPlaces(await answer.json());
    });
  }
</script>
</body></html>`;
}

/** With a remote document published, the app is told to ask for it: the build configuration without "use_local". */
function remoteBuildConfiguration(root: string): string {
  const document = parseDocument(readFileSync(join(root, BUILD_CONFIGURATION_ASSET), 'utf8'));
  document.set('use_local', false);
  return document.toString();
}

/** The file's text; a missing file at start ends the command like any bad option. */
function readRemoteFile(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    throw new OptionsError(
      `--remote ${file}: cannot read the file (${(error as NodeJS.ErrnoException).code ?? error})`,
    );
  }
}

/** As published: what the file holds now, even when it is no valid document (the app copes with those). */
function sendRemoteDocument(file: string | undefined, response: ServerResponse, method: string): void {
  if (method !== 'GET' && method !== 'HEAD') return sendText(response, 405, 'Use GET.');
  if (file === undefined) {
    response.writeHead(204, { 'Cache-Control': 'no-store' });
    response.end();
    return;
  }
  let text: string;
  try {
    text = readRemoteFile(file);
  } catch (error) {
    return sendText(response, 404, (error as Error).message);
  }
  response.writeHead(200, { 'Content-Type': CONTENT_TYPES['.json'] ?? '', 'Cache-Control': 'no-store' });
  response.end(text);
}

function siteElement(site: PreviewSite): string {
  const json = JSON.stringify(site).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${PREVIEW_SITE_ELEMENT_ID}">${json}</script>`;
}

function sendIndex(context: AppContext, response: ServerResponse, dist: string): void {
  const index = join(dist, 'index.html');
  if (!existsSync(index))
    return sendText(response, 503, 'The web bundle is not built yet: run npm start (without --no-build).');
  const html = readFileSync(index, 'utf8');
  const at = html.search(/<\/head>/i);
  const tag = siteElement(context.site);
  sendBody(response, 200, CONTENT_TYPES['.html'] ?? '', at < 0 ? tag + html : html.slice(0, at) + tag + html.slice(at));
}

function testHostPage(site: PreviewSite): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Web view test host</title>
${siteElement(site)}
<style>html,body,#root{margin:0;height:100%}#root{display:flex;flex-direction:column}</style></head>
<body><div id="root"></div><script src="/__preview/test-host.js"></script></body></html>`;
}

/** The file under `root` that `urlPath` names, or undefined (also for paths that try to leave `root`). */
function safeFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${decoded}`);
  if (!file.startsWith(base + sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(response: ServerResponse, file: string): void {
  sendBody(response, 200, CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', readFileSync(file));
}

function sendBody(response: ServerResponse, status: number, type: string, body: string | Buffer): void {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  response.end(body);
}

function sendText(response: ServerResponse, status: number, text: string): void {
  sendBody(response, status, 'text/plain; charset=utf-8', `${text}\n`);
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  sendBody(response, status, CONTENT_TYPES['.json'] ?? '', JSON.stringify(value));
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) return undefined;
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}
