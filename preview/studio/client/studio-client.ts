/**
 * The studio page: the app in a device frame, the document editor, Apply and Save, the language and
 * size switches. An unsaved edit is kept in localStorage as it is typed, so it survives a reload.
 */
import { PREVIEW_LANGUAGE_KEY } from '@/platform/locale/preview';
import { PreviewPaths } from '@/platform/webview/bridge-protocol';

import { createEditor, type StudioEditor, type StudioIssue } from './editor';
import { StudioPaths } from '../studio-paths';

/**
 * The events path is taken from PreviewPaths and wins over one of the same name in StudioPaths.
 */
const paths = { ...StudioPaths, events: PreviewPaths.events };

const DRAFT_KEY = '__studio.draft';
const THEME_KEY = '__studio.theme';
const DEVICE_KEY = '__studio.device';

/**
 * Sizes in CSS pixels. The keys are the values of the device select and are also stored in
 * localStorage, so renaming one sends a stored choice back to "phone".
 */
export const DEVICES = {
  'small-phone': { label: 'Small phone', width: 360, height: 640 },
  phone: { label: 'Phone', width: 390, height: 844 },
  'large-phone': { label: 'Large phone', width: 430, height: 932 },
  tablet: { label: 'Tablet', width: 820, height: 1180 },
} as const;
type DeviceName = keyof typeof DEVICES;

/**
 * An edit not yet saved. Comparing `base` with the file's present hash tells whether the file
 * moved on under the edit.
 */
interface Draft {
  readonly text: string;
  /** The hash of the file's text the edit started from. */
  readonly base: string;
}

/**
 * Fails at once with the missing id; during start-up that message ends up in the status line. The
 * element type is the caller's word and is not checked.
 */
const element = <T extends HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the studio page has no #${id}`);
  return found as T;
};

/**
 * Nothing stored, broken JSON and a wrong shape all count as no draft, so a bad entry cannot stop
 * the page from starting.
 */
