/**
 * The browser preview server: the app at http://127.0.0.1:PORT/, its shipped assets, the control API
 * under /__preview/ and the site proxy. Everything listens on 127.0.0.1 only.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { RUNTIME_CONFIGURATION_ASSET } from '@/config/configuration';
import { ConfigurationError } from '@/config/reader';
import type { PreviewAuthEmulator } from '@/platform/auth/preview';
import { PreviewAddressMap, type PreviewOrigin, type PreviewSite } from '@/platform/webview/bridge-protocol';

import { PreviewAds, handleAdsControl } from './ads';
import { buildBridgeScript, buildTestHost } from './bundles';
import { startDemoSite, type DemoSite } from './demo-site';
import { accountControls } from './endpoints/accounts';
import { deviceStandInControls } from './endpoints/device-stand-ins';
import { handoverControls } from './endpoints/handover';
import { networkControls } from './endpoints/network';
import { pageControls } from './endpoints/pages';
import { placesControls } from './endpoints/places';
import { pushControls } from './endpoints/push';
import { readRemoteFile, remoteConfigControls } from './endpoints/remote-config';
import { EventHub } from './events';
import { HandoverStore } from './handover-store';
import { Refused, accessRefusal, listen, readJson, sendJson, sendRefusal, sendText, type ControlHandler } from './http';
import { CrossOriginIsolation } from './isolation';
import { startPlacesStandIn, type PlacesStandIn } from './places-stand-in';
import { handleProxyRequest, type ProxyEnvironment } from './proxy';
import { reachabilityControl } from './reachability';
import { loadSiteConfiguration, type SiteConfiguration } from './site-config';
import { buildConfiguration, sendAppFile } from './static-files';
import { StudioPaths, startStudio, type Studio } from './studio/studio-server';
import { textSizeControl } from './text-size';

export { requestedFile } from './static-files';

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

/** What the preview server runs, to be stopped together. */
class Running {
  readonly servers: Server[] = [];
  readonly events = new EventHub();
  demo: DemoSite | undefined;
  places: PlacesStandIn | undefined;
  studio: Studio | undefined;

  server(): Server {
    const server = createServer();
    this.servers.push(server);
    return server;
  }

  async close(): Promise<void> {
    this.studio?.close();
    this.events.close();
    await Promise.all(
      this.servers.map(
        (server) =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      ),
    );
    await this.demo?.close();
    await this.places?.close();
  }
}

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const configuration = checkedConfiguration(options, log);
  const running = new Running();
  try {
    if (configuration.demo) running.demo = await startDemoSite();
    const app = await startAppServer(running.server(), options.port, log);
    running.places = await startPlacesStandIn(app.origin);
    const proxies = await startProxies(running, configuration);
    const site: PreviewSite = {
      appOrigin: app.origin,
      origins: proxies.origins,
      userAgent: configuration.userAgent,
      demo: configuration.demo,
    };
    const network = new SimulatedNetwork(!(options.offline ?? false), running.events, log);
    const upstreamFor = (realOrigin: string) => ({
      origin: running.demo?.origin ?? realOrigin,
      hostHeader: new URL(realOrigin).host,
    });
    const isolation = new CrossOriginIsolation((line) => log(`isolation: ${line}`));
    const startPage = new URL(configuration.initialLink);
    const isolationProbed = isolation.probe(startPage, upstreamFor(startPage.origin).origin, configuration.userAgent);
    const handovers = new HandoverStore();
    const addresses = new PreviewAddressMap(proxies.origins);
    proxies.serve({
      addresses,
      userAgent: configuration.userAgent,
      upstreamFor,
      isOnline: () => network.online,
      handovers,
      bridgeScript: await bridgeScriptFor(options.root, site, configuration),
      events: running.events,
      log: (line) => log(`proxy: ${line}`),
      appOrigin: app.origin,
      isolation,
    });
    running.studio = startStudio({
      root: options.root,
      file: options.configFile ?? join(options.root, RUNTIME_CONFIGURATION_ASSET),
      site: options.site,
      appOrigin: app.origin,
      port: app.port,
      events: running.events,
      authEmulator: options.authEmulator,
      log,
    });
    const siteOrigin = running.demo ? undefined : upstreamFor(startPage.origin).origin;
    const pageHeaders = () => isolationProbed.then(() => isolation.appHeaders());
    const parts = { options, log, site, configuration, running, studio: running.studio, places: running.places };
    app.serve(await appContext({ ...parts, handovers, addresses, network, port: app.port, siteOrigin, pageHeaders }));
    return previewServer(app.origin, site, configuration, network, running);
  } catch (error) {
    await running.close();
    throw error;
  }
}

/** The simulated network: on or off, each switch logged and sent to the app pages. */
class SimulatedNetwork {
  constructor(
    private state: boolean,
    private readonly events: EventHub,
    private readonly log: (line: string) => void,
  ) {}

  get online(): boolean {
    return this.state;
  }

  set online(next: boolean) {
    if (next === this.state) return;
    this.state = next;
    this.log(`simulated network ${next ? 'on' : 'off'}`);
    this.events.send('network', { online: next });
  }
}

function previewServer(
  appOrigin: string,
  site: PreviewSite,
  configuration: SiteConfiguration,
  network: SimulatedNetwork,
  running: Running,
): PreviewServer {
  return {
    url: `${appOrigin}/`,
    studioUrl: `${appOrigin}${StudioPaths.page}`,
    site,
    configuration,
    get online() {
      return network.online;
    },
    set online(next: boolean) {
      network.online = next;
    },
    close: () => running.close(),
  };
}

/** The site's configuration, with the remote file and the build configuration read once to report faults at start. */
function checkedConfiguration(options: PreviewServerOptions, log: (line: string) => void): SiteConfiguration {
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
  return configuration;
}

