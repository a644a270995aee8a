import { Configuration } from './configuration';
import type { JsonMap, JsonValue } from './reader';

/** The smallest valid document: the required keys, every section empty or at its required minimum. */
export function minimalDocument(): JsonMap {
  return {
    website_version: 1,
    config_fetch_interval: 60,
    initial_link: 'https://shop.example.com/',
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

export type DocumentPatch = Readonly<Record<string, JsonValue | undefined>>;

/**
 * Tests only: a configuration from the minimal document with `patch` laid over it; an object value
 * of a section key is merged into that section, any other value replaces the key.
 */
export function testConfiguration(patch: DocumentPatch = {}): Configuration {
  const document = minimalDocument();
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    const current = document[key];
    const bothObjects = isObject(current) && isObject(value);
    document[key] = bothObjects ? { ...current, ...value } : value;
  }
  return Configuration._fromMap(document, 'configuration', true);
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
