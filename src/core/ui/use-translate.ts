import { createContext, useCallback, useContext } from 'react';

import { translateWith, type Translator } from '@/core/translations';

/**
 * The translator of the views below: the localisation wrapper's, with its texts loaded. A translator
 * never changes its language or texts; a new language or a restart brings a new one.
 */
export const TranslatorContext = createContext<Translator | undefined>(undefined);

/** The active language's lookup for views: the text for a key, or the key itself. Re-renders on a new translator. */
export function useTranslate(): (key: string) => string {
  const translator = useContext(TranslatorContext);
  return useCallback((key: string) => (translator ? translateWith(translator, key) : key), [translator]);
}
