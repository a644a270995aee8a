import { Linking } from 'react-native';

import type { DeepLinkService } from './types';

// React Native's own links: expo-linking's calls for these two only hand them on, and its module
// brings its URL building and scheme checks with it, which start-up never uses.
export function createDeepLinkService(): DeepLinkService {
  return {
    async getInitialLink() {
      return (await Linking.getInitialURL()) ?? undefined;
    },
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
