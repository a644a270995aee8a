import { print } from '@/runtime/log';

import type { WakeLockService } from './types';

export function createWakeLockService(): WakeLockService {
  return {
    async keepScreenOn() {
      print('[preview] wake lock: the screen would stay on');
    },
    async acquire(tag) {
      print(`[preview] wake lock stand-in: the screen would stay on (${tag})`);
    },
    async release(tag) {
      print(`[preview] wake lock stand-in: the screen may sleep again (${tag})`);
    },
  };
}
