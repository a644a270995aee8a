import { getCrashlytics, recordError, type Crashlytics } from '@react-native-firebase/crashlytics';

import type { CrashlyticsService } from './types';

let instance: Crashlytics | undefined;

/**
 * The library installs its own handler for uncaught errors when first used, reporting every one as a
 * crash whatever the app's configuration says. The app's handler decides that, so it is put back.
 */
function crashlytics(): Crashlytics {
  if (!instance) {
    const appHandler = ErrorUtils.getGlobalHandler();
    instance = getCrashlytics();
    ErrorUtils.setGlobalHandler(appHandler);
  }
  return instance;
}

export function createCrashlyticsService(): CrashlyticsService {
  return {
    recordError(error, reason) {
      recordError(crashlytics(), error, reason);
    },
  };
}

/** Tests only. */
export function resetCrashlyticsForTests(): void {
  instance = undefined;
}
