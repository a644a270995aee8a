import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { AppTaskService } from './types';

/** The local module in modules/move-task-to-back (Android only). */
interface MoveTaskToBackModule {
  moveTaskToBack(): Promise<boolean>;
}

export function createAppTaskService(): AppTaskService {
  const module = Platform.OS === 'android' ? requireOptionalNativeModule<MoveTaskToBackModule>('MoveTaskToBack') : null;
  return {
    // iOS apps do not send themselves away; a build without the module offers no exit either.
    canMoveToBackground: module !== null,
    async moveToBackground() {
      if (!module) return;
      const moved = await module.moveTaskToBack();
      if (!moved) throw new Error('The app could not be moved to the background: no activity is in front');
    },
  };
}
