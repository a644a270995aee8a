import { getApp } from '@react-native-firebase/app';

import type { FirebaseAppService } from './types';

export function createFirebaseAppService(): FirebaseAppService {
  return {
    async initializeApp() {
      // The native SDK creates the default app at launch from the platform's Firebase file;
      // asking for it proves it is there (it throws when the build has none).
      getApp();
    },
  };
}
