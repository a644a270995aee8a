import { Configuration } from '@/config/configuration';
import type { JsonMap } from '@/config/reader';
import { minimalDocument } from '@/config/testing';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';

/** The smallest document the app starts with: a start page and (empty) English texts. */
export function appDocument(): JsonMap {
  return withPatch(minimalDocument(), {
    initial_link: 'https://www.example.com/',
    localization: { translations: { en: {} } },
  });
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
export function installConfiguration(patch: Patch = {}): Configuration {
  const configuration = Configuration._fromMap(withPatch(appDocument(), patch), 'configuration', true);
  Globals.configuration = configuration;
  return configuration;
}

/** Puts the document and the build configuration (its data form) where start-up reads them. */
export function shipDocument(
  patch: Patch = {},
  build = '{"use_local": true, "firebase_configuration_key": "configuration"}',
): void {
  fakes()
    .assets.put('assets/config/runtime-configuration.json', JSON.stringify(withPatch(appDocument(), patch)))
    .put('assets/config/build-configuration.json', build);
}
