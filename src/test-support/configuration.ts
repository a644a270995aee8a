import { Globals } from '@/app/globals';
import { Configuration } from '@/config/configuration';
import type { JsonMap } from '@/config/reader';
import { fakes } from '@/platform/fakes';

/** The smallest document the reader accepts: every required key, every section empty where it may be. */
export function minimalDocument(): JsonMap {
  return {
    website_version: 1,
    config_fetch_interval: 0,
    initial_link: 'https://www.example.com/',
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
    localization: { translations: { en: {} } },
    home_screen: {},
    login_screen: {},
    app_sharing: {},
    shopping: {},
  };
}

type Patch = { [key: string]: unknown };

/** `base` with `patch` merged in, objects merged key by key (a null in the patch removes the key). */
export function withPatch(base: JsonMap, patch: Patch): JsonMap {
  const result: Patch = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const current = result[key];
    if (value === null) delete result[key];
    else if (isPlainObject(value) && isPlainObject(current)) result[key] = withPatch(current as JsonMap, value);
    else result[key] = value;
  }
  return result as JsonMap;
}

function isPlainObject(value: unknown): value is Patch {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A configuration read from the minimal document with `patch`, made current in `Globals`. */
export function useConfiguration(patch: Patch = {}): Configuration {
  const configuration = Configuration._fromMap(withPatch(minimalDocument(), patch), 'configuration', true);
  Globals.configuration = configuration;
  return configuration;
}

/** Puts the document and the build configuration where start-up reads them. */
export function shipDocument(
  patch: Patch = {},
  build = 'use_local: true\nfirebase_configuration_key: configuration\n',
): void {
  fakes()
    .assets.put('assets/config/runtime-configuration.json', JSON.stringify(withPatch(minimalDocument(), patch)))
    .put('assets/config/build-configuration.yaml', build);
}
