/*
 * Runs value completion against the shipped schema and configuration document, with no real
 * editor. Each text carries a "¦" for the cursor; it is cut out to give a fully parsed state and a
 * position, which go to `completeValue` directly or through `schemaCompletion`. Some cases compare
 * the offered labels, some apply an option and compare the whole text after it, and a property
 * test tries arbitrary texts and cursors. The schema and the sample text are loaded once and
 * shared, so a case edits a copy of the text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CompletionContext, type Completion, type CompletionResult } from '@codemirror/autocomplete';
import { json } from '@codemirror/lang-json';
import { ensureSyntaxTree } from '@codemirror/language';
import { EditorState } from '@codemirror/state';
import type { EditorView } from '@codemirror/view';
import * as fc from 'fast-check';

import { completionSchema, type SchemaNode } from './completion-schema';
import { completeValue, schemaCompletion, valuePlace } from './value-completion';
import schemaJson from '../../../assets/config/runtime-configuration.schema.json';

const schema = completionSchema(schemaJson as unknown as SchemaNode);
const sampleText = readFileSync(join(__dirname, '../../../assets/config/runtime-configuration.json'), 'utf8');

/** The text with its tree parsed to the end (an editor parses a long document in the background). */
function stateOf(doc: string): EditorState {
  const state = EditorState.create({ doc, extensions: [json()] });
  // The returned tree is not used: the call matters because it advances the parser held in the
  // state, for at most 60 seconds.
  ensureSyntaxTree(state, doc.length, 60_000);
  // `syntaxTree` reads the tree recorded when the state was made, so an empty update is needed to
  // get a state that records the finished one.
  return state.update({}).state;
}

/** `text` holds one "¦", the cursor. */
function at(text: string): { state: EditorState; pos: number } {
  // The text before the mark does not change, so its index is also the cursor in the text without
  // it: "[¦]" gives "[]" and 1.
  const pos = text.indexOf('¦');
  return { state: stateOf(text.slice(0, pos) + text.slice(pos + 1)), pos };
}

function complete(text: string, explicit = true, within: SchemaNode = schema): CompletionResult | null | undefined {
  const { state, pos } = at(text);
  return completeValue(within, new CompletionContext(state, pos, explicit));
}

/** Picks `label` as the editor does, and answers the text after it. */
function pick(text: string, label: string): string {
  const { state, pos } = at(text);
  const result = completeValue(schema, new CompletionContext(state, pos, true));
  const option = result?.options.find((each) => each.label === label);
  if (!result || !option || typeof option.apply !== 'function') throw new Error(`no ${label} offered`);
  let current = state;
  // Only the two members that `apply` uses. `state` is a getter so that a read after a dispatch
  // sees the new document.
  const view = {
    get state() {
      return current;
    },
    dispatch: (spec: Parameters<EditorState['update']>[0]) => {
      current = current.update(spec).state;
    },
  };
  option.apply(view as unknown as EditorView, option as Completion, result.from, pos);
  return current.doc.toString();
}

/**
 * Null and undefined both become an empty list here, so cases that must tell them apart look at
 * the result itself.
 */
const labels = (result: CompletionResult | null | undefined): string[] =>
  result?.options.map((each) => each.label) ?? [];

