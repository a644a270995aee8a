/**
 * Completion of a value from the schema at the cursor's key path: enumerated values, examples, the
 * default and the literals the type allows. codemirror-json-schema offers values only inside a string
 * or a finished literal: after a bare colon its filter takes the whole member as the typed word, and a
 * word begun there (`"active": t`) is an error node it does not take for a value. So values are ours,
 * and keys stay the library's.
 */
import type { Completion, CompletionContext, CompletionResult, CompletionSource } from '@codemirror/autocomplete';
import { syntaxTree } from '@codemirror/language';
import type { EditorState } from '@codemirror/state';
import type { EditorView } from '@codemirror/view';
import type { SyntaxNode } from '@lezer/common';

import { schemaAtPath, valueSuggestions, type PathStep, type SchemaNode } from './completion-schema';

const VALUE_NODES = new Set(['String', 'Number', 'True', 'False', 'Null', '⚠']);
const PUNCTUATION = new Set([':', ',', '[']);
const LITERAL_NODES = new Set(['String', 'Number', 'True', 'False', 'Null', 'Object', 'Array']);

export interface ValuePlace {
  /** Key path of the value (object keys and array indexes). */
  readonly path: readonly PathStep[];
  /** The text a chosen value replaces: the value begun there, or an empty span at the cursor. */
  readonly from: number;
  readonly to: number;
}

function keyOf(state: EditorState, property: SyntaxNode): string | undefined {
  const name = property.getChild('PropertyName');
  if (!name) return undefined;
  try {
    return JSON.parse(state.sliceDoc(name.from, name.to)) as string;
  } catch {
    return undefined;
  }
}

/** How many values of `array` come before `pos`. */
function indexIn(array: SyntaxNode, pos: number): number {
  let index = 0;
  for (let child = array.firstChild; child; child = child.nextSibling) {
    if (child.from >= pos) break;
    if (LITERAL_NODES.has(child.name) && child.to < pos) index += 1;
  }
  return index;
}

/** The key path of the value that `node` (an object member or an array) holds or is. */
function pathOf(state: EditorState, node: SyntaxNode, pos: number): PathStep[] | undefined {
  const path: PathStep[] = [];
  for (let at: SyntaxNode | null = node; at; at = at.parent) {
    if (at.name === 'Property') {
      const key = keyOf(state, at);
      if (key === undefined) return undefined;
      path.unshift(key);
    } else if (at.name === 'Array' && at !== node) {
      path.unshift(indexIn(at, pos));
    }
  }
  return path;
}

/** The colon of a member, if the member has one before `pos`. */
function colonBefore(property: SyntaxNode, pos: number): boolean {
  for (let child = property.firstChild; child; child = child.nextSibling) {
    if (child.name === ':' && child.to <= pos) return true;
  }
  return false;
}

/** Where the cursor stands for a value of the document, if it does. */
export function valuePlace(state: EditorState, pos: number): ValuePlace | undefined {
  let node = syntaxTree(state).resolveInner(pos, -1);
  // Right after punctuation: the member or array it belongs to says what comes.
  if (PUNCTUATION.has(node.name) && node.parent) node = node.parent;
  if (VALUE_NODES.has(node.name) && node.to >= pos) {
    const parent = node.parent;
    if (!parent) return undefined;
    if (parent.name === 'Property') {
      // The key itself is a String too, only named PropertyName; an error node before the colon is a key begun.
      if (!colonBefore(parent, node.from)) return undefined;
      const path = pathOf(state, parent, pos);
      return path && { path, from: node.from, to: node.to };
    }
    if (parent.name === 'Array') {
      const path = pathOf(state, parent, pos);
      return path && { path: [...path, indexIn(parent, node.from)], from: node.from, to: node.to };
    }
    return undefined;
  }
  // Nothing typed yet: right after a member's colon, or between an array's brackets and commas.
  if (node.name === 'Property' && colonBefore(node, pos)) {
    const value = node.lastChild;
    if (value && value.name !== ':' && value.name !== 'PropertyName' && value.from < pos) return undefined;
    const path = pathOf(state, node, pos);
    return path && { path, from: pos, to: pos };
  }
  if (node.name === 'Array') {
    const path = pathOf(state, node, pos);
    return path && { path: [...path, indexIn(node, pos)], from: pos, to: pos };
  }
  return undefined;
}

/** Values at the cursor; undefined where the cursor is not in a value's place (keys are someone else's). */
export function completeValue(schema: SchemaNode, context: CompletionContext): CompletionResult | null | undefined {
  const place = valuePlace(context.state, context.pos);
  if (!place) return undefined;
  const suggestions = valueSuggestions(schemaAtPath(schema, place.path));
  if (suggestions.length === 0) return null;
  const typed = context.state.sliceDoc(place.from, context.pos);
  // Typing inside quotes: the label is matched without its opening quote.
  const from = typed.startsWith('"') ? place.from + 1 : place.from;
  if (!context.explicit && from === context.pos && typed === '') return null;
  const options = suggestions.map(({ value, detail }, index): Completion => {
    const text = JSON.stringify(value);
    return {
      label: typeof value === 'string' ? value : text,
      detail,
      // In the schema's order, which says more than the alphabet.
      boost: Math.max(-99, -index),
      type: typeof value === 'string' ? 'text' : 'constant',
      // The whole value begun there goes, quotes and all, as it stands when the value is picked.
      apply: (view: EditorView, _completion: Completion, _from: number, to: number) => {
        const now = valuePlace(view.state, to) ?? place;
        view.dispatch({
          changes: { from: now.from, to: Math.max(now.to, to), insert: text },
          selection: { anchor: now.from + text.length },
          userEvent: 'input.complete',
        });
      },
    };
  });
  // Matched against the text typed up to the cursor; the closing quote after it is not typed.
  return { from, to: context.pos, options };
}

/** The library's key completion; it answers `[]` where it has no schema. */
export type KeyCompletion = (context: CompletionContext) => CompletionResult | readonly never[] | null;

/** Values from `schema`, keys from `keys` (the library's completion, over the same schema). */
export function schemaCompletion(schema: SchemaNode, keys: KeyCompletion): CompletionSource {
  return (context) => {
    const values = completeValue(schema, context);
    if (values !== undefined) return values;
    const found = keys(context);
    return Array.isArray(found) ? null : (found as CompletionResult | null);
  };
}
