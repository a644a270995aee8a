/**
 * WCAG 2.2 contrast between two of the document's colours. One rule for everything that judges or picks
 * a colour pair: `config:check`, the studio and `npm run init`.
 */
import { alphaOf, type Color } from './encodings';

/** Normal text needs 4.5:1; large text (18 pt, or 14 pt bold) and icons need 3:1. */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_TEXT_CONTRAST = 3;

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's red, green and blue, 0 (black) to 1 (white). */
export function relativeLuminance(color: Color): number {
  return 0.2126 * linear((color >>> 16) & 0xff) + 0.7152 * linear((color >>> 8) & 0xff) + 0.0722 * linear(color & 0xff);
}

/**
 * A foreground drawn over a background, alpha blended as a screen would show it. The background itself
 * is taken as opaque: under a see-through bar lies the page, which nothing here can know.
 */
export function composite(foreground: Color, background: Color): Color {
  const alpha = alphaOf(foreground) / 255;
  const mix = (shift: number) =>
    Math.round(((foreground >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The contrast ratio, from 1 (none) to 21 (black on white). */
export function contrastRatio(foreground: Color, background: Color): number {
  const a = relativeLuminance(composite(foreground, background));
  const b = relativeLuminance(background);
  const [light, dark] = a > b ? [a, b] : [b, a];
  return (light + 0.05) / (dark + 0.05);
}

const WHITE: Color = 0xffffffff;
// Pure black: with any lighter dark, some mid-tone backgrounds reach 4.5:1 with neither choice.
const BLACK: Color = 0xff000000;

/**
 * A foreground for `background` that meets `minimum`: `preferred` when it already does, otherwise white or
 * black, whichever contrasts more.
 */
export function readableOn(background: Color, preferred?: Color, minimum: number = MIN_TEXT_CONTRAST): Color {
  if (preferred !== undefined && contrastRatio(preferred, background) >= minimum) return preferred;
  return contrastRatio(WHITE, background) >= contrastRatio(BLACK, background) ? WHITE : BLACK;
}