/** The app's port, answering at once: early requests wait for the rest of the start, not go unanswered. */
async function startAppServer(server: Server, port: number, log: (line: string) => void) {
  let started: (context: AppContext) => void = () => undefined;
  const context = new Promise<AppContext>((resolve) => (started = resolve));
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    void context.then((ready) =>
      handleAppRequest(ready, request, response).catch((error: unknown) => {
        log(`error: ${String(error)}`);
        if (!response.headersSent) sendText(response, 500, `Preview server error: ${String(error)}`);
        else response.destroy();
      }),
    );
  });
  const bound = await listen(server, port).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE')
      throw new PreviewStartError(
        `Port ${port} on 127.0.0.1 is already in use: stop what uses it, or choose another with --port N`,
      );
    throw error;
  });
  return { port: bound, origin: `http://127.0.0.1:${bound}`, serve: started };
}

/** One loopback server per proxied origin, answering once `serve` hands them their environment. */
async function startProxies(running: Running, configuration: SiteConfiguration) {
  const proxies = configuration.origins.map((real) => ({ real, server: running.server() }));
  const origins: PreviewOrigin[] = [];
  for (const proxy of proxies)
    origins.push({ real: proxy.real, proxy: `http://127.0.0.1:${await listen(proxy.server, 0)}` });
  const serve = (environment: ProxyEnvironment): void =>
    proxies.forEach(({ real, server }, index) => {
      const proxyOrigin = origins[index]?.proxy ?? '';
      server.on('request', (request: IncomingMessage, response: ServerResponse) =>
        handleProxyRequest(environment, real, proxyOrigin, request, response),
      );
    });
  return { origins, serve };
}

async function bridgeScriptFor(
  root: string,
  site: PreviewSite,
  configuration: SiteConfiguration,
): Promise<() => string> {
  const script = await buildBridgeScript(root, {
    appOrigin: site.appOrigin,
    origins: site.origins,
    userAgent: site.userAgent,
    pageSide: configuration.pageSide,
  });
  return () => script;
}

interface AppContext {
  readonly port: number;
  readonly appOrigin: string;
  readonly root: string;
  readonly site: PreviewSite;
  readonly remoteFile: string | undefined;
  readonly authEmulator: Promise<PreviewAuthEmulator> | undefined;
  readonly studio: Studio;
  readonly configuration: SiteConfiguration;
  log(line: string): void;
  pageHeaders(): Promise<Record<string, string>>;
  /** Every group of the control API under /__preview/, asked in turn. */
  readonly controls: readonly ControlHandler[];
}

/** The app's page and its control API, each group of endpoints in a module of its own. */
async function appContext(parts: {
  options: PreviewServerOptions;
  log: (line: string) => void;
  site: PreviewSite;
  configuration: SiteConfiguration;
  running: Running;
  studio: Studio;
  places: PlacesStandIn;
  handovers: HandoverStore;
  addresses: PreviewAddressMap;
  port: number;
  network: SimulatedNetwork;
  /** The live site's upstream origin, whose answer reachability waits for (none for the demo site). */
  siteOrigin: string | undefined;
  pageHeaders(): Promise<Record<string, string>>;
}): Promise<AppContext> {
  const { options, log, site, running, studio, network } = parts;
  const appOrigin = site.appOrigin;
  const events = running.events;
  const testHostScript = options.testHost ? await buildTestHost(options.root) : undefined;
  const ads = new PreviewAds((line) => log(`ads: ${line}`));
  return {
    port: parts.port,
    appOrigin,
    root: options.root,
    site,
    remoteFile: options.remoteFile,
    authEmulator: options.authEmulator,
    studio,
    configuration: parts.configuration,
    log,
    pageHeaders: parts.pageHeaders,
    controls: [
      adsControls(ads, appOrigin),
      studio.handle,
      textSizeControl({ appOrigin, events, log }),
      reachabilityControl({ isOnline: () => network.online, siteOrigin: parts.siteOrigin }),
      networkControls({ appOrigin, isOnline: () => network.online, setOnline: (next) => (network.online = next) }),
      handoverControls({ appOrigin, handovers: parts.handovers, addresses: parts.addresses }),
      deviceStandInControls({ appOrigin, events }),
      pushControls({ appOrigin, events }),
      placesControls({ appOrigin, placesOrigin: parts.places.origin, log }),
      accountControls(options.authEmulator),
      remoteConfigControls(options.remoteFile),
      pageControls({ site, events, authEmulator: options.authEmulator, testHostScript }),
    ],
  };
}

/** The ads stand-ins' endpoints, with the one access model's answers. */
function adsControls(ads: PreviewAds, appOrigin: string): ControlHandler {
  return (request, response, url) =>
    handleAdsControl(
      {
        ads,
        fromApp: !accessRefusal(request, appOrigin, 'app'),
        fromAppOrTool: !accessRefusal(request, appOrigin, 'app-or-tool'),
        readJson: () => readJson(request),
        sendJson: (status: number, value: unknown) => sendJson(response, status, value),
        sendText: (status: number, text: string) => sendText(response, status, text),
      },
      request,
      response,
      url.pathname,
    );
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
  if (!url.pathname.startsWith('/__preview/'))
    return sendAppFile(
      {
        ...context,
        servedDocument: () => context.studio.servedDocument() ?? context.configuration.documentText,
      },
      response,
      url,
      method,
    );
  try {
    for (const handle of context.controls) if (await handle(request, response, url, method)) return;
  } catch (error) {
    if (!(error instanceof Refused)) throw error;
    return sendRefusal(response, error);
  }
  sendText(response, 404, `No preview endpoint at ${url.pathname}.`);
}
