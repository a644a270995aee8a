/*
 * Lets tests count initialisations and make them fail, without a Firebase SDK.
 */
import type { FirebaseAppService } from './types';

export class FakeFirebaseAppService implements FirebaseAppService {
  initializations = 0;
  /** When set, initialising fails with it. */
  failure: Error | undefined;

  async initializeApp(): Promise<void> {
    // Counted before the failure is thrown, so rejected calls count too.
    this.initializations += 1;
    if (this.failure) throw this.failure;
  }
}
