import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationService } from './types';

export function createOrientationService(): OrientationService {
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  };
}
