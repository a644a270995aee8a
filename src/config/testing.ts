/** Helpers for the configuration tests. */
import { ConfigurationError, type JsonMap } from './reader';

/** The faults a read reports, each as "key.path: message"; none when it succeeds. */
export function faultsOf(read: () => unknown): string[] {
  try {
    read();
    return [];
  } catch (error) {
    if (error instanceof ConfigurationError) return error.faults.map(ConfigurationError.formatFault);
    throw error;
  }
}

/** A value as it comes back from JSON text, the way a written document travels. */
export function viaJson<T>(value: T): JsonMap {
  return JSON.parse(JSON.stringify(value)) as JsonMap;
}

/** The smallest document the app accepts: the required keys, each section empty where it may be. */
export function minimalDocument(): JsonMap {
  return {
    website_version: 1,
    config_fetch_interval: 3600,
    status_bar: {},
    loading_screen: {},
    user_agent: {},
    login_auto_fill: {},
    app_rating: {},
    qr_code: {},
    app_bar: {},
    bottom_control_bar: {},
    preferences: { javascript_url: '', css_url: '' },
    onboarding_screen: {},
    bottom_navigation_bar: {},
    mobile_ads: {},
    localization: {},
    home_screen: {},
    login_screen: {},
    app_sharing: {},
    shopping: {},
  };
}
