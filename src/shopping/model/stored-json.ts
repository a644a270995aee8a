import { formatDecimal } from './price';

/** A number the stored formats write as a floating-point number: always with a point or an exponent (30.0). */
export class JsonFloat {
  constructor(readonly value: number) {}
}

/**
 * An object written member by member in the given order, whatever the names: an id such as
 * "__proto__" stays a member, and "10" is not moved before "p1" as an engine's object would move it.
 */
export class JsonMembers {
  constructor(readonly members: readonly (readonly [string, StoredJson])[]) {}
}

export type StoredJson =
  | null
  | boolean
  | number
  | string
  | JsonFloat
  | JsonMembers
  | readonly StoredJson[]
  | { readonly [key: string]: StoredJson };

/**
 * JSON text in which floating-point numbers keep their point (JSON.stringify would write 30.0 as
 * 30) and members keep the order they were given in.
 */
export function writeStoredJson(value: StoredJson): string {
  if (value instanceof JsonFloat) {
    if (!Number.isFinite(value.value)) throw new RangeError(`Cannot store the number ${value.value}`);
    return formatDecimal(value.value);
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Cannot store the number ${value}`);
    return String(value);
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item: StoredJson) => writeStoredJson(item)).join(',')}]`;
  const members = value instanceof JsonMembers ? value.members : Object.entries(value as { [key: string]: StoredJson });
  return `{${members.map(([key, member]) => `${JSON.stringify(key)}:${writeStoredJson(member)}`).join(',')}}`;
}

/**
 * The members of the JSON object `text`, in the order the text gives them and under any names;
 * undefined when `text` is not the JSON text of an object. Engines list an object's integer-like
 * names first, so the order is read from the text itself.
 */
export function jsonObjectMembers(text: string): [string, unknown][] | undefined {
  let whole: unknown;
  try {
    whole = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof whole !== 'object' || whole === null || Array.isArray(whole)) return undefined;
  // The text is valid JSON now, so each member can be found by its delimiters alone.
  const members: [string, unknown][] = [];
  let index = skipSpace(text, skipSpace(text, 0) + 1);
  while (text[index] !== '}') {
    const nameEnd = endOfString(text, index);
    const name = JSON.parse(text.slice(index, nameEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, nameEnd) + 1);
    const valueEnd = endOfValue(text, valueStart);
    members.push([name, JSON.parse(text.slice(valueStart, valueEnd)) as unknown]);
    index = skipSpace(text, valueEnd);
    if (text[index] === ',') index = skipSpace(text, index + 1);
  }
  return members;
}

function skipSpace(text: string, from: number): number {
  let index = from;
  while (index < text.length && ' \t\n\r'.includes(text.charAt(index))) index += 1;
  return index;
}

/** Where the string starting at `from` (its opening quote) ends, just past its closing quote. */
function endOfString(text: string, from: number): number {
  let index = from + 1;
  while (index < text.length && text[index] !== '"') index += text[index] === '\\' ? 2 : 1;
  return index + 1;
}

/** Where the value starting at `from` ends. */
function endOfValue(text: string, from: number): number {
  const first = text[from];
  if (first === '"') return endOfString(text, from);
  if (first === '{' || first === '[') {
    let depth = 0;
    let index = from;
    while (index < text.length) {
      const character = text[index];
      if (character === '"') {
        index = endOfString(text, index);
        continue;
      }
      if (character === '{' || character === '[') depth += 1;
      else if (character === '}' || character === ']') {
        depth -= 1;
        if (depth === 0) return index + 1;
      }
      index += 1;
    }
    return index;
  }
  let index = from;
  while (index < text.length && !',}] \t\n\r'.includes(text.charAt(index))) index += 1;
  return index;
}
