import type { Configuration } from '@/config/configuration';
import { linkRouteOf } from '@/core/features/link-target';
import { launchURL } from '@/core/link-redirection/launch-url';
import { URLLinkRedirect } from '@/core/link-redirection/redirectors';
import { toLinkRedirector } from '@/core/link-redirection/to-link-redirector';
import { startWork } from '@/core/uncaught-errors';
import { services } from '@/platform/registry';
import { isWebScheme, parseAddress } from '@/runtime/address';
import { Globals } from '@/runtime/globals';

import { claimDeepLinkListening } from './deep-link-listening';

const INITIAL_LINK_DELAY_MS = 1000;
export const LINK_PARAMETER = 'link';

type Decoded = { readonly ok: true; readonly value: string } | { readonly ok: false };

/** Decodes one query component ("+" is a space); a bad escape is reported, never thrown. */
function decodeComponent(text: string): Decoded {
  try {
    return { ok: true, value: decodeURIComponent(text.replace(/\+/g, ' ')) };
  } catch {
    return { ok: false };
  }
}

/**
 * The value of the query parameter `name` of `link`: undefined when it is absent or its escapes
 * are broken. Other parameters with broken escapes do not matter.
 */
export function queryParameter(link: string, name: string): string | undefined {
  const withoutFragment = link.split('#', 1)[0] ?? '';
  const question = withoutFragment.indexOf('?');
  if (question < 0) return undefined;
  for (const pair of withoutFragment.slice(question + 1).split('&')) {
    const equals = pair.indexOf('=');
    const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    if (!key.ok || key.value !== name) continue;
    const value = decodeComponent(equals < 0 ? '' : pair.slice(equals + 1));
    return value.ok ? value.value : undefined;
  }
  return undefined;
}

/** The link text an incoming link stands for: a web link itself, any other its "link" parameter. */
export function deepLinkText(link: string): string | undefined {
  const { scheme } = parseAddress(link);
  if (isWebScheme(scheme)) return link;
  const value = queryParameter(link, LINK_PARAMETER)?.trim();
  if (value === undefined || value === '' || parseAddress(value).scheme === undefined) return undefined;
  return value;
}

export type DeepLinkAction =
  | { readonly kind: 'ignore' }
  /** A route or feature link: its redirector carries it out. */
  | { readonly kind: 'redirect'; readonly link: string }
  /** A web address of the in-app origins: loaded in the web view, with the identity headers. */
  | { readonly kind: 'load'; readonly url: string }
  /** Any other web address: opened outside the app. */
  | { readonly kind: 'outside'; readonly url: string };

/** What an incoming link does. */
export function deepLinkAction(link: string | undefined, configuration: Configuration): DeepLinkAction {
  if (link === undefined) return { kind: 'ignore' };
  const text = deepLinkText(link);
  if (text === undefined) return { kind: 'ignore' };
  const redirector = toLinkRedirector(text);
  if (!redirector) return { kind: 'ignore' };
  if (!(redirector instanceof URLLinkRedirect)) return { kind: 'redirect', link: text };
  // Every load in the web view tells the site who the user is: only the site's own origins get that.
  const route = linkRouteOf(text, configuration);
  switch (route.target) {
    case 'webview':
      // The normal form is what was judged, so it is what loads.
      return { kind: 'load', url: route.address };
    case 'outside':
      return { kind: 'outside', url: text };
    default:
      return { kind: 'ignore' };
  }
}

export const UniLinksHelper = {
  /** Hands the link that started the app (asked once, a second after start) and every later one on. */
  async listenDeepLink(): Promise<void> {
    if (!claimDeepLinkListening()) return;
    const { deepLinks } = services();
    const seen = new Set<string>();
    // Some systems also send the starting link over the channel; each link counts once.
    deepLinks.onLink((link) => {
      seen.add(link);
      UniLinksHelper._initLink(link);
    });
    setTimeout(() => {
      startWork(async () => {
        const initial = await deepLinks.getInitialLink();
        if (initial !== undefined && seen.has(initial)) return;
        UniLinksHelper._initLink(initial);
      });
    }, INITIAL_LINK_DELAY_MS);
  },

  /**
   * Handles one incoming link. It waits for a screen first (links can come before the configuration
   * is read), so links that come early are kept, not lost.
   */
  _initLink(link: string | undefined): void {
    if (link === undefined) return;
    startWork(async () => {
      const context = await Globals.waitForBuildContext();
      const action = deepLinkAction(link, Globals.configuration);
      switch (action.kind) {
        case 'ignore':
          return;
        case 'redirect':
          await toLinkRedirector(action.link)?.redirect();
          return;
        case 'load':
          await new URLLinkRedirect(action.url).redirect();
          return;
        case 'outside':
          await launchURL(context, action.url);
          return;
      }
    });
  },
};
