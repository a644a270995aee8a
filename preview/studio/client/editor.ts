/**
 * The studio's document editor: CodeMirror with JSON, the document's schema (completion of keys and
 * enumerated values, each key's description on hover), the findings of the one checker that
 * config:check uses, colour swatches and icon glyphs.
 */
import { json, jsonLanguage, jsonParseLinter } from '@codemirror/lang-json';
import { HighlightStyle, syntaxHighlighting, syntaxTree } from '@codemirror/language';
import { linter, lintGutter, type Diagnostic } from '@codemirror/lint';
import { Compartment, EditorState, RangeSetBuilder, type Extension } from '@codemirror/state';
import {
  Decoration,
  EditorView,
  ViewPlugin,
  WidgetType,
  hoverTooltip,
  type DecorationSet,
  type ViewUpdate,
} from '@codemirror/view';
import type { SyntaxNode } from '@lezer/common';
import { tags } from '@lezer/highlight';
import { basicSetup } from 'codemirror';
import { jsonCompletion, jsonSchemaHover, parseJSONDocumentState, stateExtensions } from 'codemirror-json-schema';

import { toColor, toCssColor } from '@/config/encodings';

import { completionSchema, type SchemaNode } from './completion-schema';
import { schemaCompletion } from './value-completion';
import schemaJson from '../../../assets/config/runtime-configuration.schema.json';

// Made once: completion and hover walk this form of the schema file (see completion-schema.ts).
const schema = completionSchema(schemaJson as unknown as SchemaNode);

/**
 * One finding of the checker. `from` and `to` are offsets into the text that was checked, used for
 * the underline and for selecting the place; `text` is the wording shown both in the editor and in
 * the problems list.
 */
export interface StudioIssue {
  readonly severity: 'error' | 'warning';
  readonly path: string;
  readonly message: string;
  readonly text: string;
  readonly from: number;
  readonly to: number;
}

/**
 * What the editor needs from the page around it. `checked` gets either the findings or a syntax
 * error, with undefined for the other, and is not called when `check` rejects or its answer came
 * too late.
 */
export interface EditorHooks {
  /** Asks the checker; resolves with its findings for exactly this text. */
  check(text: string): Promise<readonly StudioIssue[]>;
  /** Every edit, at once (drafts are kept as they are typed). */
  changed(text: string): void;
  /** The latest findings, for the list beside the editor. */
  checked(issues: readonly StudioIssue[] | undefined, syntaxError: string | undefined): void;
}

/**
 * The small colour sample in front of a colour text.
 */
class SwatchWidget extends WidgetType {
  constructor(readonly css: string) {
    super();
  }
  /**
   * Lets CodeMirror keep the element already drawn when the decorations are rebuilt with the same
   * colour.
   */
  override eq(other: SwatchWidget): boolean {
    return other.css === this.css;
  }
  toDOM(): HTMLElement {
    const swatch = document.createElement('span');
    swatch.className = 'cm-studio-swatch';
    // The colour goes in as a custom property, so the stylesheet decides how the sample is drawn.
    swatch.style.setProperty('--swatch', this.css);
    swatch.setAttribute('aria-hidden', 'true');
    return swatch;
  }
}

/**
 * The icon drawn behind an icon code. Both the code and the family count for equality, since one
 * code can be a different icon in another font.
 */
class GlyphWidget extends WidgetType {
  constructor(
    readonly codePoint: number,
    readonly family: string,
  ) {
    super();
  }
  override eq(other: GlyphWidget): boolean {
    return other.codePoint === this.codePoint && other.family === this.family;
  }
  toDOM(): HTMLElement {
    const glyph = document.createElement('span');
    glyph.className = 'cm-studio-glyph';
    // The page has to provide a font face under this prefixed name, for example
    // 'studio-MaterialIcons'.
    glyph.style.fontFamily = `'studio-${this.family}'`;
    // Throws for a number that is not a code point, so previews checks the range before it makes
    // this widget.
    glyph.textContent = String.fromCodePoint(this.codePoint);
    // The document holds the code in decimal, the tooltip shows it in hexadecimal: 59530 becomes
    // U+E88A.
    glyph.title = `${this.family} U+${this.codePoint.toString(16).toUpperCase()}`;
    glyph.setAttribute('aria-hidden', 'true');
    return glyph;
  }
}

/**
 * Other families get no glyph.
 */
const ICON_FAMILIES = new Set(['MaterialIcons', 'FontAwesome']);
/**
 * Matches anywhere in a key and in both spellings, so primary_color counts.
 */
const COLOR_KEY = /colou?r/i;
/**
 * Six or eight digits with or without "#"; a short form such as #fff gets no swatch.
 */
