import { getString } from '@/config/encodings';
import { print } from '@/runtime/log';

import { appearanceStore } from './appearance-store';
import type { SystemUiService } from './types';

/** A browser has no system bars: the preview notes each change on the console. */
export function createSystemUiService(): SystemUiService {
  return appearanceStore((next) => {
    print(
      `[preview] system bars: ${next.mode}, status bar ${getString(next.statusBarColor)}, ${next.iconBrightness} icons`,
    );
  });
}
