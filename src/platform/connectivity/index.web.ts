import { buildSettings } from '@/config/build-settings';
import { listenToPreviewEvent } from '@/platform/preview/preview-events';
import { PreviewPaths } from '@/platform/webview/bridge-protocol';
import { reachStartupPhase } from '@/runtime/startup-phases';

import { requestWithTimeout } from './reachability';
import { SocketError, type ConnectivityService } from './types';

let testsInFlight = 0;

/**
 * The preview's simulated network, never the desktop's: the phone is on Wi-Fi, and whether it reaches
 * the internet is the preview server's answer (its simulated network switch, and the site answering
 * through it). So the preview works on a laptop without a network, as it promises; each switch of the
 * simulated network arrives as a network change.
 */
export function createConnectivityService(): ConnectivityService {
  return {
    async networkType() {
      return 'wifi';
    },
    onNetworkChange(listener) {
      return listenToPreviewEvent('network', () => listener());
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
