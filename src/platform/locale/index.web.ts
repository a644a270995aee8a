import type { LocaleService } from './types';

export function createLocaleService(): LocaleService {
  return {
    deviceLanguageCode: () => {
      const tag = typeof navigator === 'undefined' ? undefined : navigator.language;
      return tag ? tag.split('-')[0] : undefined;
    },
  };
}
