/** The studio's page: markup and style made here, its script bundled by esbuild on first request. */
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { PreviewAuthEmulator } from '@/platform/auth/preview';

import { buildBrowserScript } from '../bundles';
import { CONTROLS_SCRIPT, controlSections, type ControlSectionId } from '../controls';
import { StudioPaths } from './studio-paths';

/**
 * Relative to the project root, which the caller of a font's read passes in.
 */
const FONT_FOLDER = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The icon fonts the app ships, for the glyphs beside icon codes; nothing else is served from there. */
export const STUDIO_FONTS: ReadonlyMap<string, { read(root: string): Promise<Buffer> }> = new Map(
  ['MaterialIcons', 'FontAwesome'].map((family) => [
    `${family}.ttf`,
    { read: (root: string) => readFile(join(root, FONT_FOLDER, `${family}.ttf`)) },
  ]),
);

/**
 * Bundles the client from its entry module, which pulls in each panel by import. A new panel needs
 * no change here as long as the entry reaches it.
 */
export function buildStudioScript(root: string): Promise<string> {
  // The define swaps the expression for a literal while bundling. A browser has no process object,
  // so library code that tests it would otherwise fail at run time, and with the literal the
  // minifier can drop the development branches.
  return buildBrowserScript(root, 'preview/studio/client/studio-client.ts', {
    define: { 'process.env.NODE_ENV': '"production"' },
    minify: true,
    legalComments: 'none',
  });
}

/**
 * Replaces each of the five characters by its decimal reference, so "a&b" becomes "a&#38;b". It is
 * a single pass, so the ampersand of a reference just written is not escaped again. Both kinds of
 * quote are covered because the result also goes into a quoted attribute, the title of the file
 * name.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * One collapsible block of the side column, holding control sections that are defined elsewhere
 * and only arranged here.
 */
interface Group {
  /**
   * Goes into the summary as markup without escaping, so it has to stay a fixed text free of
   * special characters.
   */
  readonly title: string;
  /**
   * Sets the first state only; afterwards the browser opens and closes the block itself, and a
   * page reload returns to this value.
   */
  readonly open: boolean;
  /**
   * Shown in this order. The type limits the entries to known ids, so a misspelt one fails the
   * type check instead of giving an empty block.
   */
  readonly sections: readonly ControlSectionId[];
}

/**
 * The order here is the order on the page. This list alone decides what is shown: a section that
 * controlSections supplies but no group names does not appear, so a new control has to be added to
 * a group too.
 */
const GROUPS: readonly Group[] = [
  {
    title: 'Device',
    open: true,
    sections: ['network', 'text-size', 'system-back', 'deep-link', 'features', 'scanner'],
  },
  { title: 'Accounts', open: true, sections: ['accounts'] },
  { title: 'Push messages', open: false, sections: ['push'] },
  { title: 'Ads and address lookup', open: false, sections: ['ads', 'places'] },
];

/**
 * Colours are variables with a second set under data-theme="dark", so the theme switch changes one
 * attribute and the page follows. Some rules depend on what the client does. The file notice needs
 * its own [hidden] rule because display: flex would override the attribute. The problems pane
 * disappears while its list has no children. A list item without a button is styled as the syntax
 * error. The min-height: 0 rules let grid and flex children shrink, so the editor and the side
 * column scroll inside themselves while the body does not scroll.
 */
