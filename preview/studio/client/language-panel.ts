/** Languages: those the edited document offers; the app takes the chosen one as the device's. */
import { PREVIEW_LANGUAGE_KEY } from '@/platform/locale/preview';

import { element, postJson, type Say } from './page';
import { StudioPaths } from '../studio-paths';

/** Sets the language switch up; gives the call that lists the languages of the document as it is edited. */
export function languagePanel(documentText: () => string, say: Say): () => void {
  const language = element<HTMLSelectElement>('language');
  const fill = (): void => {
    let offered: string[] = [];
    try {
      const localization = (JSON.parse(documentText()) as { localization?: { supported_locales?: unknown } })
        .localization;
      const list = localization?.supported_locales;
      // Entries that are not strings are dropped; without an array, "en" is the one language
      // offered.
      offered = Array.isArray(list) ? list.filter((code): code is string => typeof code === 'string') : ['en'];
    } catch {
      // While the text is not valid JSON, as in the middle of typing, the list stays as it was.
      return;
    }
    const chosen = localStorage.getItem(PREVIEW_LANGUAGE_KEY) ?? '';
    const options = [['', 'Language: the browser’s'], ...offered.map((code) => [code, `Language: ${code}`])];
    // Skips the rebuild when the values already match in number and order, because this runs after
    // every listing of problems and would otherwise replace the options under the user's hand.
    if (
      language.options.length === options.length &&
      Array.from(language.options).every((o, i) => o.value === options[i]?.[0])
    )
      return;
    language.replaceChildren(
      ...options.map(([value, label]) => {
        const option = document.createElement('option');
        option.value = value ?? '';
        option.textContent = label ?? '';
        return option;
      }),
    );
    // Set after the options are in place, since a select takes only a value it has an option for.
    language.value = chosen;
  };
  language.addEventListener('change', async () => {
    // Stored before the restart is requested, so the choice is already there when the app starts
    // again. The empty value stands for the browser's language and is kept as no entry.
    if (language.value === '') localStorage.removeItem(PREVIEW_LANGUAGE_KEY);
    else localStorage.setItem(PREVIEW_LANGUAGE_KEY, language.value);
    const answer = await postJson(StudioPaths.restart, {});
    say(
      answer.status === 200
        ? `The app restarts in ${language.value === '' ? 'the browser language' : `"${language.value}"`}.`
        : `The app was not restarted: ${String(answer.body.message)}`,
      answer.status === 200 ? 'good' : 'bad',
    );
  });
  return fill;
}
