/** How a downloaded file is named on the device: never a path, never hidden, never a clash. */

export const FALLBACK_FILE_NAME = 'download';
export const MAX_FILE_NAME_LENGTH = 120;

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
 * undefined when it suggests none.
 */
export function fileNameFromContentDisposition(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(header);
  if (extended?.[2]) return decodeLeniently(extended[2].trim().replace(/^"|"$/g, ''));
  const quoted = /filename\s*=\s*"((?:[^"\\]|\\.)*)"/i.exec(header);
  if (quoted?.[1] !== undefined) return quoted[1].replace(/\\(.)/g, '$1');
  const plain = /filename\s*=\s*([^;]+)/i.exec(header);
  return plain?.[1]?.trim();
}

/** The last path segment of a web address, decoded; undefined when the path ends in "/". */
export function fileNameFromAddress(address: string): string | undefined {
  const path = address.replace(/[?#].*$/s, '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment === '' ? undefined : decodeLeniently(segment);
}

/**
 * A name that is safe as one file in the downloads folder, whatever the server said: its base name
 * only (no folders, so no "../"), no control characters or characters file systems refuse, no
 * leading dots (no hidden files, no "." or ".."), at most `MAX_FILE_NAME_LENGTH` characters with the
 * extension kept, and "download" when nothing is left.
 */
export function safeFileName(suggested: string | undefined): string {
  let name = (suggested ?? '').normalize('NFC');
  name = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  name = name
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (name === '') return FALLBACK_FILE_NAME;
  return capLength(name);
}

function capLength(name: string): string {
  const characters = Array.from(name);
  if (characters.length <= MAX_FILE_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
  if (extension.length > 16 || extension.length >= MAX_FILE_NAME_LENGTH)
    return characters.slice(0, MAX_FILE_NAME_LENGTH).join('');
  const stem = Array.from(name.slice(0, dot));
  return stem.slice(0, MAX_FILE_NAME_LENGTH - extension.length).join('') + extension.join('');
}

/** `name`, or "name (2).ext", "name (3).ext" … : the first that `isTaken` does not claim. */
export function uniqueFileName(name: string, isTaken: (candidate: string) => boolean): string {
  if (!isTaken(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let number = 2; ; number += 1) {
    const candidate = `${stem} (${number})${extension}`;
    if (!isTaken(candidate)) return candidate;
  }
}
