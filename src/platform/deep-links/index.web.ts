import type { DeepLinkService } from './types';
import { listenToPreviewEvent } from '../preview/preview-events';

/** The app's address may carry the link that "started" it: /?deep_link=route%3A%2F%2Fshopping */
export const INITIAL_DEEP_LINK_PARAMETER = 'deep_link';

/**
 * In the preview the initial link comes from the app's own address, later ones from the controls
 * page (or POST /__preview/deep-link), as a device's system would hand them over.
 */
export function createDeepLinkService(): DeepLinkService {
  return {
    async getInitialLink() {
      if (typeof location === 'undefined') return undefined;
      return new URLSearchParams(location.search).get(INITIAL_DEEP_LINK_PARAMETER) ?? undefined;
    },
    onLink(listener) {
      return listenToPreviewEvent('deep-link', (data) => {
        const url = (data as { url?: unknown } | null)?.url;
        if (typeof url === 'string') listener(url);
      });
    },
  };
}
