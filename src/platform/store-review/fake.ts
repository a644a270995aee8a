import type { StoreReviewService } from './types';

export class FakeStoreReviewService implements StoreReviewService {
  available = true;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
