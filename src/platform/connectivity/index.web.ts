import { buildSettings } from '@/config/build-settings';
import { listenToPreviewEvent } from '@/platform/preview/preview-events';
import { PreviewPaths } from '@/platform/webview/bridge-protocol';

import { requestWithTimeout } from './reachability';
import { SocketError, type ConnectivityService } from './types';

const queued: (() => void)[] = [];
let testsInFlight = 0;

/**
 * Start-up waits a while once its connection tests have their answers, and that wait is pure waiting.
 * Work queued here begins as soon as the tests in flight have all been answered, each piece in a
 * turn of its own, so that it fills the wait instead of coming before it.
 */
export function doOnceConnectionTested(work: () => void): void {
  queued.push(work);
}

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
        if (testsInFlight === 0) for (const work of queued.splice(0)) setTimeout(work, 0);
      }
    },
  };
}
