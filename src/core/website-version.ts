import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import type { ScreenContext } from '@/runtime/screen-context';

import { translate } from './translations';

export const WEBSITE_VERSION_KEY = 'website_version';

/**
 * A document announcing a newer website than the one whose cache the device holds clears the web
 * view's cache once: a notice, the cache cleared, the page reloaded, the new version stored.
 */
export async function checkWebsiteVersion(context: ScreenContext): Promise<void> {
  const { preferences } = services();
  const stored = (await preferences.getInt(WEBSITE_VERSION_KEY)) ?? 1;
  const { websiteVersion } = Globals.configuration;
  if (stored >= websiteVersion) return;
  context.showSnackBar(translate('cache_cleaned'));
  await (await Globals.inAppWebViewController.value).clearCache();
  await (await Globals.inAppWebViewController.value).reload();
  void preferences.setInt(WEBSITE_VERSION_KEY, websiteVersion);
}
