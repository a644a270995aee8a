import type { Configuration } from '@/config/configuration';
import type { AssetService } from '@/platform/assets/types';
import type { OperatingSystem } from '@/platform/device/types';
import { PageLeftError, type WebViewController } from '@/platform/webview/types';

import { isSiteAddress, siteOrigins } from './link-redirection/origins';
import { readSignInValue, SignInKeys } from './sign-in-values';

export const PageAssets = {
  script: 'assets/javascripts/index.js',
  style: 'assets/css/index.css',
  androidStyle: 'assets/css/index-android.css',
  iosStyle: 'assets/css/index-ios.css',
  disableContextMenu: 'assets/css/disable-context-menu.css',
} as const;

/** How long the overlay stays after the last injection finished. */
export const HIDE_AFTER_HOOKS_MS = 100;

export interface PageVariables {
  readonly username: string;
  readonly password: string;
  readonly doomUsername: string;
  readonly doomPassword: string;
}

/** A script literal of any text: JSON escaping, plus the two line separators older engines reject. */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Declares the four page variables the page script relies on. */
export function buildPageVariablesScript(variables: PageVariables): string {
  return (
    `var username = ${scriptLiteral(variables.username)};\n` +
    `var password = ${scriptLiteral(variables.password)};\n` +
    `var doom_username = ${scriptLiteral(variables.doomUsername)};\n` +
    `var doom_password = ${scriptLiteral(variables.doomPassword)};\n`
  );
}

/** The saved values go only to pages of the site itself, and only while auto fill is on. */
export async function pageVariablesFor(
  address: string | undefined,
  configuration: Configuration,
): Promise<PageVariables> {
  const share = configuration.autoFillActive && isSiteAddress(address, configuration._initialLink);
  const [username, password] = share
    ? await Promise.all([readSignInValue(SignInKeys.username), readSignInValue(SignInKeys.password)])
    : ['', ''];
  return { username, password, doomUsername: configuration.doomUsername, doomPassword: configuration.doomPassword };
}

export interface PageHookServices {
  readonly controller: Promise<WebViewController>;
  readonly configuration: Configuration;
  readonly os: OperatingSystem;
  readonly assets: AssetService;
  /** Ends a running pull-to-refresh. */
  endRefresh(): void;
  /** True once the web view is gone: the rest of the work is dropped and its failures ignored. */
  isAbandoned(): boolean;
  /** The web view's own `onLoadStop`, then `hideLoading`, once everything was injected. */
  finish(): void;
  reportError(error: unknown): void;
  wait(ms: number): Promise<void>;
}

type Injection = () => Promise<unknown>;

/** The eight injections, in the order they are started; a step whose condition fails is left out. */
export function pageInjections(controller: WebViewController, services: PageHookServices): Injection[] {
  const { configuration, os, assets } = services;
  const { preferences } = configuration;
  const injections: (Injection | false)[] = [
    async () => controller.evaluateJavascript(await assets.readText(PageAssets.script)),
    async () => controller.injectCSSCode(await assets.readText(PageAssets.style)),
    async () =>
      controller.injectCSSCode(await assets.readText(os === 'android' ? PageAssets.androidStyle : PageAssets.iosStyle)),
    preferences.disableContextMenu &&
      (async () => controller.injectCSSCode(await assets.readText(PageAssets.disableContextMenu))),
    preferences.cssUrl.startsWith('http') && (() => controller.injectCSSFileFromUrl(preferences.cssUrl)),
    preferences.javascriptUrl.startsWith('http') &&
      (() => controller.injectJavascriptFileFromUrl(preferences.javascriptUrl)),
    preferences.cssCode !== '' && (() => controller.injectCSSCode(preferences.cssCode)),
    preferences.javascriptCode !== '' && (() => controller.evaluateJavascript(preferences.javascriptCode)),
  ];
  return injections.filter((injection): injection is Injection => injection !== false);
}

/**
 * Prepares a page that finished loading: the page variables first, then the shipped and configured
 * styles and scripts all at once, and 100 ms after the last of them `finish`.
 */
export async function runPageHooks(address: string | undefined, services: PageHookServices): Promise<void> {
  services.endRefresh();
  const controller = await services.controller;
  const variables = await pageVariablesFor(address, services.configuration);
  if (services.isAbandoned()) return;
  // Saved values are only fetched for a page of the site, but the web view may have moved on by the
  // time the script arrives: the web view itself makes sure it still is on the site then.
  const holdsSecrets = variables.username !== '' || variables.password !== '';
  const options = holdsSecrets ? { onlyOnOrigins: siteOrigins(services.configuration._initialLink) } : undefined;
  try {
    await controller.evaluateJavascript(buildPageVariablesScript(variables), options);
  } catch (error) {
    // Without its variables the page script must not run; the overlay goes with the load progress.
    report(error, services);
    return;
  }
  const outcomes = await Promise.allSettled(pageInjections(controller, services).map((injection) => injection()));
  if (services.isAbandoned()) return;
  await services.wait(HIDE_AFTER_HOOKS_MS);
  if (services.isAbandoned()) return;
  services.finish();
  for (const outcome of outcomes) if (outcome.status === 'rejected') report(outcome.reason, services);
}

function report(error: unknown, services: PageHookServices): void {
  // A page that was left needs no preparing; that is no fault.
  if (services.isAbandoned() || error instanceof PageLeftError) return;
  services.reportError(error);
}
