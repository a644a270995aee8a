import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';

import type { Feature } from './feature';

export const CURRENT_URL_PLACEHOLDER = '{current_url}';
export const SHARE_TITLE = 'Share It!';

/** A query parameter the app itself added to the start page, which says who the user is. */
export interface IdentityParameter {
  readonly name: string;
  readonly value: string;
}

/**
 * `address` without the identity parameters the app added to the start page (the push token, the
 * user id): a shared link must not hand them to whoever receives it. The rest keeps its spelling.
 */
export function withoutIdentityParameters(address: string, identity: readonly IdentityParameter[]): string {
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const question = beforeHash.indexOf('?');
  if (question < 0) return address;
  const kept = beforeHash
    .slice(question + 1)
    .split('&')
    .filter((pair) => {
      const [name = '', value = ''] = pair.split('=', 2);
      let decoded: string;
      try {
        decoded = decodeURIComponent(value.replace(/\+/g, ' '));
      } catch {
        return true;
      }
      return !identity.some((each) => each.name === name && each.value === decoded);
    });
  return beforeHash.slice(0, question) + (kept.length > 0 ? `?${kept.join('&')}` : '') + fragment;
}

/**
 * The share text with every "{current_url}" replaced by the page's address, less the identity
 * parameters; a page without an address gives the start page (never the text "null").
 */
export function shareTextFor(
  template: string,
  currentUrl: string | undefined,
  initialLink: string,
  identity: readonly IdentityParameter[] = [],
): string {
  if (!template.includes(CURRENT_URL_PLACEHOLDER)) return template;
  const address = currentUrl === undefined || currentUrl === '' ? initialLink : currentUrl;
  return template.split(CURRENT_URL_PLACEHOLDER).join(withoutIdentityParameters(address, identity));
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
    const identity = [
      { name: 'fcm', value: Globals.firebaseToken },
      { name: 'login_user_id', value: Globals.loginUserId },
    ];
    await services().share.share(SHARE_TITLE, shareTextFor(template, currentUrl, configuration._initialLink, identity));
  }
}
