import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Entries stay on this device: they are not carried over to another one through a backup.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createSecureStore(): SecureStore {
  return {
    async getItem(key) {
      return (await ExpoSecureStore.getItemAsync(key, OPTIONS)) ?? undefined;
    },
    async setItem(key, value) {
      await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
    },
    async removeItem(key) {
      await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
    },
  };
}
