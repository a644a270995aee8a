import type { Configuration } from '@/config/configuration';
import { linkRouteOf } from '@/core/features/link-target';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';

import { launchURL } from './launch-url';
import { loadUrlInWebview } from './load-url-in-webview';

export interface FollowOptions {
  /** Carries out a route or feature link; without it such links are dropped. */
  readonly redirect?: (link: string) => Promise<void>;
}

/**
 * Follows an address that came from outside the page (a scan, a deep link) by the link rules: the
 * site's own web addresses load in the web view, with sign-in forced and the screen switched as
 * for any load there; other web addresses and other apps' links open outside the app; anything
 * that would run or read something (javascript:, data:, file:) goes nowhere.
 */
export async function followOutsideLink(
  address: string,
  options: FollowOptions = {},
  configuration: Configuration = Globals.configuration,
): Promise<void> {
  const route = linkRouteOf(address, configuration);
  switch (route.target) {
    case 'webview':
      await loadUrlInWebview(route.address);
      return;
    case 'redirect':
      if (options.redirect) await options.redirect(address.trim());
      else print(`Ignored the app link ${address.trim()}: it cannot come from here`);
      return;
    case 'outside': {
      const context = await Globals.waitForBuildContext();
      await launchURL(context, address.trim());
      return;
    }
    case 'drop':
      print('Ignored an address that is not one the app may open');
      return;
  }
}
