import { print } from '@/runtime/log';

import type { WakeLockService } from './types';

export function createWakeLockService(): WakeLockService {
  return {
    async keepScreenOn() {
      print('[preview] wake lock: the screen would stay on');
    },
  };
}
