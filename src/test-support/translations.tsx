import type { ReactElement } from 'react';

import { makeTranslator } from '@/core/translations';
import { TranslatorContext } from '@/core/ui/use-translate';

/** `element` under translations for English made of `texts`; keys without a text show as themselves. */
export function withTexts(element: ReactElement, texts: Record<string, string>): ReactElement {
  return <TranslatorContext.Provider value={makeTranslator('en', texts)}>{element}</TranslatorContext.Provider>;
}
