import { useLayoutEffect, useState, type ReactNode } from 'react';

import {
  activateTranslator,
  chooseLanguage,
  takeTranslator,
  type LocalizationSettings,
  type TranslatorLoad,
} from '@/core/translations';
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

  if (!load) return null;
  if (!load.ok) return <TranslationsMissingScreen language={load.language} error={load.error} />;
  return <TranslatorContext.Provider value={load.translator}>{children}</TranslatorContext.Provider>;
}
