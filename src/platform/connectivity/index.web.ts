import { buildSettings } from '@/config/build-settings';

import { requestWithTimeout } from './reachability';
import { SocketError, type ConnectivityService } from './types';

/** The preview server answers this while its simulated network is on. */
export const PREVIEW_REACHABILITY_PATH = '/__preview/reachability';

export function createConnectivityService(): ConnectivityService {
  return {
    async networkType() {
      return navigator.onLine ? 'wifi' : 'none';
    },
    onNetworkChange(listener) {
      window.addEventListener('online', listener);
      window.addEventListener('offline', listener);
      return () => {
        window.removeEventListener('online', listener);
        window.removeEventListener('offline', listener);
      };
    },
    async lookup() {
      const response = await requestWithTimeout(PREVIEW_REACHABILITY_PATH, buildSettings.reachabilityTimeoutMs);
      if (!response.ok) throw new SocketError(`the preview's network is off (HTTP ${response.status})`);
    },
  };
}
