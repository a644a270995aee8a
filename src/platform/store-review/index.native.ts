import * as StoreReview from 'expo-store-review';

import type { StoreReviewService } from './types';

export function createStoreReviewService(): StoreReviewService {
  return {
    isAvailable: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),
  };
}
