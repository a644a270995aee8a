import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { languageDirection } from '@/config/text-direction';
import {
  activateTranslator,
  chooseLanguage,
  takeTranslator,
  type LocalizationSettings,
  type TranslatorLoad,
} from '@/core/translations';
import { LayoutDirectionContext } from '@/core/ui/layout-direction';
import { TranslatorContext } from '@/core/ui/use-translate';
import { services } from '@/platform/registry';

import { TranslationsMissingScreen } from './TranslationsMissingScreen';

interface Props {
  readonly settings: LocalizationSettings;
  readonly children: ReactNode;
}

/**
 * Loads the texts of the device's language (or the fallback) and hands them to every view below.
 * Each mount chooses and loads again, so a rebuilt tree reads the texts of the configuration
 * current then. Without texts for the language, an error view stands in for all screens.
 *
 * The app's own views are laid out in the language's direction, mirrored for Arabic, Hebrew, Persian
 * or Urdu, from the root down; the site's page inside the web view keeps the direction it has.
 */
export function LocalizationWrapper({ settings, children }: Props) {
  const [load, setLoad] = useState<TranslatorLoad | undefined>(undefined);

  // Before the first paint, so that the texts are on their way a frame earlier.
  useLayoutEffect(() => {
    let live = true;
    const language = chooseLanguage(
      services().locale.deviceLanguageCode(),
      settings.supportedLocales,
      settings.fallbackLocale,
    );
    void takeTranslator(language, settings).then((result) => {
      if (!live) return;
      if (result.ok) activateTranslator(result.translator);
      setLoad(result);
    });
    return () => {
      live = false;
    };
  }, [settings]);

  const direction = load ? languageDirection(load.language) : 'ltr';
  const root = useMemo(() => services().display.rootDirectionProps(direction), [direction]);
  useLayoutEffect(() => {
    // Known before the first screen is built: the root's direction mirrors this start, and the
    // platform's own setting, which it reads once per start, the next ones. No rebuild is needed.
    if (load?.ok) services().display.settleLayoutDirection(direction);
  }, [load, direction]);

  if (!load) return null;
  if (!load.ok) return <TranslationsMissingScreen language={load.language} error={load.error} />;
  return (
    <LayoutDirectionContext.Provider value={direction}>
      <View {...root} style={[styles.root, root.style]} testID="direction-root">
        <TranslatorContext.Provider value={load.translator}>{children}</TranslatorContext.Provider>
      </View>
    </LayoutDirectionContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