function readDraft(): Draft | undefined {
  try {
    const stored = JSON.parse(localStorage.getItem(DRAFT_KEY) ?? 'null') as Draft | null;
    return stored && typeof stored.text === 'string' && typeof stored.base === 'string' ? stored : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Resolves for every HTTP status, so callers have to look at `status` themselves; it rejects only
 * when the request or the reading of its answer fails.
 */
async function postJson(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // An answer in plain text becomes the message, so callers can show `body.message` either way.
    parsed = { message: text.trim() };
  }
  return { status: answer.status, body: parsed };
}

/**
 * Loads the document, starts the editor with the draft or the file's text, then connects the
 * buttons, file events, device frame, languages and theme. What the handlers share are `base`,
 * `fileText` and `editor`, kept in this function.
 */
async function main(): Promise<void> {
  const status = element<HTMLElement>('studio-status');
  const problems = element<HTMLUListElement>('problems');
  const problemCount = element<HTMLElement>('problem-count');
  const applyButton = element<HTMLButtonElement>('apply');
  const saveButton = element<HTMLButtonElement>('save');
  const notice = element<HTMLElement>('file-notice');
  const noticeText = element<HTMLElement>('file-notice-text');
  const frame = element<HTMLIFrameElement>('app-frame');
  const device = element<HTMLSelectElement>('device');
  const language = element<HTMLSelectElement>('language');
  const theme = element<HTMLButtonElement>('theme');
  const editedMark = element<HTMLElement>('edited');

  const say = (text: string, tone: 'info' | 'good' | 'bad' = 'info'): void => {
    status.textContent = text;
    status.dataset.tone = tone;
  };

  const loaded = (await (await fetch(paths.document)).json()) as { text: string; hash: string; file: string };
  // `base` and `fileText` describe the same state of the file and must change together, as reload
  // and save do. `base` goes along with drafts and saves; `fileText` decides whether there is an
  // unsaved edit.
  let base = loaded.hash;
  let fileText = loaded.text;
  const draft = readDraft();
  // Undefined until createEditor has returned, and its callbacks use this variable, hence the
  // checks for it below.
  let editor: StudioEditor | undefined;

  const showEdited = (): void => {
    const edited = editor !== undefined && editor.text() !== fileText;
    editedMark.hidden = !edited;
    document.title = `${edited ? '• ' : ''}Studio — ${loaded.file.split('/').pop() ?? ''}`;
  };

  // Redraws the whole problems list, both after a check and when the server turns down an apply or
  // save with findings. A syntax error is plain text, while a finding is a button that leads to
  // its place.
  const showIssues = (issues: readonly StudioIssue[] | undefined, syntaxError: string | undefined): void => {
    const items: HTMLLIElement[] = [];
    if (syntaxError !== undefined) {
      const item = document.createElement('li');
      item.dataset.severity = 'error';
      item.textContent = `not JSON: ${syntaxError}`;
      items.push(item);
    }
    for (const issue of issues ?? []) {
      const item = document.createElement('li');
      item.dataset.severity = issue.severity;
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = issue.text;
      button.setAttribute('aria-label', `${issue.severity === 'error' ? 'Error' : 'Warning'}: ${issue.text}`);
      // The offsets belong to the text that was checked, so they fit as long as that text is still
      // in the editor.
      button.addEventListener('click', () => editor?.reveal(issue.from, issue.to));
      item.append(button);
      items.push(item);
    }
    problems.replaceChildren(...items);
    // A syntax error counts as an error too. Two errors and one warning read "2 errors, 1
    // warning".
    const errors = items.filter((item) => item.dataset.severity === 'error').length;
    const warnings = items.length - errors;
    problemCount.textContent =
      items.length === 0
        ? 'No problems'
        : `${errors} ${errors === 1 ? 'error' : 'errors'}, ${warnings} ${warnings === 1 ? 'warning' : 'warnings'}`;
    problemCount.dataset.tone = errors > 0 ? 'bad' : warnings > 0 ? 'warn' : 'good';
    // The edit may have changed the list of supported locales.
    fillLanguages();
  };

  // Throws on any status but 200; the linter catches it and then shows no findings.
  const check = async (text: string): Promise<readonly StudioIssue[]> => {
    const answer = await postJson(paths.check, { text });
    if (answer.status !== 200) throw new Error(String(answer.body.message));
    return answer.body.issues as StudioIssue[];
  };

  // Typing back to the file's text, or undoing to it, drops the draft, so a reload does not bring
  // back an edit that changes nothing.
  const keepDraft = (text: string): void => {
    if (text === fileText) localStorage.removeItem(DRAFT_KEY);
    else localStorage.setItem(DRAFT_KEY, JSON.stringify({ text, base } satisfies Draft));
    showEdited();
  };

  const dark = localStorage.getItem(THEME_KEY) === 'dark';
  // A draft goes before the file's text, even if the file has changed since; the notice below then
  // offers the reload.
  const start = draft?.text ?? fileText;
  editor = createEditor(element('editor'), start, { check, changed: keepDraft, checked: showIssues }, dark);
  showEdited();
  if (draft && draft.text !== fileText) {
    say('Your unsaved edit is back: Apply to try it, Save to keep it.');
    // The draft's hash is older than the one just loaded, so both sides have changed.
    if (draft.base !== base) offerReload('The file changed on disk since this edit began.');
  } else say('The document as the file holds it.');

  function offerReload(text: string): void {
    noticeText.textContent = text;
    notice.hidden = false;
  }

  element<HTMLButtonElement>('file-reload').addEventListener('click', async () => {
    const answer = (await (await fetch(paths.document)).json()) as { text: string; hash: string };
    // Both are set before the editor's text is replaced: the replacement calls keepDraft at once,
    // which compares with `fileText`. In the other order the reloaded text would be stored as a
    // draft and marked as edited.
    base = answer.hash;
    fileText = answer.text;
    editor?.replace(answer.text);
    localStorage.removeItem(DRAFT_KEY);
    notice.hidden = true;
    say('Reloaded from the file.', 'good');
  });
  // Leaves `base` as it was, so the next plain save still names the older state of the file.
  element<HTMLButtonElement>('file-keep').addEventListener('click', () => {
    notice.hidden = true;
    say('Your edit stays; saving it replaces what is on disk (the file is kept as the backup).');
  });

  const events = new EventSource(paths.events);
  events.addEventListener(paths.fileEvent, (event) => {
    const { hash } = JSON.parse((event as MessageEvent<string>).data) as { hash: string };
    // The file holds the text this page already knows, for example after its own save.
    if (hash === base) return;
    if (editor?.text() === fileText) {
      // Nothing of ours to lose: still ask, as the owner may be comparing.
      offerReload('The file changed on disk.');
    } else offerReload('The file changed on disk, and you have an unsaved edit.');
  });

  const listIssues = (body: Record<string, unknown>): void => {
    const issues = (body.issues as StudioIssue[] | undefined) ?? [];
    showIssues(issues, undefined);
  };

  // Sends the editor's text without touching `base`, `fileText` or the draft, so the edit still
  // counts as unsaved afterwards.
  applyButton.addEventListener('click', async () => {
    if (!editor) return;
    // Blocks a second click while the request runs; the finally below frees the button even if the
    // request fails.
    applyButton.disabled = true;
    try {
      const answer = await postJson(paths.apply, { text: editor.text() });
      if (answer.status === 200)
        say('Applied: the app restarts with the edited document (the file is unchanged).', 'good');
      else {
        // This status brings findings for the text that was sent, so they replace the list.
        if (answer.status === 422) listIssues(answer.body);
        say(`Not applied: ${String(answer.body.message ?? answer.status)}`, 'bad');
      }
    } finally {
      applyButton.disabled = false;
    }
  });

  // Saves the text together with the hash it started from, which lets the server notice a file
  // changed meanwhile; `force` is set only by the overwrite button.
  const save = async (force: boolean): Promise<void> => {
    if (!editor) return;
    // Read once before the request. If typing goes on meanwhile, `fileText` becomes what was sent,
    // and showEdited still marks the later typing as unsaved.
    const text = editor.text();
    const answer = await postJson(paths.save, { text, base, force });
    if (answer.status === 200) {
      // From here on the saved text is the file's state: the next save and the file events are
      // compared with this hash.
      base = String(answer.body.hash);
      fileText = text;
      localStorage.removeItem(DRAFT_KEY);
      notice.hidden = true;
      showEdited();
      const backup = answer.body.backup ? ` The previous text is in ${String(answer.body.backup)}.` : '';
      say(`Saved to ${String(answer.body.file)}.${backup}`, 'good');
    } else if (answer.status === 409) {
      offerReload(String(answer.body.message));
      element<HTMLButtonElement>('file-keep').focus();
      say('Not saved: the file changed on disk. Reload it, or press "Save anyway".', 'bad');
      // Shown only after a refused save, so overwriting is always a second, deliberate step.
      element<HTMLButtonElement>('file-overwrite').hidden = false;
    } else {
      if (answer.status === 422) listIssues(answer.body);
      say(`Not saved: ${String(answer.body.message ?? answer.status)}`, 'bad');
    }
  };
  saveButton.addEventListener('click', () => void save(false));
  element<HTMLButtonElement>('file-overwrite').addEventListener('click', () => {
    // Hidden again before saving; another conflict would bring it back.
    element<HTMLButtonElement>('file-overwrite').hidden = true;
    void save(true);
  });
  // Ctrl+S, or Cmd+S on a Mac, saves the document; preventDefault keeps the browser's own save
  // dialog away.
  document.addEventListener('keydown', (event) => {
    if ((event.ctrlKey || event.metaKey) && event.key === 's') {
      event.preventDefault();
      void save(false);
    }
  });

  // The device frame: the app's own page at the chosen size, scaled down to fit the column.
  const stage = element<HTMLElement>('device-stage');
  const shell = element<HTMLElement>('device-shell');
  const caption = element<HTMLElement>('device-caption');
  // Picks the largest scale, at most 1, at which the device and its bezel fit the stage with 8
  // pixels to spare. A stage of 420 × 700 with the phone (414 × 868 with bezel) gives 412/414 and
  // 692/868; the smaller, about 0.797, wins and is shown as 80 %.
  const fit = (): void => {
    const chosen = DEVICES[(device.value as DeviceName) in DEVICES ? (device.value as DeviceName) : 'phone'];
    const bezel = 24;
    const room = stage.getBoundingClientRect();
    const scale = Math.min(1, (room.width - 8) / (chosen.width + bezel), (room.height - 8) / (chosen.height + bezel));
    // The frame keeps the device's full size, so the app lays itself out for that size; only the
    // picture is scaled.
    frame.style.width = `${chosen.width}px`;
    frame.style.height = `${chosen.height}px`;
    shell.style.width = `${chosen.width + bezel}px`;
    shell.style.height = `${chosen.height + bezel}px`;
    shell.style.transform = `scale(${scale})`;
    // A transform does not change the room an element takes in the layout, so the parent gets the
    // scaled size; otherwise the unscaled size would still be reserved.
    shell.parentElement?.style.setProperty('width', `${(chosen.width + bezel) * scale}px`);
    shell.parentElement?.style.setProperty('height', `${(chosen.height + bezel) * scale}px`);
    caption.textContent = `${chosen.label} · ${chosen.width} × ${chosen.height} · ${Math.round(scale * 100)} %`;
  };
  device.value = localStorage.getItem(DEVICE_KEY) ?? 'phone';
  // A stored name without an option leaves the select empty, which is no key of DEVICES either.
  if (!(device.value in DEVICES)) device.value = 'phone';
  device.addEventListener('change', () => {
    localStorage.setItem(DEVICE_KEY, device.value);
    fit();
  });
  // Follows changes of the column's size, not only of the window.
  new ResizeObserver(fit).observe(stage);
  fit();

  // Languages: those the edited document offers; the app takes the chosen one as the device's.
  function fillLanguages(): void {
    let offered: string[] = [];
    try {
      const localization = (JSON.parse(editor?.text() ?? start) as { localization?: { supported_locales?: unknown } })
        .localization;
      const list = localization?.supported_locales;
      // Without a list, English alone is offered; entries that are not strings are dropped.
      offered = Array.isArray(list) ? list.filter((code): code is string => typeof code === 'string') : ['en'];
    } catch {
      // While the text is not JSON the present options stay.
      return;
    }
    const chosen = localStorage.getItem(PREVIEW_LANGUAGE_KEY) ?? '';
    const options = [['', 'Language: the browser’s'], ...offered.map((code) => [code, `Language: ${code}`])];
    // This runs after each reported check, so unchanged options are left alone; rebuilding them
    // could disturb a list the user has open.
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
    // A stored language the document no longer offers matches no option, and the select then shows
    // none.
    language.value = chosen;
  }
  fillLanguages();
  language.addEventListener('change', async () => {
    // The empty value stands for the browser's language and is stored as no entry at all. Storing
    // comes before the restart request, so the restarted app can find the choice.
    if (language.value === '') localStorage.removeItem(PREVIEW_LANGUAGE_KEY);
    else localStorage.setItem(PREVIEW_LANGUAGE_KEY, language.value);
    const answer = await postJson(paths.restart, {});
    say(
      answer.status === 200
        ? `The app restarts in ${language.value === '' ? 'the browser language' : `"${language.value}"`}.`
        : `The app was not restarted: ${String(answer.body.message)}`,
      answer.status === 200 ? 'good' : 'bad',
    );
  });

  element<HTMLButtonElement>('reload-app').addEventListener('click', () => {
    // Reloads only the app's frame; the editor and its text stay. Browsers allow this call only
    // for a frame of the same origin.
    frame.contentWindow?.location.reload();
  });

  // Sets the page, the button's pressed state and the editor together, so they cannot show
  // different themes.
  const showTheme = (next: boolean): void => {
    document.documentElement.dataset.theme = next ? 'dark' : 'light';
    theme.setAttribute('aria-pressed', String(next));
    editor?.setDark(next);
  };
  showTheme(dark);
  theme.addEventListener('click', () => {
    // The attribute on the page is the current state; localStorage only carries it to the next
    // visit.
    const next = document.documentElement.dataset.theme !== 'dark';
    localStorage.setItem(THEME_KEY, next ? 'dark' : 'light');
    showTheme(next);
  });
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
