/*
 * Checks the configuration files that ship with the app, rather than made-up documents. The tests
 * that need a configuration get it from one helper, which puts the runtime document and the
 * generated build document into the fake asset store and then runs the normal local read. The
 * loaded result is compared with its own written form, with the list of translation keys, with the
 * picture files on disk and with the icon font's glyph map.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { shippedTextAssets } from '@/platform/assets/shipped-text-assets.generated';
import { fakes } from '@/platform/fakes';

import { BUILD_CONFIGURATION_ASSET, Configuration, RUNTIME_CONFIGURATION_ASSET } from './configuration';
import { canonicalLanguageCode } from './localization';
import { TRANSLATION_KEYS } from './translation-keys';

const ROOT = join(__dirname, '../..');
const shippedText = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * Maps each glyph name to its code point; only the code points are used below.
 */
const glyphs: Record<string, number> = JSON.parse(
  shippedText('node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
);

async function loadShipped(): Promise<Configuration> {
  // Both documents must be in the store before the read that follows, since that read takes no
  // arguments.
  fakes()
    .assets.put(RUNTIME_CONFIGURATION_ASSET, shippedText(RUNTIME_CONFIGURATION_ASSET))
    // The data form as bundled from the owner's YAML file.
    .put(BUILD_CONFIGURATION_ASSET, shippedTextAssets[BUILD_CONFIGURATION_ASSET]);
  return Configuration.getInstanceFromLocal();
}

describe('the shipped configuration', () => {
  it('is read with the build configuration', async () => {
    const configuration = await loadShipped();
    expect(configuration.useLocal).toBe(true);
    expect(configuration.configurationKey).not.toBe('');
    expect(configuration._initialLink).toBe('https://www.harborcoffee.example/');
  });

  it('reads back equal from its own written form', async () => {
    const configuration = await loadShipped();
    // Going through JSON text leaves plain data only, so the model has to be rebuilt from what a
    // document can really hold.
    const written = JSON.parse(JSON.stringify(configuration.toMap()));
    expect(Configuration._fromMap(written, configuration.configurationKey, configuration.useLocal)).toEqual(
      configuration,
    );
  });

  it('carries every text the app looks up, and every title it uses as a key, in every language it offers', async () => {
    const { localization, _appBar, bottomNavigationBarProps, homeScreen } = await loadShipped();
    const titles = [
      _appBar.defaultTitle,
      ...bottomNavigationBarProps.navbarItems.map((item) => item.title),
      ...homeScreen.buttonField.buttons.map((button) => button.title),
    ];
    // The default language is listed first and the set drops repeats, so a default that is also
    // among the supported codes is checked once.
    const languages = new Set(
      [localization.defaultLocaleCode, ...localization.supportedLocaleCodes].map(canonicalLanguageCode),
    );
    expect([...languages]).toEqual(['en', 'de']);
    for (const language of languages) {
      const table = localization.translations[language] ?? {};
      // An empty text counts as missing too, and a language with no table at all reports every
      // key.
      const missing = [...TRANSLATION_KEYS, ...titles].filter((key) => !table[key]);
      expect({ language, missing }).toEqual({ language, missing: [] });
    }
  });

  it('names shipped pictures and real icon glyphs', async () => {
    const { _onboardingScreen, loginScreen, bottomNavigationBarProps, homeScreen } = await loadShipped();
    for (const image of [..._onboardingScreen.imageUrls, loginScreen.logo.url, homeScreen.logoField.url]) {
      expect({ image, shipped: existsSync(join(ROOT, image)) }).toEqual({ image, shipped: true });
    }
    const icons = [
      ...bottomNavigationBarProps.navbarItems.map((item) => item.icon),
      ...homeScreen.buttonField.buttons.map((button) => button.icon),
    ];
    const codePoints = new Set(Object.values(glyphs));
    for (const icon of icons) {
      // A code point means something only within its font, so the family is checked before the
      // lookup in the glyph map.
      expect(icon.fontFamily).toBe('MaterialIcons');
      expect(codePoints.has(icon.codePoint)).toBe(true);
    }
  });
});
