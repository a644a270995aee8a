/**
 * The studio page: the app in a device frame, the document editor, Apply and Save, the language and
 * size switches, each panel in a file of its own. An unsaved edit is kept in localStorage as it is
 * typed, so it survives a reload.
 */
import { devicePanel } from './device-panel';
import { openDocument } from './document-panel';
import type { StudioEditor } from './editor';
import { languagePanel } from './language-panel';
import { statusLine } from './page';
import { problemsPanel } from './problems-panel';
import { themeSwitch } from './theme-switch';

export { DEVICES } from './device-panel';

async function main(): Promise<void> {
  const say = statusLine();
  let editor: StudioEditor | undefined;
  let fillLanguages = (): void => undefined;
  // The editor's first check may list the problems before the language switch is set up: it fills then.
  const problems = problemsPanel(
    (from, to) => editor?.reveal(from, to),
    () => fillLanguages(),
  );
  const opened = await openDocument(say, problems);
  editor = opened;
  devicePanel();
  fillLanguages = languagePanel(() => opened.text(), say);
  fillLanguages();
  themeSwitch(opened);
}

// Catches what fails during start-up, such as a missing element or a document that cannot be
// loaded. It looks the status line up directly, because element() would throw again if that is the
// one missing.
void main().catch((error: unknown) => {
  const status = document.getElementById('studio-status');
  if (status) {
    status.textContent = `The studio did not start: ${String(error)}`;
    status.dataset.tone = 'bad';
  }
});
