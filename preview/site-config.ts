import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';

import { MAKER_SITE_URL } from '@/config/build-settings';
import { RUNTIME_CONFIGURATION_ASSET } from '@/config/configuration';
import { PageBridgeModel } from '@/config/page-bridge';
import { isJsonMap } from '@/config/reader';
import { UserAgentModel } from '@/config/user-agent';
import type { PageSideOptions } from '@/platform/webview/page-side-script';

import { OptionsError } from './options';

/** The host of the bundled demo website, which stands in for it offline. */
export const DEMO_HOST = 'harborcoffee.example';

export interface SiteConfiguration {
  /** What the app receives as its shipped configuration document. */
  readonly documentText: string;
  readonly initialLink: string;
  /** The "ios" text of "user_agent": what every platform but Android uses. */
  readonly userAgent: string;
  /** The site's origins the proxy serves: the initial link's host with and without "www.". */
  readonly origins: readonly string[];
  readonly demo: boolean;
  /** What the page bridge fills in every page: the preview's fills stand in for the desktop browser's. */
  readonly pageSide: PageSideOptions;
  readonly warnings: readonly string[];
}

/** Reads the document the app will get and what the proxy needs of it. */
export function loadSiteConfiguration(
  root: string,
  configFile: string | undefined,
  site: string | undefined,
): SiteConfiguration {
  const path = configFile ?? join(root, RUNTIME_CONFIGURATION_ASSET);
  const name = configFile === undefined ? RUNTIME_CONFIGURATION_ASSET : `--config ${configFile}`;
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new OptionsError(`${name}: cannot read the file (${(error as NodeJS.ErrnoException).code ?? error})`);
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new OptionsError(`${name}: not JSON (${(error as Error).message})`);
  }
  if (!isJsonMap(document)) throw new OptionsError(`${name}: the document must be a JSON object`);

  const warnings: string[] = [];
  const configuredLink = document.initial_link;
  let initialLink: string;
  if (site !== undefined) {
    initialLink = site;
    text = `${JSON.stringify({ ...document, initial_link: site }, null, 2)}\n`;
  } else if (configuredLink === undefined || configuredLink === null) {
    initialLink = MAKER_SITE_URL;
  } else if (typeof configuredLink === 'string') {
    initialLink = configuredLink;
  } else {
    throw new OptionsError(`${name}: "initial_link" must be a text`);
  }
  let start: URL;
  try {
    start = new URL(initialLink);
  } catch {
    throw new OptionsError(`${name}: "initial_link" is not an absolute address: "${initialLink}"`);
  }
  if (start.protocol !== 'http:' && start.protocol !== 'https:')
    throw new OptionsError(`${name}: "initial_link" must be an http or https address: "${initialLink}"`);

  let userAgent = UserAgentModel.DEFAULT_IOS;
  try {
    userAgent = UserAgentModel.fromMap(document.user_agent ?? {}).ios;
  } catch (error) {
    warnings.push(`${name}: "user_agent" is unreadable (${(error as Error).message}); the proxy sends the default`);
  }

  let pageBridge = PageBridgeModel.DEFAULT;
  try {
    pageBridge = PageBridgeModel.fromMap(document.page_bridge ?? {});
  } catch (error) {
    warnings.push(`${name}: "page_bridge" is unreadable (${(error as Error).message}); every web API is filled`);
  }
  const pageSide: PageSideOptions = { fills: pageBridge.fills, standIn: true };

  const bare = start.hostname.replace(/^www\./i, '').toLowerCase();
  return {
    documentText: text,
    initialLink,
    userAgent,
    origins: siteOrigins(start, bare),
    demo: bare === DEMO_HOST,
    pageSide,
    warnings,
  };
}

/** With and without "www.", over https and http; a link with its own port keeps its scheme and port. */
function siteOrigins(start: URL, bare: string): string[] {
  const hosts = isIP(bare) || bare === 'localhost' ? [bare] : [`www.${bare}`, bare];
  const schemes = start.port ? [start.protocol] : ['https:', 'http:'];
  const port = start.port ? `:${start.port}` : '';
  return schemes.flatMap((scheme) => hosts.map((host) => `${scheme}//${host}${port}`));
}
