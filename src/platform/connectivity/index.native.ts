import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { buildSettings } from '@/config/build-settings';

import { requestWithTimeout } from './reachability';
import type { ConnectivityService, NetworkType } from './types';

const TYPES: Partial<Record<NetInfoStateType, NetworkType>> = {
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.none]: 'none',
};

export function createConnectivityService(): ConnectivityService {
  // The app makes its own reachability lookup; the library's would only double the traffic.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return {
    async networkType() {
      const state = await NetInfo.fetch();
      return TYPES[state.type] ?? 'other';
    },
    onNetworkChange(listener) {
      let first = true;
      return NetInfo.addEventListener(() => {
        // The library reports the current state once on subscribing; only changes count.
        if (first) first = false;
        else listener();
      });
    },
    async lookup() {
      await requestWithTimeout(buildSettings.reachabilityUrl, buildSettings.reachabilityTimeoutMs);
    },
  };
}
