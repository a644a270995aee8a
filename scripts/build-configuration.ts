/**
 * The owner writes the build configuration in YAML; the app reads it as JSON, so no YAML parser
 * ships in the app. Used when the text assets are bundled and when the preview serves the file.
 */
import { parse } from 'yaml';

import { BUILD_CONFIGURATION_SOURCE } from '@/config/configuration';
import { ConfigurationError, isJsonMap } from '@/config/reader';

/**
 * The YAML text as the JSON text the app reads, with "use_local" replaced when `useLocal` is
 * given. Only YAML faults are found here; the app's reader judges the keys, naming the same file.
 */
export function buildConfigurationData(yamlText: string, useLocal?: boolean): string {
  let value: unknown;
  try {
    value = parse(yamlText);
  } catch (error) {
    throw new ConfigurationError([
      { path: '', message: `${BUILD_CONFIGURATION_SOURCE} is not YAML: ${(error as Error).message}` },
    ]);
  }
  if (useLocal !== undefined && isJsonMap(value)) value = { ...value, use_local: useLocal };
  return JSON.stringify(value ?? null);
}
