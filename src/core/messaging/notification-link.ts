import type { Configuration } from '@/config/configuration';
import { launchURL } from '@/core/link-redirection/launch-url';
import { inAppWebAddress } from '@/core/link-redirection/origins';
import { URLLinkRedirect } from '@/core/link-redirection/redirectors';
import { isFeature, isRoute, schemeOf } from '@/core/link-redirection/string-ext';
import { toLinkRedirector } from '@/core/link-redirection/to-link-redirector';
import { isWebScheme } from '@/runtime/address';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';

/**
 * Where a link from a push message or a notification goes: route and feature links by their tables,
 * a web address of the site's own origins (or of an "in_app_links" entry written as a plain address)
 * into the web view, anything else to whichever app opens it. Every load in the web view carries the
 * identity headers, so no stranger's address goes there.
 */
export type NotificationLinkAction = 'none' | 'route-or-feature' | 'in-app' | 'outside' | 'dropped';

/** Schemes that would run or show something in the app's name; such links are never followed. */
const NEVER_FOLLOWED: ReadonlySet<string> = new Set(['javascript', 'data', 'file', 'about', 'blob']);

export function notificationLinkAction(link: string | undefined, configuration: Configuration): NotificationLinkAction {
  const trimmed = link?.trim() ?? '';
  if (trimmed === '') return 'none';
  if (isRoute(trimmed) || isFeature(trimmed)) return 'route-or-feature';
  const scheme = schemeOf(trimmed);
  if (scheme === undefined || NEVER_FOLLOWED.has(scheme)) return 'dropped';
  if (isWebScheme(scheme) && inAppWebAddress(trimmed, configuration) !== undefined) return 'in-app';
  return 'outside';
}

/** Follows a notification's link once a screen is there to do it on. */
export async function followNotificationLink(link: string | undefined): Promise<void> {
  const trimmed = link?.trim() ?? '';
  if (trimmed === '') return;
  // A tap can arrive before start-up has read the configuration; a screen exists only after that.
  await Globals.waitForBuildContext();
  const configuration = Globals.configuration;
  switch (notificationLinkAction(trimmed, configuration)) {
    case 'none':
      return;
    case 'route-or-feature':
      await toLinkRedirector(trimmed)?.redirect();
      return;
    case 'in-app': {
      // The normal form is what was judged, so it is what loads.
      const address = inAppWebAddress(trimmed, configuration);
      if (address !== undefined) await new URLLinkRedirect(address).redirect();
      return;
    }
    case 'outside':
      await launchURL(await Globals.waitForBuildContext(), trimmed);
      return;
    case 'dropped':
      print(`Notification link not followed: ${trimmed}`);
  }
}
