import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { translateWith } from '@/core/translations';

/** The active language's lookup for views: the text for a key, or the key itself. Re-renders on a new language. */
export function useTranslate(): (key: string) => string {
  const { i18n } = useTranslation();
  return useCallback((key: string) => translateWith(i18n, key), [i18n]);
}
