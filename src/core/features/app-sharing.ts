import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';

import type { Feature } from './feature';

export const CURRENT_URL_PLACEHOLDER = '{current_url}';
export const SHARE_TITLE = 'Share It!';

/** The share text with every "{current_url}" replaced; a page without an address gives the start page. */
export function shareTextFor(template: string, currentUrl: string | undefined, initialLink: string): string {
  if (!template.includes(CURRENT_URL_PLACEHOLDER)) return template;
  const address = currentUrl === undefined || currentUrl === '' ? initialLink : currentUrl;
  return template.split(CURRENT_URL_PLACEHOLDER).join(address);
}

/** Shares the configured text, which may name the page on show, through the system's share sheet. */
export class AppSharingFeature implements Feature {
  async trigger(): Promise<void> {
    const configuration = Globals.configuration;
    const section = configuration.appSharing;
    const template = services().device.os === 'android' ? section.androidShareText : section.iOSShareText;
    let currentUrl: string | undefined;
    if (template.includes(CURRENT_URL_PLACEHOLDER)) {
      const controller = await Globals.inAppWebViewController.value;
      currentUrl = await controller.getUrl();
    }
    // The stored start page, never the one with the push token and user id added.
    await services().share.share(SHARE_TITLE, shareTextFor(template, currentUrl, configuration._initialLink));
  }
}
