import { createInstance } from 'i18next';
import type { ReactElement } from 'react';

import { TranslatorContext } from '@/core/ui/use-translate';

/** `element` under translations for English made of `texts`; keys without a text show as themselves. */
export function withTexts(element: ReactElement, texts: Record<string, string>): ReactElement {
  const translator = createInstance();
  void translator.init({
    lng: 'en',
    resources: { en: { translation: texts } },
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
  });
  return <TranslatorContext.Provider value={translator}>{element}</TranslatorContext.Provider>;
}
