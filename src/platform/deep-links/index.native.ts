import * as Linking from 'expo-linking';

import type { DeepLinkService } from './types';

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
