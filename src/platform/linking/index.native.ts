import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LinkingService } from './types';

export function createLinkingService(): LinkingService {
  return {
    async openOutside(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
    async openInAppBrowser(url) {
      await WebBrowser.openBrowserAsync(url);
    },
  };
}
