/**
 * The browser preview server: the app at http://127.0.0.1:PORT/, its shipped assets, the control API
 * under /__preview/ and the site proxy. Everything listens on 127.0.0.1 only.
 */
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import {
  BUILD_CONFIGURATION_ASSET,
  BUILD_CONFIGURATION_SOURCE,
  RUNTIME_CONFIGURATION_ASSET,
} from '@/config/configuration';
import { ConfigurationError } from '@/config/reader';
import { PREVIEW_EARLY_RESPONSES } from '@/platform/assets/index.web';
import { PREVIEW_AUTH_ELEMENT_ID, type PreviewAuthEmulator } from '@/platform/auth/preview';
import { PREVIEW_AUTH_ACCOUNTS_PATH } from '@/platform/auth/preview-emulator';
import { PreviewPush, previewPushEvent, type PreviewPushRequest } from '@/platform/messaging/preview';
import { PREVIEW_PLACES_PATH, type PreviewPlacesKey } from '@/platform/places/preview';
import { PREVIEW_REMOTE_CONFIG_PATH } from '@/platform/remote-config/preview';
import { PREVIEW_SYSTEM_BACK_EVENT, PREVIEW_SYSTEM_BACK_PATH } from '@/platform/system-back/preview';
import {
  PREVIEW_SITE_ELEMENT_ID,
  PreviewAddressMap,
  PreviewPaths,
  type PreviewOrigin,
  type PreviewSite,
} from '@/platform/webview/bridge-protocol';

import { PreviewAds, handleAdsControl } from './ads';
import { listAccounts } from './auth-emulator';
import { buildBridgeScript, buildTestHost } from './bundles';
import { controlsPage } from './controls';
import { startDemoSite, type DemoSite } from './demo-site';
import { EventHub } from './events';
import { CrossOriginIsolation } from './isolation';
import { OptionsError } from './options';
import { PREVIEW_PLACES_KEY, startPlacesStandIn, type PlacesStandIn } from './places-stand-in';
import { HandoverStore, checkHandoverHeaders, handleProxyRequest, type ProxyEnvironment } from './proxy';
import { reachabilityControl } from './reachability';
import { loadSiteConfiguration, type SiteConfiguration } from './site-config';
import { StudioPaths, startStudio, type Studio } from './studio/studio-server';
import { textSizeControl } from './text-size';
import { buildConfigurationData } from '../scripts/build-configuration';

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
  /** Where the app signs in: the Firebase Auth emulator, once it runs (none: nobody can sign in). */
  readonly authEmulator?: Promise<PreviewAuthEmulator>;
  readonly log?: (line: string) => void;
}

export interface PreviewServer {
  readonly url: string;
  /** The owner's studio: the app in a device frame beside the document's editor. */
  readonly studioUrl: string;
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
/** The browser tab's icon: the app's logo (a PNG; browsers read it whatever the name says). */
const APP_ICON = 'assets/images/logo.png';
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
  try {
    buildConfiguration({ root: options.root, remoteFile: options.remoteFile });
  } catch (error) {
    // Served anyway: the app says the same at start, and a fix shows on reload.
    if (!(error instanceof ConfigurationError)) throw error;
    log(`warning: ${error.message}`);
  }

  const servers: Server[] = [];
  const events = new EventHub();
  const handovers = new HandoverStore();
  let online = !(options.offline ?? false);
  let demo: DemoSite | undefined;
  let places: PlacesStandIn | undefined;
  let studio: Studio | undefined;

