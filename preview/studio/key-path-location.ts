/**
 * Where a key path ("list[1].name", as the configuration reader names faults) sits in a document's
 * text, so that an editor can mark a fault in place. Paths are built exactly as the reader builds
 * them, so matching is plain string equality, also for keys that hold dots or brackets.
 */

export interface TextSpan {
  readonly from: number;
  readonly to: number;
}

interface Entry {
  /** The quoted key, for object members. */
  readonly key?: TextSpan;
  readonly value: TextSpan;
  /** An object or array: marking its key beats marking all of it. */
  readonly container: boolean;
}

function childPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

/** Thrown inside the scanner only: the text is not JSON from there on. */
class Stop extends Error {}

/** Every value's span by key path; the scan stops quietly at the first text that is not JSON. */
export function keyPathSpans(text: string): Map<string, Entry> {
  const spans = new Map<string, Entry>();
  let at = 0;
  const space = (): void => {
    while (at < text.length && ' \t\n\r'.includes(text.charAt(at))) at += 1;
  };
  const expect = (char: string): void => {
    if (text.charAt(at) !== char) throw new Stop();
    at += 1;
  };
  const string = (): string => {
    const start = at;
    expect('"');
    while (at < text.length && text.charAt(at) !== '"') at += text.charAt(at) === '\\' ? 2 : 1;
    expect('"');
    try {
      return JSON.parse(text.slice(start, at)) as string;
    } catch {
      throw new Stop();
    }
  };
  const value = (path: string, key?: TextSpan): void => {
    space();
    const from = at;
    const char = text.charAt(at);
    if (char === '{') {
      at += 1;
      space();
      if (text.charAt(at) === '}') at += 1;
      else {
        for (;;) {
          space();
          const keyFrom = at;
          const name = string();
          const keySpan = { from: keyFrom, to: at };
          space();
          expect(':');
          value(childPath(path, name), keySpan);
          space();
          if (text.charAt(at) === ',') at += 1;
          else break;
        }
        expect('}');
      }
    } else if (char === '[') {
      at += 1;
      space();
      if (text.charAt(at) === ']') at += 1;
      else {
        for (let index = 0; ; index += 1) {
          value(childPath(path, index));
          space();
          if (text.charAt(at) === ',') at += 1;
          else break;
        }
        expect(']');
      }
    } else if (char === '"') {
      string();
    } else {
      const literal = /^(?:true|false|null|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(at, at + 400));
      if (!literal) throw new Stop();
      at += literal[0].length;
    }
    spans.set(path, { key, value: { from, to: at }, container: char === '{' || char === '[' });
  };
  try {
    value('');
  } catch (error) {
    if (!(error instanceof Stop)) throw error;
  }
  return spans;
}

/** The key paths from `path` up to the document: "a.b[1]", "a.b", "a", "". */
function ancestry(path: string): string[] {
  const paths = [path];
  let rest = path;
  while (rest !== '') {
    const cut = Math.max(rest.lastIndexOf('.'), rest.lastIndexOf('['));
    rest = cut < 0 ? '' : rest.slice(0, cut);
    paths.push(rest);
  }
  return paths;
}

/**
 * The span to mark for a finding at `path`: a plain value itself, an object's or array's key (and any
 * member's key for a finding about the key), and for a key that is missing (or not found) the nearest
 * enclosing member that is there.
 */
export function locateKeyPath(
  spans: ReadonlyMap<string, Entry>,
  path: string,
  subject: 'key' | 'value' = 'value',
): TextSpan {
  for (const candidate of ancestry(path)) {
    const entry = spans.get(candidate);
    if (!entry) continue;
    if (candidate === path && !entry.container && subject === 'value') return entry.value;
    if (entry.key) return entry.key;
    // The document itself: its first character, not all of it.
    return { from: entry.value.from, to: Math.min(entry.value.from + 1, entry.value.to) };
  }
  return { from: 0, to: 0 };
}
