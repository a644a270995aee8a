import type { StoreReviewService } from './types';
import { showStandInNotice } from '../preview/stand-in-notices';

/** A labelled notice in place of the store's prompt, which a browser does not have. */
export function createStoreReviewService(): StoreReviewService {
  return {
    isAvailable: async () => true,
    requestReview: async () => {
      // The store's prompt does not block the app either: the request completes while it shows.
      void showStandInNotice({
        standsInFor: 'Store review prompt',
        title: 'Enjoying the app?',
        body: 'A device asks its app store to show the rating prompt here. Whether it shows is up to the store.',
      });
    },
  };
}
