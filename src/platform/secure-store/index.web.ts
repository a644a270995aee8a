import type { SecureStore } from './types';

/** The browser has no safe place for secrets, so the preview keeps them for the tab's lifetime only. */
export function createSecureStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    async getItem(key) {
      return entries.get(key);
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
  };
}
