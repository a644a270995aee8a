/**
 * The document: the editor on the file's text (or the unsaved edit kept as it was typed), Apply and
 * Save, and the notice when the file changes on disk.
 */
import { PreviewPaths } from '@/platform/webview/bridge-protocol';

import { createEditor, type StudioEditor, type StudioIssue } from './editor';
import { element, postJson, type Say } from './page';
import type { ProblemsPanel } from './problems-panel';
import { storedDark } from './theme-switch';
import { StudioPaths } from '../studio-paths';

/**
 * Every read, write and removal of the draft goes through this one key, so an edit has a single
 * stored copy.
 */
const DRAFT_KEY = '__studio.draft';

/**
 * Written by keepDraft and read back on the next load, where the base tells whether the file has
 * moved on while the edit was waiting.
 */
interface Draft {
  readonly text: string;
  /** The hash of the file's text the edit started from. */
  readonly base: string;
}

/**
 * Gives a draft only when both fields are strings. With no stored entry the text 'null' is parsed,
 * which ends as undefined, and {"text":"a"} without a base is turned down as well.
 */
function readDraft(): Draft | undefined {
  try {
    const stored = JSON.parse(localStorage.getItem(DRAFT_KEY) ?? 'null') as Draft | null;
    return stored && typeof stored.text === 'string' && typeof stored.base === 'string' ? stored : undefined;
  } catch {
    // Text that does not parse, or storage that throws, counts as no draft, so the studio still
    // opens on the file.
    return undefined;
  }
}

/** The file as the studio last read or saved it. */
interface FileState {
  /**
   * Belongs to the text below: reload and save set both together, and file events are compared
   * with it.
   */
  base: string;
  text: string;
  readonly name: string;
}

/** The notice offering to reload the file, with its buttons. */
function fileNotice(file: FileState, editor: () => StudioEditor, say: Say) {
  const notice = element<HTMLElement>('file-notice');
  const noticeText = element<HTMLElement>('file-notice-text');
  const offer = (text: string): void => {
    noticeText.textContent = text;
    notice.hidden = false;
  };
  // Discards the edit: the file is fetched afresh, and the state, the editor and the stored draft
  // all follow it.
  element<HTMLButtonElement>('file-reload').addEventListener('click', async () => {
    const answer = (await (await fetch(StudioPaths.document)).json()) as { text: string; hash: string };
    // The state is set before the editor's text is replaced, so a change the editor reports from
    // then on is compared with the new text and not the old one.
    file.base = answer.hash;
    file.text = answer.text;
    editor().replace(answer.text);
    localStorage.removeItem(DRAFT_KEY);
    notice.hidden = true;
    say('Reloaded from the file.', 'good');
  });
  element<HTMLButtonElement>('file-keep').addEventListener('click', () => {
    notice.hidden = true;
    say('Your edit stays; saving it replaces what is on disk (the file is kept as the backup).');
  });
  const events = new EventSource(PreviewPaths.events);
  events.addEventListener(StudioPaths.fileEvent, (event) => {
    const { hash } = JSON.parse((event as MessageEvent<string>).data) as { hash: string };
    // An event carrying the hash last loaded or saved says nothing new and raises no notice.
    if (hash === file.base) return;
    // Nothing of ours to lose: still ask, as the owner may be comparing.
    if (editor().text() === file.text) offer('The file changed on disk.');
    else offer('The file changed on disk, and you have an unsaved edit.');
  });
  return { offer, hide: () => (notice.hidden = true) };
}

