import { setStringAsync } from 'expo-clipboard';

import type { ClipboardService } from './types';

/** One implementation serves both: the library's web build writes through the browser's clipboard. */
export function createClipboardService(): ClipboardService {
  return {
    async setString(text) {
      if (!(await setStringAsync(text))) throw new Error('The system refused to put the text on the clipboard');
    },
  };
}
