import type { NetworkImages } from './types';

export class FakeNetworkImages implements NetworkImages {
  address(url: string): string {
    return url;
  }
}