describe('completion of a value from the schema at the cursor', () => {
  it.each([
    ['after a bare colon', '{"mobile_ads": {"banner_ads": {"location": ¦}}}', ['top', 'bottom', 'both', 'none']],
    ['inside begun quotes', '{"mobile_ads": {"banner_ads": {"location": "b¦"}}}', ['top', 'bottom', 'both', 'none']],
    ['a word begun without quotes', '{"app_bar": {"center_title": t¦}}', ['true', 'false', 'null']],
    [
      'in an array of tabs',
      '{"bottom_navigation_bar": {"navbar_items": [{}, {"item": {"icon": {"font_family": "¦"}}}]}}',
      ['MaterialIcons', 'FontAwesome', 'null'],
    ],
    ['behind a $ref', '{"home_screen": {"logo_field": {"location": ¦, "url": "x"}}}', ['top_left', 'top_center']],
  ])('%s', (_where, text, expected) => {
    // Extra labels and any order pass here; the case on the whole document checks the exact list.
    expect(labels(complete(text))).toEqual(expect.arrayContaining(expected));
  });

  it.each([
    [
      'an example into an empty place',
      '{"mobile_ads": {"banner_ads": {"location": ¦}}}',
      'bottom',
      '{"mobile_ads": {"banner_ads": {"location": "bottom"}}}',
    ],
    [
      'over the quoted text begun there',
      '{"mobile_ads": {"banner_ads": {"location": "bo¦"}}}',
      'both',
      '{"mobile_ads": {"banner_ads": {"location": "both"}}}',
    ],
    [
      'a boolean over a bare word',
      '{"app_bar": {"center_title": f¦, "elevation": 2}}',
      'false',
      '{"app_bar": {"center_title": false, "elevation": 2}}',
    ],
    ['a literal over a string', '{"app_bar": {"center_title": "tr¦"}}', 'true', '{"app_bar": {"center_title": true}}'],
  ])('puts %s', (_what, text, label, after) => {
    // Comparing the whole text also shows that neighbouring members and closing brackets stay as
    // they were.
    expect(pick(text, label)).toBe(after);
  });

  it('works in the whole shipped document, far below its first screen', () => {
    const text = sampleText.replace('"location": "bottom"', '"location": ¦');
    // `replace` hands back the same text when it finds nothing, and then there would be no cursor
    // mark.
    expect(text).not.toBe(sampleText);
    expect(labels(complete(text))).toEqual(['top', 'bottom', 'both', 'none']);
    const item = sampleText.replace('"scroll_to_top": false', '"scroll_to_top": ¦');
    expect(labels(complete(item))).toEqual(['true', 'false', 'null']);
  });

  it('offers an array item its values, at its own index', () => {
    const within: SchemaNode = { type: 'array', prefixItems: [{ enum: ['first'] }], items: { enum: ['a', 'b'] } };
    // "first" ends before the cursor, so the index is 1, past `prefixItems`, and `items` applies;
    // in the empty array the index is 0.
    expect(labels(complete('["first", ¦]', true, completionSchema(within)))).toEqual(['a', 'b']);
    expect(labels(complete('[¦]', true, completionSchema(within)))).toEqual(['first']);
    expect(valuePlace(at('["x", "¦"]').state, at('["x", "¦"]').pos)?.path).toEqual([1]);
  });

  it('leaves keys to the key completion, and opens at an empty place only when asked', () => {
    // Undefined hands the cursor on to the key completion, while null means a value's place with
    // nothing to offer.
    expect(complete('{"app_bar": {"cen¦"}}')).toBeUndefined();
    expect(complete('{"app_bar": {"center_title": true, ¦}}')).toBeUndefined();
    expect(complete('{"app_bar": {"center_title": ¦}}', false)).toBeNull();
    const keys = jest.fn(() => ({ from: 0, options: [{ label: 'key' }] }));
    const { state, pos } = at('{"app_bar": {"cen¦"}}');
    expect(schemaCompletion(schema, keys)(new CompletionContext(state, pos, true))).toEqual({
      from: 0,
      options: [{ label: 'key' }],
    });
    const empty = jest.fn(() => []);
    expect(schemaCompletion(schema, empty)(new CompletionContext(state, pos, true))).toBeNull();
  });

  it('finds a place, or none, for any text and any cursor, within the text', () => {
    const text = fc.oneof(
      fc.json(),
      fc.string({ maxLength: 40 }),
      fc.constantFrom('{"a": ', '{"app_bar": {"center_title": t', '[1, ', '{"x": [{"y": "'),
    );
    fc.assert(
      fc.property(text, fc.nat(), (doc, at) => {
        const state = stateOf(doc);
        // Maps any number into 0 to the length inclusive, so the end of the text is tried too; an
        // empty text gives 0.
        const pos = at % (doc.length + 1);
        const place = valuePlace(state, pos);
        if (place) {
          expect(place.from).toBeGreaterThanOrEqual(0);
          expect(place.from).toBeLessThanOrEqual(pos);
          expect(place.to).toBeLessThanOrEqual(doc.length);
        }
        // No expectation on the result: the call must simply not throw, whether or not a place was
        // found.
        completeValue(schema, new CompletionContext(state, pos, true));
      }),
      { seed: 20261220, numRuns: 300 },
    );
  });
});