const STYLE = `
:root { color-scheme: light; --bg: #f4f5f7; --panel: #ffffff; --line: #dfe1e6; --text: #1b1c21; --muted: #5d616e;
  --accent: #6f4e37; --accent-text: #ffffff; --good: #1f7a4a; --bad: #b3261e; --warn: #8a5a00; --stage: #e8e9ee;
  --shadow: 0 1px 2px #0000000f, 0 4px 16px #00000010; }
:root[data-theme="dark"] { color-scheme: dark; --bg: #101114; --panel: #17181c; --line: #2b2d34; --text: #e3e3e8;
  --muted: #9a9cab; --accent: #c49a6c; --accent-text: #17120d; --good: #5fcf8f; --bad: #ff8a80; --warn: #f0c05a;
  --stage: #0b0c0e; --shadow: 0 1px 2px #00000060; }
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; }
body { font: 14px/1.45 system-ui, -apple-system, "Segoe UI", sans-serif; background: var(--bg); color: var(--text);
  display: grid; grid-template-rows: auto minmax(0, 1fr); overflow: hidden; }
button, select, input { font: inherit; color: inherit; }
button { background: var(--panel); border: 1px solid var(--line); border-radius: 8px; padding: 6px 12px; cursor: pointer; }
button:hover { border-color: var(--muted); }
button:focus-visible, select:focus-visible, input:focus-visible, summary:focus-visible { outline: 2px solid var(--accent); outline-offset: 2px; }
button.primary { background: var(--accent); color: var(--accent-text); border-color: var(--accent); font-weight: 600; }
button:disabled { opacity: .6; cursor: progress; }
select, input[type="text"], input:not([type]) { background: var(--panel); border: 1px solid var(--line); border-radius: 8px; padding: 5px 8px; }
.topbar { display: flex; align-items: center; gap: 16px; padding: 10px 18px; background: var(--panel);
  border-bottom: 1px solid var(--line); min-width: 0; }
.brand { display: flex; align-items: baseline; gap: 10px; min-width: 0; }
.brand h1 { font-size: 16px; margin: 0; letter-spacing: .2px; }
.file { color: var(--muted); font: 12px ui-monospace, SFMono-Regular, Menlo, monospace; white-space: nowrap;
  overflow: hidden; text-overflow: ellipsis; max-width: 420px; }
#edited { color: var(--warn); font-weight: 600; font-size: 12px; }
#studio-status { flex: 1; min-width: 0; color: var(--muted); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; text-align: right; }
#studio-status[data-tone="good"] { color: var(--good); }
#studio-status[data-tone="bad"] { color: var(--bad); }
.actions { display: flex; gap: 8px; align-items: center; }
.divider { width: 1px; height: 24px; background: var(--line); margin: 0 4px; }
#theme[aria-pressed="true"] { background: var(--text); color: var(--panel); }
.workspace { display: grid; grid-template-columns: minmax(360px, 30%) minmax(420px, 1fr) 320px; grid-template-rows: minmax(0, 1fr); min-height: 0; }
.stage { display: grid; grid-template-rows: auto minmax(0, 1fr) auto; grid-template-columns: minmax(0, 1fr); background: var(--stage); border-right: 1px solid var(--line); min-height: 0; min-width: 0; }
.stage-tools { display: flex; gap: 8px; align-items: center; padding: 10px 12px; }
.stage-tools select { min-width: 0; flex: 1 1 auto; }
#reload-app { flex: none; width: 34px; padding: 5px 0; font-size: 16px; line-height: 1; }
#device-stage { position: relative; min-height: 0; display: flex; align-items: center; justify-content: center; overflow: hidden; }
.device-fit { position: relative; }
#device-shell { position: absolute; left: 0; top: 0; transform-origin: 0 0; padding: 12px; border-radius: 36px;
  background: #1d1e22; box-shadow: 0 12px 40px #0000003a, inset 0 0 0 2px #3a3c43; }
#app-frame { display: block; border: 0; border-radius: 26px; background: #fff; }
#device-caption { text-align: center; color: var(--muted); font-size: 12px; padding: 6px 0 10px; }
.editor-pane { display: flex; flex-direction: column; overflow: hidden; min-height: 0; min-width: 0; background: var(--panel); }
.pane-head { display: flex; align-items: center; gap: 10px; padding: 8px 14px; border-bottom: 1px solid var(--line); }
.pane-head h2 { font-size: 13px; margin: 0; font-weight: 600; }
#problem-count { margin-left: auto; font-size: 12px; color: var(--muted); }
#problem-count[data-tone="bad"] { color: var(--bad); }
#problem-count[data-tone="warn"] { color: var(--warn); }
#problem-count[data-tone="good"] { color: var(--good); }
#file-notice { display: flex; gap: 8px; align-items: center; padding: 8px 14px; background: #fff4d6; color: #3b2c00; border-bottom: 1px solid #e8d9a8; }
#file-notice[hidden] { display: none; }
#file-notice span { flex: 1; }
#editor { flex: 1 1 0; min-height: 0; overflow: hidden; }
#editor .cm-editor { height: 100%; font-size: 13px; }
#editor .cm-scroller { font-family: ui-monospace, SFMono-Regular, Menlo, Consolas, monospace; }
.cm-studio-swatch { display: inline-block; width: 11px; height: 11px; margin: 0 4px 0 1px; vertical-align: -1px;
  border-radius: 3px; border: 1px solid #0000004d;
  background: linear-gradient(var(--swatch), var(--swatch)), repeating-conic-gradient(#ccc 0 25%, #fff 0 50%) 0 0 / 6px 6px; }
.cm-studio-glyph { display: inline-block; margin-left: 6px; font-size: 15px; line-height: 1; vertical-align: -2px; color: var(--accent); }
.cm-tooltip.cm-tooltip-hover { max-width: 440px; padding: 8px 12px; font: 13px/1.45 system-ui, sans-serif; border-radius: 8px;
  border: 1px solid var(--line); background: var(--panel); color: var(--text); box-shadow: 0 6px 24px #00000026; }
.cm-tooltip-hover p { margin: 2px 0; }
.cm-tooltip-hover code { font-size: 12px; }
.problems { flex: none; border-top: 1px solid var(--line); max-height: 22vh; overflow: auto; }
.problems:has(#problems:empty) { display: none; }
#problems { list-style: none; margin: 0; padding: 4px 0; }
#problems li { padding: 0 14px; }
#problems li button { border: 0; background: none; padding: 3px 0 3px 20px; width: 100%; text-align: left; position: relative;
  font: 12px ui-monospace, SFMono-Regular, Menlo, monospace; border-radius: 0; }
#problems li button::before { content: ""; position: absolute; left: 4px; top: 8px; width: 8px; height: 8px; border-radius: 50%; }
#problems li[data-severity="error"] button::before { background: var(--bad); }
#problems li[data-severity="warning"] button::before { background: var(--warn); }
#problems li:not(:has(button)) { font: 12px ui-monospace, monospace; color: var(--bad); padding: 3px 14px 3px 34px; }
.side { overflow: auto; border-left: 1px solid var(--line); background: var(--bg); padding: 10px; display: flex; flex-direction: column; gap: 10px; }
.side details { background: var(--panel); border: 1px solid var(--line); border-radius: 10px; box-shadow: var(--shadow); }
.side summary { cursor: pointer; padding: 10px 12px; font-weight: 600; list-style: none; display: flex; justify-content: space-between; }
.side summary::after { content: "▾"; color: var(--muted); }
.side details:not([open]) summary::after { content: "▸"; }
.side .control { padding: 2px 12px 10px; border-top: 1px solid var(--line); }
.side .control h2 { font-size: 12px; text-transform: uppercase; letter-spacing: .6px; color: var(--muted); margin: 10px 0 4px; }
.side .control p { margin: 6px 0; }
.side .control p:not(:has(button, input, select, span)) { color: var(--muted); font-size: 12px; }
.side .control input, .side .control select { max-width: 100%; width: 100%; }
.side .control label { display: block; font-size: 12px; color: var(--muted); }
.side .control label:has(input[type="checkbox"]) { display: flex; gap: 6px; align-items: center; }
.side .control label:has(input[type="checkbox"]) input { width: auto; }
.side .control button { margin: 2px 2px 2px 0; }
.side .control ul { margin: 4px 0; padding-left: 18px; font-size: 12px; }
.side .control table { font-size: 12px; border-collapse: collapse; }
.side .control td, .side .control th { padding: 1px 8px 1px 0; text-align: left; }
.side .control code { font-size: 11px; }
`;

