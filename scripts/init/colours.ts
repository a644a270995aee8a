/**
 * CSS colours as a site writes them, turned into the document's "#RRGGBB", and the colours init writes on
 * them, chosen by the one contrast rule `config:check` judges them by.
 */
import { contrastRatio, MIN_TEXT_CONTRAST, readableOn } from '@/config/contrast';
import type { Color } from '@/config/encodings';

const NAMED: Readonly<Record<string, string>> = {
  black: '#000000',
  white: '#FFFFFF',
  red: '#FF0000',
  green: '#008000',
  blue: '#0000FF',
  yellow: '#FFFF00',
  orange: '#FFA500',
  purple: '#800080',
  gray: '#808080',
  grey: '#808080',
  silver: '#C0C0C0',
  maroon: '#800000',
  navy: '#000080',
  teal: '#008080',
  olive: '#808000',
  lime: '#00FF00',
  aqua: '#00FFFF',
  fuchsia: '#FF00FF',
  brown: '#A52A2A',
  pink: '#FFC0CB',
};

function hexByte(value: number): string {
  return Math.max(0, Math.min(255, Math.round(value)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** "#RRGGBB", or undefined for what is no opaque-able colour init understands (the alpha is dropped). */
export function cssColour(text: string): string | undefined {
  const value = text.trim().toLowerCase();
  const named = NAMED[value];
  if (named) return named;
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)?.[1];
  if (hex) {
    if (hex.length === 3 || hex.length === 4)
      return `#${[...hex.slice(0, 3)].map((d) => d + d).join('')}`.toUpperCase();
    if (hex.length === 6 || hex.length === 8) return `#${hex.slice(0, 6)}`.toUpperCase();
    return undefined;
  }
  const rgb = /^rgba?\(\s*([^)]*)\)$/.exec(value)?.[1];
  if (rgb) {
    const parts = rgb
      .split(/[\s,/]+/)
      .filter(Boolean)
      .slice(0, 3);
    if (parts.length !== 3) return undefined;
    const channels = parts.map((part) => {
      const number = Number.parseFloat(part);
      if (!/^[0-9.]+%?$/.test(part) || Number.isNaN(number)) return NaN;
      return part.endsWith('%') ? (number / 100) * 255 : number;
    });
    if (channels.some((channel) => Number.isNaN(channel))) return undefined;
    return `#${channels.map(hexByte).join('')}`;
  }
  return undefined;
}

/** "#RRGGBB" as an opaque 32-bit colour of the document's encoding. */
export function colourValue(hex: string): Color {
  return (0xff000000 | parseInt(hex.slice(1, 7), 16)) >>> 0;
}

/** An opaque colour as "#RRGGBB". */
export function hexOf(colour: Color): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function mix(colour: Color, toward: number, share: number): Color {
  const channel = (shift: number) => {
    const value = (colour >>> shift) & 0xff;
    return Math.round(value + (toward - value) * share);
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * `colour` as a foreground on `background` (both #RRGGBB) that meets `minimum`: itself when it does, else
 * the nearest shade of it toward black or white that does (so a brand's hue stays), else white or black.
 */
export function readableShade(colour: string, background: string, minimum: number = MIN_TEXT_CONTRAST): string {
  const base = colourValue(colour);
  const ground = colourValue(background);
  if (contrastRatio(base, ground) >= minimum) return colour.toUpperCase();
  // Toward the end that contrasts more with the background.
  const toward = contrastRatio(0xff000000, ground) >= contrastRatio(0xffffffff, ground) ? 0 : 255;
  for (let step = 1; step <= 20; step++) {
    const shade = mix(base, toward, step / 20);
    if (contrastRatio(shade, ground) >= minimum) return hexOf(shade);
  }
  return hexOf(readableOn(ground, undefined, minimum));
}

/** White or black, whichever reads on `background`: text and icons on the theme colour. */
export function inkOn(background: string): string {
  return hexOf(readableOn(colourValue(background)));
}

/** Whether the system's status bar icons should be light on `background`. */
export function wantsLightIcons(background: string): boolean {
  return readableOn(colourValue(background)) === 0xffffffff;
}
