import { buildSettings } from '@/config/build-settings';
import { listenToPreviewEvent } from '@/platform/preview/preview-events';
import { PreviewPaths } from '@/platform/webview/bridge-protocol';

import { requestWithTimeout } from './reachability';
import { SocketError, type ConnectivityService } from './types';

/**
 * The browser's own online state, and the preview server's simulated network: while it is off
 * the reachability lookup fails, and each switch arrives as a network change.
 */
export function createConnectivityService(): ConnectivityService {
  return {
    async networkType() {
      return navigator.onLine ? 'wifi' : 'none';
    },
    onNetworkChange(listener) {
      window.addEventListener('online', listener);
      window.addEventListener('offline', listener);
      const stopListening = listenToPreviewEvent('network', () => listener());
      return () => {
        window.removeEventListener('online', listener);
        window.removeEventListener('offline', listener);
        stopListening();
      };
    },
    async lookup() {
      const response = await requestWithTimeout(PreviewPaths.reachability, buildSettings.reachabilityTimeoutMs);
      if (!response.ok) throw new SocketError(`the preview's network is off (HTTP ${response.status})`);
    },
  };
}
