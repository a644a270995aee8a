/*
 * Initialising in the browser only logs a line; no Firebase app is looked up.
 */
import { print } from '@/runtime/log';

import type { FirebaseAppService } from './types';

export function createFirebaseAppService(): FirebaseAppService {
  return {
    async initializeApp() {
      print("[preview] Firebase: the preview's stand-ins serve remote configuration and crash reporting");
    },
  };
}
