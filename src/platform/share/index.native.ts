import { Share } from 'react-native';

import type { ShareService } from './types';

export function createShareService(): ShareService {
  return {
    async share(title, text) {
      // Android shows the title over the chooser; iOS takes it as the subject where one applies.
      await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
    },
  };
}