/** Opens the document in the editor and sets up its buttons; gives the editor. */
export async function openDocument(say: Say, problems: ProblemsPanel): Promise<StudioEditor> {
  const loaded = (await (await fetch(StudioPaths.document)).json()) as { text: string; hash: string; file: string };
  // Only the last path segment goes into the title: "conf/app.json" gives "app.json".
  const file: FileState = { base: loaded.hash, text: loaded.text, name: loaded.file.split('/').pop() ?? '' };
  const draft = readDraft();
  // Undefined until createEditor returns. keepDraft and showEdited are handed out or defined
  // earlier, so showEdited must cope with having no editor and then shows no mark.
  let editor: StudioEditor | undefined;
  const editedMark = element<HTMLElement>('edited');
  const showEdited = (): void => {
    const edited = editor !== undefined && editor.text() !== file.text;
    editedMark.hidden = !edited;
    document.title = `${edited ? '• ' : ''}Studio — ${file.name}`;
  };
  const check = async (text: string): Promise<readonly StudioIssue[]> => {
    const answer = await postJson(StudioPaths.check, { text });
    // A failed check rejects instead of giving an empty list, which would read as a document
    // without problems.
    if (answer.status !== 200) throw new Error(String(answer.body.message));
    return answer.body.issues as StudioIssue[];
  };
  const keepDraft = (text: string): void => {
    // Typing back to exactly the file's text drops the draft, so undoing an edit also clears the
    // mark.
    if (text === file.text) localStorage.removeItem(DRAFT_KEY);
    else localStorage.setItem(DRAFT_KEY, JSON.stringify({ text, base: file.base } satisfies Draft));
    showEdited();
  };
  // A stored draft wins over the file's text; the file's own text stays in the state for
  // comparison.
  const start = draft?.text ?? file.text;
  const created = createEditor(
    element('editor'),
    start,
    { check, changed: keepDraft, checked: problems.show },
    storedDark(),
  );
  editor = created;
  showEdited();
  const notice = fileNotice(file, () => created, say);
  // A draft equal to the file is not announced, since there is nothing to bring back.
  if (draft && draft.text !== file.text) {
    say('Your unsaved edit is back: Apply to try it, Save to keep it.');
    if (draft.base !== file.base) notice.offer('The file changed on disk since this edit began.');
  } else say('The document as the file holds it.');
  applyButton(created, say, problems);
  saveButtons(created, file, { say, problems, notice, saved: showEdited });
  return created;
}

/**
 * Apply leaves the file state and the draft alone, so an applied edit still counts as unsaved.
 */
function applyButton(editor: StudioEditor, say: Say, problems: ProblemsPanel): void {
  const apply = element<HTMLButtonElement>('apply');
  apply.addEventListener('click', async () => {
    // One request at a time; the finally below enables the button again even when the request
    // itself fails.
    apply.disabled = true;
    try {
      const answer = await postJson(StudioPaths.apply, { text: editor.text() });
      if (answer.status === 200)
        say('Applied: the app restarts with the edited document (the file is unchanged).', 'good');
      else {
        if (answer.status === 422) problems.showRefused(answer.body);
        say(`Not applied: ${String(answer.body.message ?? answer.status)}`, 'bad');
      }
    } finally {
      apply.disabled = false;
    }
  });
}

function saveButtons(
  editor: StudioEditor,
  file: FileState,
  page: { say: Say; problems: ProblemsPanel; notice: { offer(text: string): void; hide(): void }; saved(): void },
): void {
  const { say, problems, notice } = page;
  const overwrite = element<HTMLButtonElement>('file-overwrite');
  const save = async (force: boolean): Promise<void> => {
    // Taken once, before the wait: on success this sent text becomes the file's text, whatever the
    // editor holds by then.
    const text = editor.text();
    const answer = await postJson(StudioPaths.save, { text, base: file.base, force });
    if (answer.status === 200) {
      file.base = String(answer.body.hash);
      file.text = text;
      localStorage.removeItem(DRAFT_KEY);
      notice.hide();
      // Runs after the new base and text are set, because the edited mark is worked out from them.
      page.saved();
      const backup = answer.body.backup ? ` The previous text is in ${String(answer.body.backup)}.` : '';
      say(`Saved to ${String(answer.body.file)}.${backup}`, 'good');
    } else if (answer.status === 409) {
      notice.offer(String(answer.body.message));
      // Focus goes to the button that changes nothing, so a stray Enter neither reloads nor
      // overwrites.
      element<HTMLButtonElement>('file-keep').focus();
      say('Not saved: the file changed on disk. Reload it, or press "Save anyway".', 'bad');
      overwrite.hidden = false;
    } else {
      if (answer.status === 422) problems.showRefused(answer.body);
      say(`Not saved: ${String(answer.body.message ?? answer.status)}`, 'bad');
    }
  };
  element<HTMLButtonElement>('save').addEventListener('click', () => void save(false));
  overwrite.addEventListener('click', () => {
    overwrite.hidden = true;
    void save(true);
  });
  document.addEventListener('keydown', (event) => {
    // Covers Ctrl+S and Cmd+S. The default is prevented to keep the browser's own save dialog
    // away, and the shortcut never forces.
    if ((event.ctrlKey || event.metaKey) && event.key === 's') {
      event.preventDefault();
      void save(false);
    }
  });
}
