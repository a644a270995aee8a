/**
 * The app's files: the page (with what start-up reads first asked for early), the bundle, the shipped
 * assets, the configuration documents and the tab's icon. Only GET and HEAD; no path leads out of its folder.
 */
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import {
  BUILD_CONFIGURATION_ASSET,
  BUILD_CONFIGURATION_SOURCE,
  RUNTIME_CONFIGURATION_ASSET,
} from '@/config/configuration';
import { ConfigurationError } from '@/config/reader';
import { PREVIEW_EARLY_RESPONSES } from '@/platform/assets/index.web';
import { PREVIEW_AUTH_ELEMENT_ID, type PreviewAuthEmulator } from '@/platform/auth/preview';
import { PREVIEW_SITE_ELEMENT_ID, type PreviewSite } from '@/platform/webview/bridge-protocol';

import { CONTENT_TYPES, HTML, JSON_TYPE, sendBody, sendText } from './http';
import { buildConfigurationData } from '../scripts/build-configuration';

/** The browser tab's icon: the app's logo (a PNG; browsers read it whatever the name says). */
const APP_ICON = 'assets/images/logo.png';

export interface StaticContext {
  readonly root: string;
  readonly site: PreviewSite;
  readonly remoteFile: string | undefined;
  readonly authEmulator: Promise<PreviewAuthEmulator> | undefined;
  /** The document the app reads: the studio's applied edit, else the one given. */
  servedDocument(): string;
  /** The page's own headers (cross-origin isolation, once the start page has said whether it asks for it). */
  pageHeaders(): Promise<Record<string, string>>;
  log(line: string): void;
}

export async function sendAppFile(
  context: StaticContext,
  response: ServerResponse,
  url: URL,
  method: string,
): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') return sendText(response, 405, 'Method not allowed.');
  const relative = requestedFile(url.pathname);
  if (relative === undefined) return sendText(response, 403, 'Forbidden path.');
  // Matched decoded, so that no spelling of these paths reaches the files they stand in for.
  if (relative === RUNTIME_CONFIGURATION_ASSET) return sendBody(response, 200, JSON_TYPE, context.servedDocument());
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
    for (const [name, value] of Object.entries(await context.pageHeaders())) response.setHeader(name, value);
    return sendIndex(context, response, dist, await context.authEmulator?.catch(() => undefined));
  }
  return sendText(response, 404, `Not found: ${url.pathname}`);
}

/**
 * The owner's YAML file as the data the app reads, made afresh at each request so that edits show on reload.
 * With a remote document published, the app is told to ask for it: "use_local" is false.
 */
export function buildConfiguration(context: { root: string; remoteFile: string | undefined }): string {
  const text = readFileSync(join(context.root, BUILD_CONFIGURATION_SOURCE), 'utf8');
  return buildConfigurationData(text, context.remoteFile === undefined ? undefined : false);
}

function sendBuildConfiguration(context: StaticContext, response: ServerResponse): void {
  let data: string;
  try {
    data = buildConfiguration(context);
  } catch (error) {
    if (!(error instanceof ConfigurationError)) throw error;
    // The app shows the answer's text in its start-up error, so the fault reaches the owner there too.
    context.log(`error: ${error.message}`);
    return sendText(response, 500, error.message);
  }
  sendBody(response, 200, JSON_TYPE, data);
}

function authEmulatorElement(emulator: PreviewAuthEmulator | undefined): string {
  if (!emulator) return '';
  const json = JSON.stringify({ url: emulator.url, projectId: emulator.projectId }).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${PREVIEW_AUTH_ELEMENT_ID}">${json}</script>`;
}

export function siteElement(site: PreviewSite): string {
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
  context: StaticContext,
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
  sendBody(response, 200, HTML, at < 0 ? tag + html : html.slice(0, at) + tag + html.slice(at));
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
