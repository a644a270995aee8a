import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigService } from './types';

export function createRemoteConfigService(): RemoteConfigService {
  let instance: RemoteConfig | undefined;
  // Taken on first use: the default Firebase app exists only once start-up has checked it.
  const remoteConfig = () => (instance ??= getRemoteConfig());
  return {
    ensureInitialized: () => ensureInitialized(remoteConfig()),
    async setDefaults(defaults) {
      const config = remoteConfig();
      // The setter queues the native write; the library's next call waits for that queue.
      config.defaultConfig = { ...defaults };
      await ensureInitialized(config);
    },
    async setConfigSettings(settings) {
      const config = remoteConfig();
      config.settings = { ...settings };
      await ensureInitialized(config);
    },
    fetchAndActivate: () => fetchAndActivate(remoteConfig()),
    getString: (key) => getString(remoteConfig(), key),
  };
}
