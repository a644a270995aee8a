import { PREVIEW_LANGUAGE_KEY } from './preview';
import type { LocaleService } from './types';

/** The language the studio chose for the preview, if any (storage can be refused: then there is none). */
function chosenInPreview(): string | undefined {
  try {
    return globalThis.localStorage?.getItem(PREVIEW_LANGUAGE_KEY) || undefined;
  } catch {
    return undefined;
  }
}

export function createLocaleService(): LocaleService {
  return {
    deviceLanguageCode: () => {
      const tag = chosenInPreview() ?? (typeof navigator === 'undefined' ? undefined : navigator.language);
      return tag ? tag.split('-')[0] : undefined;
    },
  };
}
