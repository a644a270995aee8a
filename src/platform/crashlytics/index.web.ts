import { print } from '@/runtime/log';

import type { CrashlyticsService } from './types';

export function createCrashlyticsService(): CrashlyticsService {
  return {
    recordError(error, reason) {
      print(`[preview] Crashlytics would record: ${error.message}${reason ? ` (${reason})` : ''}`);
    },
  };
}
