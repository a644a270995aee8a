import { print } from '@/runtime/log';

import type { OrientationService } from './types';

export function createOrientationService(): OrientationService {
  return {
    async lockPortrait() {
      print('[preview] orientation: portrait only (a browser window keeps its own)');
    },
  };
}
