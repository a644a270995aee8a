import { notifyNavigationTap } from '@/core/ads/navigation-tap';
import { launchURL } from '@/core/link-redirection/launch-url';
import { URLLinkRedirect } from '@/core/link-redirection/redirectors';
import { toLinkRedirector } from '@/core/link-redirection/to-link-redirector';
import { hideLoading, showLoading, webviewLoadingState } from '@/core/webview-loading-state';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';
import type { ScreenContext } from '@/runtime/screen-context';

import { isExternalTabLink } from './tab-link';

/** How long the spinner a tab shows waits for its load to start before it gives up. */
export const TAB_LOAD_START_GRACE_MS = 2000;

/**
 * Shows the spinner for a tab's web link. A link that never starts a load (sign-in still required, a
 * fragment of the page on show) would leave it up for good, so without any load news it hides again.
 */
export function showLoadingUntilLoadStarts(graceMs = TAB_LOAD_START_GRACE_MS): void {
  const channel = webviewLoadingState();
  if (channel.isClosed) return;
  let armed = false;
  let heard = false;
  const stopListening = channel.listen(() => {
    if (armed) heard = true;
  });
  showLoading();
  armed = true;
  setTimeout(() => {
    stopListening();
    if (!heard && !channel.isClosed && channel === webviewLoadingState()) hideLoading();
  }, graceMs);
}

export interface NavigationItemTapDeps {
  /** Highlights the tapped item at once. */
  select(index: number): void;
  readonly context: ScreenContext;
}

/**
 * A tap on the item at `index`: the interstitial's chance, the highlight, then (once the web view exists)
 * scroll to the top if the item says so, and its link through the link rules, or else its script.
 */
export async function tapNavigationItem(index: number, { select, context }: NavigationItemTapDeps): Promise<void> {
  notifyNavigationTap();
  select(index);
  const controller = await Globals.inAppWebViewController.value;
  const configuration = Globals.configuration;
  const item = configuration.bottomNavigationBarProps.navbarItems[index];
  if (!item) return;
  if (item.scrollToTop) {
    try {
      await controller.scrollTo(0, 0);
    } catch (error) {
      // A page that cannot be scrolled (another site's) must not keep the tab from loading its link.
      print(`The page could not be scrolled to the top: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  const url = item.url;
  if (url !== undefined && url !== '') {
    if (isExternalTabLink(url, configuration)) {
      await launchURL(context, url);
      return;
    }
    const redirector = toLinkRedirector(url);
    if (!redirector) return;
    if (redirector instanceof URLLinkRedirect && configuration._loadingScreen.active) showLoadingUntilLoadStarts();
    await redirector.redirect();
    return;
  }
  if (item.javascript !== '') await controller.evaluateJavascript(item.javascript);
}
