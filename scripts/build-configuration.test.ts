/*
 * Follows the owner's build configuration from YAML text to the JSON that readBuildConfiguration
 * takes in, and then into the bundled assets. The cases split faults by who finds them:
 * buildConfigurationData refuses text that does not parse as YAML, while missing or mistyped keys
 * pass through it and are refused by the reader. The last group sends the same kinds of text
 * through shippedAs, where both sorts of fault must stop the bundling.
 */
import { BUILD_CONFIGURATION_ASSET, BUILD_CONFIGURATION_SOURCE, readBuildConfiguration } from '@/config/configuration';

import { buildConfigurationData } from './build-configuration';
import { shippedAs } from './bundle-text-assets';

/**
 * The comment line is part of the input because JSON has no comments: it must vanish without
 * disturbing the two keys.
 */
const OWNERS_FILE = '# comment\nuse_local: true\nfirebase_configuration_key: harbor_config\n';

describe('the build configuration as data', () => {
  it('is the YAML file as JSON, comments gone, that the app reads', () => {
    const data = buildConfigurationData(OWNERS_FILE);
    expect(JSON.parse(data)).toEqual({ use_local: true, firebase_configuration_key: 'harbor_config' });
    expect(readBuildConfiguration(data)).toEqual({ useLocal: true, configurationKey: 'harbor_config' });
  });

  it('says "use_local: false" when asked to, keeping the rest', () => {
    expect(JSON.parse(buildConfigurationData(OWNERS_FILE, false))).toEqual({
      use_local: false,
      firebase_configuration_key: 'harbor_config',
    });
    // A list has no key to replace, so the override leaves it as it is instead of spreading it
    // into an object.
    expect(JSON.parse(buildConfigurationData('- true\n', false))).toEqual([true]);
  });

  it.each([
    ['an unclosed list', 'use_local: [true\n'],
    ['a key given twice', 'use_local: true\nuse_local: false\n'],
    ['two documents', 'use_local: true\n---\nuse_local: false\n'],
  ])('refuses %s, naming the file', (_, text) => {
    expect(() => buildConfigurationData(text)).toThrow(`${BUILD_CONFIGURATION_SOURCE} is not YAML: `);
  });

  it.each<[string, string, string]>([
    ['an empty file', '', `${BUILD_CONFIGURATION_SOURCE}: expected an object, got null`],
    ['a list', '- true\n', `${BUILD_CONFIGURATION_SOURCE}: expected an object, got an array`],
    [
      'no "use_local"',
      'firebase_configuration_key: k\n',
      `${BUILD_CONFIGURATION_SOURCE}: use_local: required, missing`,
    ],
    [
      'a "use_local" that is not a boolean',
      'use_local: yes\nfirebase_configuration_key: k\n',
      `${BUILD_CONFIGURATION_SOURCE}: use_local: expected a boolean, got the text "yes"`,
    ],
  ])('leaves the keys to the app, which names the file and key for %s', (_, text, message) => {
    // An empty file parses to null and travels on as the text null. An unquoted yes is text in
    // YAML 1.2, hence the boolean fault.
    expect(() => readBuildConfiguration(buildConfigurationData(text))).toThrow(message);
  });
});

describe('bundling the build configuration', () => {
  it('ships the data under its own name, and the other files as they are', () => {
    expect(shippedAs(BUILD_CONFIGURATION_SOURCE, OWNERS_FILE)).toEqual([
      BUILD_CONFIGURATION_ASSET,
      buildConfigurationData(OWNERS_FILE),
    ]);
    expect(shippedAs('assets/css/index.css', 'a {}')).toEqual(['assets/css/index.css', 'a {}']);
  });

  it.each([
    ['YAML faults', 'use_local: [true\n', `${BUILD_CONFIGURATION_SOURCE} is not YAML`],
    ['key faults', 'use_local: 1\nfirebase_configuration_key: k\n', `${BUILD_CONFIGURATION_SOURCE}: use_local: `],
  ])('stops at %s, naming the file', (_, text, message) => {
    expect(() => shippedAs(BUILD_CONFIGURATION_SOURCE, text)).toThrow(message);
  });
});
