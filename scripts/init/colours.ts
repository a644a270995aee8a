/** CSS colours as a site writes them, turned into the document's "#RRGGBB". */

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

/** Whether light text reads better on `hex` (#RRGGBB): its relative luminance is low. */
export function isDark(hex: string): boolean {
  const value = parseInt(hex.slice(1), 16);
  const linear = [16, 8, 0].map((shift) => {
    const channel = ((value >> shift) & 0xff) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
  // Where white and black text have the same contrast.
  return luminance < 0.179;
}
