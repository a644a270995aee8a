import type { LocaleService } from './types';

/** English unless a test sets another language. */
export class FakeLocaleService implements LocaleService {
  languageCode: string | undefined = 'en';

  deviceLanguageCode(): string | undefined {
    return this.languageCode;
  }
}
