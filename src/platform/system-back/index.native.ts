import { BackHandler } from 'react-native';

import type { SystemBackService } from './types';

export function createSystemBackService(): SystemBackService {
  return {
    addListener(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