  const closeAll = async (): Promise<void> => {
    studio?.close();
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
    // The port answers before the rest of the start is done: early requests wait for it, not go unanswered.
    let started: (context: AppContext) => void = () => undefined;
    const startedContext = new Promise<AppContext>((resolve) => (started = resolve));
    app.on('request', (request: IncomingMessage, response: ServerResponse) => {
      void startedContext.then((context) =>
        handleAppRequest(context, request, response).catch((error: unknown) => {
          log(`error: ${String(error)}`);
          if (!response.headersSent) sendText(response, 500, `Preview server error: ${String(error)}`);
          else response.destroy();
        }),
      );
    });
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
      pageSide: configuration.pageSide,
    });
    const testHostScript = options.testHost ? await buildTestHost(options.root) : undefined;

    const isolation = new CrossOriginIsolation((line) => log(`isolation: ${line}`));
    const upstreamFor = (realOrigin: string) =>
      demo
        ? { origin: demo.origin, hostHeader: new URL(realOrigin).host }
        : { origin: realOrigin, hostHeader: new URL(realOrigin).host };
    const startPage = new URL(configuration.initialLink);
    const isolationProbed = isolation.probe(startPage, upstreamFor(startPage.origin).origin, configuration.userAgent);
    const environment: ProxyEnvironment = {
      addresses,
      userAgent: configuration.userAgent,
      upstreamFor,
      isOnline: () => online,
      handovers,
      bridgeScript: () => bridgeScript,
      events,
      log: (line) => log(`proxy: ${line}`),
      appOrigin,
      isolation,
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

    studio = startStudio({
      root: options.root,
      file: options.configFile ?? join(options.root, RUNTIME_CONFIGURATION_ASSET),
      site: options.site,
      appOrigin,
      port,
      events,
      authEmulator: options.authEmulator,
      log,
    });
    const context: AppContext = {
      root: options.root,
      studio,
      appOrigin,
      port,
      site,
      configuration,
      events,
      handovers,
      addresses,
      testHostScript,
      remoteFile: options.remoteFile,
      log,
      authEmulator: options.authEmulator,
      pushTopics: new Set<string>(),
      isOnline: () => online,
      setOnline,
      isolation,
      isolationProbed,
      reachability: reachabilityControl({
        isOnline: () => online,
        siteOrigin: demo ? undefined : upstreamFor(startPage.origin).origin,
      }),
      ads: new PreviewAds((line) => log(`ads: ${line}`)),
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
    started(context);

    return {
      url: `${appOrigin}/`,
      studioUrl: `${appOrigin}${StudioPaths.page}`,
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
  readonly studio: Studio;
  readonly appOrigin: string;
  readonly port: number;
  readonly site: PreviewSite;
  readonly configuration: SiteConfiguration;
  readonly events: EventHub;
  readonly handovers: HandoverStore;
  readonly addresses: PreviewAddressMap;
  readonly testHostScript: string | undefined;
  readonly remoteFile: string | undefined;
  log(line: string): void;
  readonly authEmulator: Promise<PreviewAuthEmulator> | undefined;
  /** Topics the app subscribed to through the push stand-in. */
  readonly pushTopics: Set<string>;
  isOnline(): boolean;
  setOnline(online: boolean): void;
  readonly isolation: CrossOriginIsolation;
  /** Settles once the start page has said whether it asks for isolation. */
  readonly isolationProbed: Promise<void>;
  readonly reachability: ReturnType<typeof reachabilityControl>;
  readonly ads: PreviewAds;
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

  const relative = requestedFile(url.pathname);
  if (relative === undefined) return sendText(response, 403, 'Forbidden path.');
  // Matched decoded, so that no spelling of these paths reaches the files they stand in for.
  if (relative === RUNTIME_CONFIGURATION_ASSET) {
    const document = context.studio.servedDocument() ?? context.configuration.documentText;
    return sendBody(response, 200, CONTENT_TYPES['.json'] ?? '', document);
  }
  if (relative === BUILD_CONFIGURATION_ASSET) return sendBuildConfiguration(context, response);
  if (relative === 'favicon.ico') return sendFile(response, join(context.root, APP_ICON));
  const dist = join(context.root, 'dist/web');
  if (relative.startsWith('assets/')) {
    // The shipped assets, then the bundle's own (fonts, images); never the folders around them.
    const file =
      safeFile(join(context.root, 'assets'), relative.slice('assets/'.length)) ??
      safeFile(join(dist, 'assets'), relative.slice('assets/'.length));
    if (file) return sendFile(response, file);
    return sendText(response, 404, `Not found: ${url.pathname}`);
  }
  const file = safeFile(dist, relative === '' ? 'index.html' : relative);
  if (file && !file.endsWith(`${sep}index.html`)) return sendFile(response, file);
  if (file || extname(relative) === '') {
    await context.isolationProbed;
    for (const [name, value] of Object.entries(context.isolation.appHeaders())) response.setHeader(name, value);
    return sendIndex(context, response, dist, await context.authEmulator?.catch(() => undefined));
  }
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
  const adsContext = {
    ads: context.ads,
    fromApp,
    fromAppOrTool,
    readJson: () => readJson(request),
    sendJson: (status: number, value: unknown) => sendJson(response, status, value),
    sendText: (status: number, text: string) => sendText(response, status, text),
  };
  if (await handleAdsControl(adsContext, request, response, url.pathname)) return;
  if (await context.studio.handle(request, response, url, method)) return;
  if (await textSizeControl(context)(request, response, url, method)) return;
  if (await context.reachability(request, response, url, method)) return;
  switch (url.pathname) {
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
      const body = (await readJson(request)) as { url?: unknown; headers?: unknown; token?: unknown } | undefined;
      const token = body?.token;
      if (token !== undefined && typeof token !== 'string') return sendText(response, 400, '"token" must be a text.');
      const refuse = (reason: string) => {
        // The frame may be on its way with this token already: it gets an error page, not the page without its headers.
        if (token !== undefined) context.handovers.refuse(token, reason);
        return sendText(response, 400, reason);
      };
      const target = typeof body?.url === 'string' ? body.url : undefined;
      if (target === undefined || context.addresses.toProxy(target) === undefined)
        return refuse('"url" must be an address of the proxied site.');
      const headers = checkHandoverHeaders(body?.headers);
      if (typeof headers === 'string') return refuse(headers);
      if (token === undefined) return sendJson(response, 200, { token: context.handovers.add(target, headers) });
      const fault = context.handovers.addWithToken(token, target, headers);
      if (fault === 'malformed') return sendText(response, 400, '"token" must be 32 characters of base64url.');
      if (fault === 'taken') return sendText(response, 409, 'This hand-over token is taken.');
      return sendJson(response, 200, { token });
    }
    case PreviewPaths.events:
      context.events.attach(request, response);
      return;
    case PreviewPaths.scanner: {
      if (method !== 'POST') return sendText(response, 405, 'Use POST.');
      if (!fromAppOrTool) return sendText(response, 403, 'Only the app and its controls may answer the scanner.');
      const body = (await readJson(request)) as { text?: unknown; cancel?: unknown } | undefined;
      const scan =
        typeof body?.text === 'string' ? { text: body.text } : body?.cancel === true ? { cancel: true } : undefined;
      if (!scan) return sendText(response, 400, 'Expected {"text": "scanned text"} or {"cancel": true}.');
      context.events.send('scanner', scan);
      return sendJson(response, 200, scan);
    }
    case PreviewPaths.deepLink: {
      if (method !== 'POST') return sendText(response, 405, 'Use POST.');
      if (!fromAppOrTool) return sendText(response, 403, 'Only the app and its controls may send deep links.');
      const body = (await readJson(request)) as { url?: unknown } | undefined;
      if (typeof body?.url !== 'string' || body.url.trim() === '')
        return sendText(response, 400, 'Expected {"url": "harborcoffee://open?link=route%3A%2F%2Fshopping"}.');
      context.events.send('deep-link', { url: body.url });
      return sendJson(response, 200, { url: body.url });
    }
    case PreviewPaths.site:
      return sendJson(response, 200, context.site);
    case PreviewPaths.controls:
      return sendBody(
        response,
        200,
        CONTENT_TYPES['.html'] ?? '',
        controlsPage(await context.authEmulator?.catch(() => undefined)),
      );
    case PREVIEW_AUTH_ACCOUNTS_PATH: {
      if (method !== 'GET') return sendText(response, 405, 'Use GET.');
      if (!context.authEmulator) return sendJson(response, 200, []);
      try {
        return sendJson(response, 200, await listAccounts(await context.authEmulator));
      } catch (error) {
        return sendText(response, 502, `The Firebase Auth emulator did not answer: ${String(error)}`);
      }
    }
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
    case PREVIEW_SYSTEM_BACK_PATH:
      if (method !== 'POST') return sendText(response, 405, 'Use POST.');
      if (!fromAppOrTool) return sendText(response, 403, 'Only the app may press the system back key.');
      context.events.send(PREVIEW_SYSTEM_BACK_EVENT, {});
      return sendJson(response, 200, { sent: true });
    case PreviewPush.path: {
      if (method !== 'POST') return sendText(response, 405, 'Use POST.');
      if (!fromAppOrTool) return sendText(response, 403, 'Only the app and tools may send push messages.');
      const body = await readJson(request);
      if (typeof body !== 'object' || body === null) return sendText(response, 400, 'Expected a JSON object.');
      let event;
      try {
        event = previewPushEvent(body as PreviewPushRequest);
      } catch (error) {
        return sendText(response, 400, (error as Error).message);
      }
      const listeners = context.events.send(PreviewPush.event, event);
      return sendJson(response, 200, { ...event, listeners });
    }
    case PreviewPush.topicsPath: {
      if (method === 'GET')
        return sendJson(response, 200, { token: PreviewPush.token, topics: [...context.pushTopics] });
      if (method !== 'POST') return sendText(response, 405, 'Use GET or POST.');
      if (!fromApp) return sendText(response, 403, 'Only the app subscribes to topics.');
      const body = (await readJson(request)) as { topic?: unknown } | undefined;
      if (typeof body?.topic !== 'string' || !/^[a-zA-Z0-9-_.~%]{1,900}$/.test(body.topic))
        return sendText(response, 400, 'Expected {"topic": NAME}.');
      context.pushTopics.add(body.topic);
      return sendJson(response, 200, { topics: [...context.pushTopics] });
    }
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

/**
 * The owner's YAML file as the data the app reads, made afresh at each request so that edits show on reload.
 * With a remote document published, the app is told to ask for it: "use_local" is false.
 */
function buildConfiguration(context: { root: string; remoteFile: string | undefined }): string {
  const text = readFileSync(join(context.root, BUILD_CONFIGURATION_SOURCE), 'utf8');
  return buildConfigurationData(text, context.remoteFile === undefined ? undefined : false);
}

function sendBuildConfiguration(context: AppContext, response: ServerResponse): void {
  let data: string;
  try {
    data = buildConfiguration(context);
  } catch (error) {
    if (!(error instanceof ConfigurationError)) throw error;
    // The app shows the answer's text in its start-up error, so the fault reaches the owner there too.
    context.log(`error: ${error.message}`);
    return sendText(response, 500, error.message);
  }
  sendBody(response, 200, CONTENT_TYPES['.json'] ?? '', data);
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

function authEmulatorElement(emulator: PreviewAuthEmulator | undefined): string {
  if (!emulator) return '';
  const json = JSON.stringify({ url: emulator.url, projectId: emulator.projectId }).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${PREVIEW_AUTH_ELEMENT_ID}">${json}</script>`;
}

function siteElement(site: PreviewSite): string {
  const json = JSON.stringify(site).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${PREVIEW_SITE_ELEMENT_ID}">${json}</script>`;
}

/**
 * Asks for the two files start-up reads first while the bundle still loads; the app takes each
 * response once (see PREVIEW_EARLY_RESPONSES) and reads the files afresh on every later start.
 */
function earlyRequestsScript(): string {
  const paths = JSON.stringify([RUNTIME_CONFIGURATION_ASSET, BUILD_CONFIGURATION_ASSET]);
  // Each promise is handled here, so that a failed request is reported where the app takes it.
  return (
    `<script>(function(){var early=new Map();${paths}.forEach(function(path){` +
    `var response=fetch('/'+path,{cache:'no-store'});response.catch(function(){});early.set(path,response)});` +
    `window[${JSON.stringify(PREVIEW_EARLY_RESPONSES)}]=early})()</script>`
  );
}

function sendIndex(
  context: AppContext,
  response: ServerResponse,
  dist: string,
  authEmulator: PreviewAuthEmulator | undefined,
): void {
  const index = join(dist, 'index.html');
  if (!existsSync(index))
    return sendText(response, 503, 'The web bundle is not built yet: run npm start (without --no-build).');
  const html = readFileSync(index, 'utf8');
  const at = html.search(/<\/head>/i);
  const tag = earlyRequestsScript() + siteElement(context.site) + authEmulatorElement(authEmulator);
  sendBody(response, 200, CONTENT_TYPES['.html'] ?? '', at < 0 ? tag + html : html.slice(0, at) + tag + html.slice(at));
}

function testHostPage(site: PreviewSite): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Web view test host</title>
${siteElement(site)}
<style>html,body,#root{margin:0;height:100%}#root{display:flex;flex-direction:column}</style></head>
<body><div id="root"></div><script src="/__preview/test-host.js"></script></body></html>`;
}

/**
 * The decoded path below "/" that a static request names, or undefined when it could name anything
 * outside the folder it is looked up in: undecodable, NUL, backslashes, empty, "." or ".." segments
 * (the URL parser folds literal and %2e dots, but an encoded slash hides them until decoding).
 */
export function requestedFile(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const relative = decoded.slice(1);
  if (relative === '') return relative;
  const segments = relative.split('/');
  if (
    segments.some(
      (segment, index) => segment === '.' || segment === '..' || (segment === '' && index < segments.length - 1),
    )
  )
    return undefined;
  return relative;
}

/** The file `relative` names under `root`, or undefined; also for a link that leads out of `root`. */
function safeFile(root: string, relative: string): string | undefined {
  let base: string;
  let file: string;
  try {
    base = realpathSync(root);
    file = realpathSync(resolve(base, relative));
  } catch {
    return undefined;
  }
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
