import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLockService } from './types';

export function createWakeLockService(): WakeLockService {
  return {
    keepScreenOn: () => activateKeepAwakeAsync(),
    acquire: (tag) => activateKeepAwakeAsync(tag),
    release: (tag) => deactivateKeepAwake(tag),
  };
}