const HEX_TEXT = /^#?(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Parses the quoted name as JSON, so escapes are decoded and the result compares with a plain key.
 * Undefined when the name is absent or not yet a complete string.
 */
function propertyName(view: EditorView, property: SyntaxNode): string | undefined {
  const name = property.getChild('PropertyName');
  if (!name) return undefined;
  try {
    return JSON.parse(view.state.sliceDoc(name.from, name.to)) as string;
  } catch {
    return undefined;
  }
}

/** The value of the member `key` of the object around `property`, as JSON. */
function siblingValue(view: EditorView, property: SyntaxNode, key: string): unknown {
  // The parent of a Property node is the object that holds it, so its children are the members
  // beside this one. The first member with the key decides.
  const object = property.parent;
  for (let child = object?.firstChild; child; child = child.nextSibling) {
    if (child.name !== 'Property' || propertyName(view, child) !== key) continue;
    const value = child.lastChild;
    // When the last child is still the name, no value has been typed yet.
    if (!value || value.name === 'PropertyName') return undefined;
    try {
      return JSON.parse(view.state.sliceDoc(value.from, value.to));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Colour texts as the app reads them (alpha first in eight digits) and icon codes in their font. */
function previews(view: EditorView): DecorationSet {
  // The builder takes ranges in ascending order only. Walking the tree from start to end supplies
  // them that way, so additions must stay in document order.
  const builder = new RangeSetBuilder<Decoration>();
  for (const { from, to } of view.visibleRanges) {
    syntaxTree(view.state).iterate({
      from,
      to,
      enter: (node) => {
        // Returning nothing, not false, lets the walk go on into the children, which is how
        // members of nested objects and arrays are reached.
        if (node.name !== 'Property') return;
        const key = propertyName(view, node.node);
        const value = node.node.lastChild;
        if (!key || !value || value.name === 'PropertyName') return;
        if (value.name === 'String' && COLOR_KEY.test(key)) {
          let text: string;
          try {
            text = JSON.parse(view.state.sliceDoc(value.from, value.to)) as string;
          } catch {
            return;
          }
          // Keeps half-typed texts and anything else that is no hex colour away from toColor.
          if (!HEX_TEXT.test(text)) return;
          const css = toCssColor(toColor(text));
          // A widget of no width before the opening quote; the document's text is not touched.
          builder.add(value.from, value.from, Decoration.widget({ widget: new SwatchWidget(css), side: -1 }));
        } else if (value.name === 'Number' && key === 'icon_code') {
          const codePoint = Number(view.state.sliceDoc(value.from, value.to));
          const family = siblingValue(view, node.node, 'font_family');
          // Refuses fractions, negative numbers and values above the last Unicode code point, as
          // String.fromCodePoint would throw on them and break the drawing of the whole view.
          if (!Number.isInteger(codePoint) || codePoint < 0 || codePoint > 0x10ffff) return;
          if (typeof family !== 'string' || !ICON_FAMILIES.has(family)) return;
          builder.add(value.to, value.to, Decoration.widget({ widget: new GlyphWidget(codePoint, family), side: 1 }));
        }
      },
    });
  }
  return builder.finish();
}

/**
 * Holds the decorations for the visible part of the document and replaces the whole set when it is
 * out of date.
 */
const previewPlugin = ViewPlugin.fromClass(
  class {
    decorations: DecorationSet;
    constructor(view: EditorView) {
      this.decorations = previews(view);
    }
    update(update: ViewUpdate): void {
      // The parser may go on after an edit and deliver a fuller tree later, without a change of
      // text or viewport. Without comparing the trees, previews in the newly parsed part would not
      // appear.
      if (update.docChanged || update.viewportChanged || syntaxTree(update.startState) !== syntaxTree(update.state))
        this.decorations = previews(update.view);
    }
  },
  { decorations: (plugin) => plugin.decorations },
);

/**
 * Tied to the dark theme type, so these colours apply only while a theme marked dark is active.
 */
const darkHighlight = HighlightStyle.define(
  [
    { tag: tags.propertyName, color: '#9cc4ff' },
    { tag: tags.string, color: '#e9a97a' },
    { tag: tags.number, color: '#b5e08c' },
    { tag: [tags.bool, tags.null], color: '#d7a6ff' },
    { tag: tags.separator, color: '#9a9cab' },
    { tag: [tags.brace, tags.squareBracket], color: '#c9cad3' },
  ],
  { themeType: 'dark' },
);

/**
 * Highlighting and theme belong together: the `dark` flag below is what makes the dark highlight
 * style take effect.
 */
const darkTheme = [
  syntaxHighlighting(darkHighlight),
  EditorView.theme(
    {
      '&': { backgroundColor: '#17181c', color: '#e3e3e8' },
      '.cm-gutters': { backgroundColor: '#17181c', color: '#7b7d88', borderRight: '1px solid #2b2d34' },
      '.cm-activeLine': { backgroundColor: '#ffffff0a' },
      '.cm-activeLineGutter': { backgroundColor: '#ffffff0f' },
      '.cm-cursor': { borderLeftColor: '#e3e3e8' },
      '&.cm-focused .cm-selectionBackground, .cm-selectionBackground': { backgroundColor: '#3a4a6b !important' },
      '.cm-tooltip': { backgroundColor: '#23252b', color: '#e3e3e8', border: '1px solid #3a3d46' },
    },
    { dark: true },
  ),
];

/**
 * What the page may do with the editor. replace goes through a normal transaction, so it is
 * reported to hooks.changed like typing.
 */
export interface StudioEditor {
  readonly view: EditorView;
  text(): string;
  replace(text: string): void;
  setDark(dark: boolean): void;
  reveal(from: number, to: number): void;
}

/**
 * Builds the view and connects it to the hooks: each edit goes to `changed` at once, and after a
 * pause in typing the linter parses the text, asks `check` and hands the outcome to `checked`.
 */
export function createEditor(parent: HTMLElement, text: string, hooks: EditorHooks, dark: boolean): StudioEditor {
  // Allows the theme to be swapped in the running editor, keeping text, selection and undo
  // history.
  const theme = new Compartment();
  const parseLinter = jsonParseLinter();
  // Number of the newest lint run; a run that finds a higher number after waiting has been
  // overtaken.
  let latest = 0;
  const checkerLinter = linter(
    async (view) => {
      // Text that is not JSON is not sent to the checker; the parser's own message is shown
      // instead.
      const syntax = parseLinter(view);
      // Taken before the syntax test, so a run that ends in a syntax error also outdates a check
      // still on its way.
      const ticket = ++latest;
      if (syntax.length > 0) {
        hooks.checked(undefined, syntax[0]?.message);
        return syntax;
      }
      const docText = view.state.doc.toString();
      let issues: readonly StudioIssue[];
      try {
        issues = await hooks.check(docText);
      } catch {
        // A failed check shows no marks and leaves the problems list as it was, since `checked` is
        // not called.
        return [];
      }
      // A newer edit is being checked: this answer is for text that is gone.
      if (ticket !== latest || view.state.doc.toString() !== docText) return [];
      hooks.checked(issues, undefined);
      // Offsets are held within the document, and the end is never before the start: from 40 to 30
      // becomes the empty range 40 to 40.
      return issues.map((issue): Diagnostic => ({
        from: Math.min(issue.from, view.state.doc.length),
        to: Math.min(Math.max(issue.to, issue.from), view.state.doc.length),
        severity: issue.severity,
        source: 'config:check',
        message: issue.text,
      }));
    },
    { delay: 400 },
  );
  const extensions: Extension[] = [
    basicSetup,
    json(),
    // Keys come from the library, looked up by position alone: with the document's data it takes a key
    // being typed for one it does not know and makes a schema up from its value. Values are our own.
    jsonLanguage.data.of({
      autocomplete: schemaCompletion(
        schema,
        jsonCompletion({ jsonParser: (state) => ({ ...parseJSONDocumentState(state), data: undefined }) }),
      ),
    }),
    hoverTooltip(jsonSchemaHover()),
    stateExtensions(schema as Parameters<typeof stateExtensions>[0]),
    checkerLinter,
    lintGutter(),
    previewPlugin,
    EditorView.lineWrapping,
    theme.of(dark ? darkTheme : []),
    EditorView.contentAttributes.of({ 'aria-label': 'Configuration document' }),
    EditorView.updateListener.of((update) => {
      if (update.docChanged) hooks.changed(update.state.doc.toString());
    }),
  ];
  // The starting text is part of the first state, not an edit, so it does not reach hooks.changed.
  const view = new EditorView({ parent, state: EditorState.create({ doc: text, extensions }) });
  return {
    view,
    text: () => view.state.doc.toString(),
    replace: (next) => view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: next } }),
    setDark: (next) => view.dispatch({ effects: theme.reconfigure(next ? darkTheme : []) }),
    reveal: (from, to) => {
      // Selects from the start to the end of the range and scrolls there; the focus then moves to
      // the editor, so the user can type at once.
      view.dispatch({ selection: { anchor: from, head: to }, scrollIntoView: true });
      view.focus();
    },
  };
}
