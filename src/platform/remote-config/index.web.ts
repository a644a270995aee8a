import { print } from '@/runtime/log';

import { PREVIEW_REMOTE_CONFIG_PATH } from './preview';
import type { RemoteConfigService, RemoteConfigSettings } from './types';

const ACTIVATED_KEY = '__preview.remote-config.activated';
const FETCHED_AT_KEY = '__preview.remote-config.fetched-at';

/**
 * Remote Config's stand-in: the preview publishes one value, the document, served for the key the
 * app asks. Like the device, it keeps the activated value and the last fetch time between runs.
 */
export function createRemoteConfigService(): RemoteConfigService {
  let defaults: Readonly<Record<string, string>> = {};
  let settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 3600_000 };
  const activated = () => localStorage.getItem(ACTIVATED_KEY);

  async function fetchPublished(): Promise<string | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings.fetchTimeoutMillis);
    try {
      const response = await fetch(PREVIEW_REMOTE_CONFIG_PATH, { cache: 'no-store', signal: controller.signal });
      if (response.status === 204 || response.status === 404) return null;
      if (!response.ok) throw new Error(`The remote configuration fetch failed: HTTP ${response.status}`);
      return await response.text();
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`The remote configuration fetch timed out after ${settings.fetchTimeoutMillis} ms`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async ensureInitialized() {},
    async setDefaults(next) {
      defaults = { ...next };
    },
    async setConfigSettings(next) {
      settings = next;
    },
    async fetchAndActivate() {
      const fetchedAt = Number(localStorage.getItem(FETCHED_AT_KEY) ?? Number.NaN);
      if (Date.now() - fetchedAt < settings.minimumFetchIntervalMillis) return false;
      const published = await fetchPublished();
      localStorage.setItem(FETCHED_AT_KEY, String(Date.now()));
      if (published === activated()) return false;
      if (published === null) localStorage.removeItem(ACTIVATED_KEY);
      else localStorage.setItem(ACTIVATED_KEY, published);
      print(`[preview] remote configuration: ${published === null ? 'nothing published' : 'activated'}`);
      return true;
    },
    getString(key) {
      return activated() ?? defaults[key] ?? '';
    },
  };
}
