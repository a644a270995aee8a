/**
 * The app's name as a site writes it, made fit for a launcher and a store listing: the name goes into the
 * native projects, where a control or direction character would break a file or flip what the user reads.
 */

/**
 * Control characters (NUL included), the bidirectional marks, embeddings, overrides and isolates, and the
 * zero-width characters and the byte-order mark.
 */
const UNSAFE = /[\p{Cc}\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/gu;
/** The store limit of a name shown whole (the App Store's 30 characters; Google Play allows as many). */
export const STORE_NAME_LENGTH = 30;

/** The name with unsafe characters removed, white space collapsed and trimmed; undefined when nothing is left. */
export function cleanName(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  // A control character between two words (a tab, a line break) separated them.
  const cleaned = text
    .replace(/[\t\n\v\f\r\u0085]/g, ' ')
    .replace(UNSAFE, '')
    .replace(/\s+/gu, ' ')
    .trim();
  return cleaned === '' ? undefined : cleaned;
}

/** The first of the candidates that is still a name once cleaned; the host when none is. */
export function chooseName(candidates: readonly (string | undefined)[], host: string): string {
  for (const candidate of candidates) {
    const name = cleanName(candidate);
    if (name !== undefined) return name;
  }
  return cleanName(host) ?? 'App';
}

/** Length as the stores count it: characters, not UTF-16 units. */
export function nameLength(name: string): number {
  return [...name].length;
}
