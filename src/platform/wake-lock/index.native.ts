import { activateKeepAwakeAsync } from 'expo-keep-awake';

import type { WakeLockService } from './types';

export function createWakeLockService(): WakeLockService {
  return { keepScreenOn: () => activateKeepAwakeAsync() };
}
