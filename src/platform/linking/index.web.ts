import type { LinkingService } from './types';

/** In the preview a new browser tab stands in for the other app and for the browser tab alike. */
export function createLinkingService(): LinkingService {
  return {
    async openOutside(url) {
      // With "noopener" the browser returns no window, so a blocked pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener');
      return true;
    },
    async openInAppBrowser(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}
