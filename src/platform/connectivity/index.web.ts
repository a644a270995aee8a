import { buildSettings } from '@/config/build-settings';
import { listenToPreviewEvent } from '@/platform/preview/preview-events';
import { PreviewPaths } from '@/platform/webview/bridge-protocol';
import { reachStartupPhase } from '@/runtime/startup-phases';

import { requestWithTimeout } from './reachability';
import { SocketError, type ConnectivityService } from './types';

let testsInFlight = 0;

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
      testsInFlight += 1;
      try {
        const response = await requestWithTimeout(PreviewPaths.reachability, buildSettings.reachabilityTimeoutMs);
        if (!response.ok) throw new SocketError(`the preview's network is off (HTTP ${response.status})`);
      } finally {
        testsInFlight -= 1;
        // Start-up waits a while once its connection tests have their answers, a pause that the work
        // waiting for this phase fills instead of coming before it.
        if (testsInFlight === 0) reachStartupPhase('connection-tested');
      }
    },
  };
}