/**
 * Builds the whole page as one string from its options and the constants above, with no state kept
 * between calls. The document's text is not part of it; the client fetches that once its script
 * runs.
 */
export function studioPage(options: {
  /**
   * Shown in full in the top bar and as its tooltip, since the style cuts a long path off with an
   * ellipsis. It is escaped in both places.
   */
  readonly file: string;
  /**
   * Without a value the top bar simply leaves out the note on "initial_link".
   */
  readonly site: string | undefined;
  /**
   * Only passed on to controlSections, which makes the control markup from it.
   */
  readonly authEmulator: PreviewAuthEmulator | undefined;
}): string {
  // Keyed by id so that the groups can pick sections in their own order, whatever order
  // controlSections gives them in. Should an id come twice, the later one wins.
  const sections = new Map(controlSections(options.authEmulator).map((section) => [section.id, section.html]));
  // An open group starts as "<details open>" and a closed one, such as the push messages, as
  // "<details>". Each section's HTML is put in as markup, unescaped, inside a div whose
  // data-control holds its id. An id without a section gives an empty div and not the word
  // "undefined".
  const groups = GROUPS.map(
    (group) => `<details${group.open ? ' open' : ''}><summary>${group.title}</summary>
${group.sections.map((id) => `<div class="control" data-control="${id}">${sections.get(id) ?? ''}</div>`).join('\n')}
</details>`,
  ).join('\n');
  // Makes one font face for each entry of the served font map, so the page names no font that the
  // map lacks. "MaterialIcons.ttf" becomes the family "studio-MaterialIcons", and the prefix keeps
  // it apart from a font of the same name. The address is the fonts path followed directly by the
  // file name, so that path has to end in its own separator. Browsers fetch such a font only when
  // some text uses the family.
  const fonts = [...STUDIO_FONTS.keys()]
    .map(
      (file) =>
        `@font-face { font-family: 'studio-${basename(file, '.ttf')}'; src: url('${StudioPaths.fonts}${file}') format('truetype'); }`,
    )
    .join('\n');
  // The site is an option's value, so it is escaped here, once; the finished note is then inserted
  // below as it stands.
  const site = options.site ? ` · "initial_link" is served as ${escapeHtml(options.site)} (--site)` : '';
  // The ids are the contract with the client: its element helper throws when one is absent, which
  // stops the studio from starting or a button from working, so an id is renamed on both sides or
  // not at all. The script comes last in the body because it looks elements up as soon as it runs.
  // Several parts begin in a waiting state that the client ends: the language list is empty, the
  // edited mark and the file notice are hidden, "Save anyway" appears only after a save conflict,
  // and the light theme holds until the stored one is applied.
  return `<!doctype html>
<html lang="en" data-theme="light"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Studio</title>
<style>${fonts}${STYLE}</style></head>
<body>
<header class="topbar">
  <div class="brand"><h1>Studio</h1><span class="file" title="${escapeHtml(options.file)}">${escapeHtml(options.file)}${site}</span>
  <span id="edited" hidden>unsaved edit</span></div>
  <p id="studio-status" role="status" aria-live="polite">Loading…</p>
  <div class="actions">
    <button id="theme" type="button" aria-pressed="false" title="Dark page">Dark page</button>
    <span class="divider" aria-hidden="true"></span>
    <button id="apply" type="button" class="primary" title="Restart the app in the frame with this document; no file is written">Apply</button>
    <button id="save" type="button" title="Write this document to the file (Ctrl+S)">Save</button>
  </div>
</header>
<main class="workspace">
  <section class="stage" aria-label="The app">
    <div class="stage-tools">
      <select id="device" aria-label="Device size">
        <option value="small-phone">Small phone</option>
        <option value="phone" selected>Phone</option>
        <option value="large-phone">Large phone</option>
        <option value="tablet">Tablet</option>
      </select>
      <select id="language" aria-label="The app's language"></select>
      <button id="reload-app" type="button" aria-label="Reload the app" title="Reload the app's page, as a fresh start of the app">↻</button>
    </div>
    <div id="device-stage"><div class="device-fit"><div id="device-shell">
      <iframe id="app-frame" title="The app" src="/"></iframe>
    </div></div></div>
    <p id="device-caption"></p>
  </section>
  <section class="editor-pane" aria-label="Configuration document">
    <div class="pane-head"><h2>Configuration document</h2><span id="problem-count" role="status"></span></div>
    <div id="file-notice" hidden role="alert"><span id="file-notice-text"></span>
      <button id="file-reload" type="button">Reload the file</button>
      <button id="file-keep" type="button">Keep my edit</button>
      <button id="file-overwrite" type="button" hidden>Save anyway</button></div>
    <div id="editor"></div>
    <div class="problems"><ul id="problems" aria-label="Problems"></ul></div>
  </section>
  <aside class="side" aria-label="Preview controls">
${CONTROLS_SCRIPT}
${groups}
  </aside>
</main>
<script src="${StudioPaths.script}"></script>
</body></html>`;
}
