import type { NetworkImages } from './types';

export function createNetworkImages(): NetworkImages {
  return { address: (url) => url };
}
