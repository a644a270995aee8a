import { getLocales } from 'expo-localization';

import type { LocaleService } from './types';

export function createLocaleService(): LocaleService {
  return {
    deviceLanguageCode: () => getLocales()[0]?.languageCode ?? undefined,
  };
}
