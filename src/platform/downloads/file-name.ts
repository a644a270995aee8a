/** How a downloaded file is named on the device: never a path, never hidden, never a clash. */

export const FALLBACK_FILE_NAME = 'download';
export const MAX_FILE_NAME_LENGTH = 120;
/** What Android's and iOS's file systems allow for one name, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

/** Decodes percent escapes; a bad escape leaves the text as it was. */
export function decodeLeniently(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The name a Content-Disposition header suggests: `filename*` (RFC 5987) before `filename`;
 * undefined when it suggests none. Read in one pass: the header comes from the server.
 */
export function fileNameFromContentDisposition(header: string | undefined): string | undefined {
  if (!header) return undefined;
  let extended: string | undefined;
  let plain: string | undefined;
  for (const [name, value] of dispositionParameters(header)) {
    if (name === 'filename*' && extended === undefined) extended = extendedValue(value);
    else if (name === 'filename' && plain === undefined) plain = value;
  }
  return extended ?? plain;
}

/** "UTF-8''gr%C3%BC%C3%9Fe.pdf" gives "grüße.pdf"; undefined without the charset and language parts. */
function extendedValue(value: string): string | undefined {
  const charsetEnd = value.indexOf("'");
  const languageEnd = charsetEnd < 0 ? -1 : value.indexOf("'", charsetEnd + 1);
  if (languageEnd < 0 || languageEnd === value.length - 1) return undefined;
  return decodeLeniently(value.slice(languageEnd + 1));
}

/**
 * The header's parameters as lower-case names and values, in order: a quoted value loses its quotes
 * and backslash escapes (and runs to the end when its closing quote is missing).
 */
function dispositionParameters(header: string): [string, string][] {
  const parameters: [string, string][] = [];
  // The disposition type ("attachment") has no "=" and is passed over like any bare word.
  let index = -1;
  while (index < header.length) {
    const start = index + 1;
    const equals = indexOfEither(header, '=', ';', start);
    if (equals < 0) break;
    if (header[equals] === ';') {
      index = equals;
      continue;
    }
    const name = header.slice(start, equals).trim().toLowerCase();
    let cursor = equals + 1;
    while (cursor < header.length && (header[cursor] === ' ' || header[cursor] === '\t')) cursor += 1;
    let value: string;
    if (header[cursor] === '"') {
      const parts: string[] = [];
      let from = cursor + 1;
      cursor = from;
      while (cursor < header.length && header[cursor] !== '"') {
        if (header[cursor] === '\\' && cursor + 1 < header.length) {
          parts.push(header.slice(from, cursor));
          from = cursor + 1;
          cursor += 1;
        }
        cursor += 1;
      }
      parts.push(header.slice(from, cursor));
      value = parts.join('');
      index = header.indexOf(';', cursor);
    } else {
      index = header.indexOf(';', cursor);
      value = header.slice(cursor, index < 0 ? undefined : index).trim();
    }
    parameters.push([name, value]);
    if (index < 0) break;
  }
  return parameters;
}

function indexOfEither(text: string, first: string, second: string, from: number): number {
  for (let index = from; index < text.length; index += 1)
    if (text[index] === first || text[index] === second) return index;
  return -1;
}

/** The last path segment of a web address, decoded; undefined when the path ends in "/". */
export function fileNameFromAddress(address: string): string | undefined {
  const path = address.replace(/[?#].*$/s, '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment === '' ? undefined : decodeLeniently(segment);
}

/** Characters that never reach a file name: controls, bidirectional overrides (they disguise extensions). */
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** Characters that file systems or the apps that open files refuse. */
const RESERVED = /[<>:"|?*]/g;

/**
 * A name that is safe as one file in the downloads folder, whatever the server said: its base name
 * only (no folders, so no "../"), no control characters or characters file systems refuse, no
 * leading or trailing dots and spaces (no hidden files, no "." or ".."), at most
 * `MAX_FILE_NAME_LENGTH` characters and `MAX_FILE_NAME_BYTES` bytes with the extension kept, and
 * "download" when nothing is left. Every step is one pass over the text, however it is made.
 */
export function safeFileName(suggested: string | undefined): string {
  let name = (suggested ?? '').normalize('NFC');
  name = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  name = trimDotsAndSpaces(withoutLoneSurrogates(name.replace(INVISIBLE, '')).replace(RESERVED, '_'));
  if (name === '') return FALLBACK_FILE_NAME;
  return fitted(name, '');
}

/** `name`, or "name (2).ext", "name (3).ext" … : the first that `isTaken` does not claim, within the caps. */
export function uniqueFileName(name: string, isTaken: (candidate: string) => boolean): string {
  if (!isTaken(name)) return name;
  for (let number = 2; ; number += 1) {
    const candidate = fitted(name, ` (${number})`);
    if (!isTaken(candidate)) return candidate;
  }
}

/** The longest extension kept whole when a name is cut (".pdf", ".docx", ".tar.gz"'s ".gz"). */
const MAX_EXTENSION_LENGTH = 16;

/**
 * `name` with `suffix` before its extension, the stem cut (never inside a character) so that the
 * whole stays within both caps. An "extension" too long to keep is treated as part of the stem.
 */
function fitted(name: string, suffix: string): string {
  const dot = name.lastIndexOf('.');
  let stem = name;
  let extension = '';
  if (dot > 0 && codePointCount(name, dot) <= MAX_EXTENSION_LENGTH) {
    stem = name.slice(0, dot);
    extension = name.slice(dot);
  }
  const tail = suffix + extension;
  const characters = MAX_FILE_NAME_LENGTH - codePointCount(tail, 0);
  const bytes = MAX_FILE_NAME_BYTES - utf8Length(tail);
  const cut = prefixWithin(stem, characters, bytes);
  if (cut.length === stem.length) return stem + tail;
  // A cut stem never ends the name in a dot or a space; when the cut leaves nothing else, it stays.
  return (trimEndDotsAndSpaces(cut) || cut) + tail;
}

/** The longest start of `text` of at most `characters` code points and `bytes` UTF-8 bytes. */
function prefixWithin(text: string, characters: number, bytes: number): string {
  let count = 0;
  let size = 0;
  let index = 0;
  while (index < text.length) {
    const point = text.codePointAt(index) ?? 0;
    const width = point > 0xffff ? 2 : 1;
    count += 1;
    size += utf8Width(point);
    if (count > characters || size > bytes) break;
    index += width;
  }
  return text.slice(0, index);
}

function codePointCount(text: string, from: number): number {
  let count = 0;
  for (let index = from; index < text.length; index += (text.codePointAt(index) ?? 0) > 0xffff ? 2 : 1) count += 1;
  return count;
}

/** The UTF-8 size of `text`; a lone surrogate counts as the replacement character it would become. */
function utf8Length(text: string): number {
  let size = 0;
  for (let index = 0; index < text.length; index += 1) {
    const point = text.codePointAt(index) ?? 0;
    if (point > 0xffff) index += 1;
    size += utf8Width(point);
  }
  return size;
}

function utf8Width(point: number): number {
  if (point < 0x80) return 1;
  if (point < 0x800) return 2;
  if (point < 0x10000) return 3;
  return 4;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** Drops surrogates that are not half of a pair: no file system stores them. */
function withoutLoneSurrogates(text: string): string {
  let result = '';
  let start = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    if (isHighSurrogate(unit) && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        index += 1;
        continue;
      }
    }
    result += text.slice(start, index);
    start = index + 1;
  }
  return start === 0 ? text : result + text.slice(start);
}

const DOT_OR_SPACE = /[.\s]/;
const isDotOrSpace = (text: string, index: number): boolean => DOT_OR_SPACE.test(text.charAt(index));

/** Without the dots and white space at either end, found by walking in from each end once. */
function trimDotsAndSpaces(text: string): string {
  let start = 0;
  while (start < text.length && isDotOrSpace(text, start)) start += 1;
  return trimEndDotsAndSpaces(text.slice(start));
}

function trimEndDotsAndSpaces(text: string): string {
  let end = text.length;
  while (end > 0 && isDotOrSpace(text, end - 1)) end -= 1;
  return text.slice(0, end);
}
