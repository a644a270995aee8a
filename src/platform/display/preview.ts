/**
 * The browser preview's stand-in for the system's text size (see preview/README.md): the preview
 * server keeps the chosen size and tells open app pages of each change.
 */
export const PREVIEW_TEXT_SIZE_PATH = '/__preview/text-size';

/** The server-sent event that carries a new size: {"scale"}. */
export const PREVIEW_TEXT_SIZE_EVENT = 'text-size';

/** The sizes the control offers, as factors of the standard size (100 %, 130 %, 200 %). */
export const PREVIEW_TEXT_SCALES: readonly number[] = [1, 1.3, 2];

/** The scale a body or event carries, when it is one the control offers. */
export function previewTextScale(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const scale = (value as { scale?: unknown }).scale;
  return typeof scale === 'number' && PREVIEW_TEXT_SCALES.includes(scale) ? scale : undefined;
}
