/** The store's own review prompt. */
export interface StoreReviewService {
  /** Whether this device can show the prompt at all (a store app, a supported system). */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; whether it shows is up to the store. */
  requestReview(): Promise<void>;
}
