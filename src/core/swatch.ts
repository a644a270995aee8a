/*
 * Derives ten shades from one packed ARGB colour by changing only its lightness. The colour is
 * split into hue, saturation and lightness, each shade gets its own lightness, and the result is
 * packed again with the original alpha. Shade 500 bypasses the conversion, so rounding cannot
 * alter the base colour.
 */
import type { Color } from '@/config/encodings';

export const SWATCH_SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

export type SwatchShade = (typeof SWATCH_SHADES)[number];

/** Shade number to colour: the same hue, saturation and alpha at ten lightnesses. */
export type Swatch = Readonly<Record<SwatchShade, Color>>;

/**
 * Hue is in degrees from 0 up to 360; saturation and lightness run from 0 to 1.
 */
interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

function channel(color: Color, shift: number): number {
  return ((color >>> shift) & 0xff) / 0xff;
}

/**
 * For 0xff1cafbf the channels are 28, 175 and 191 of 255: lightness is (191 + 28) / 510 = 0.4294,
 * and with blue largest the hue is 60 × ((28 − 175) / 163 + 4) = 185.89.
 */
function toHsl(color: Color): Hsl {
  const red = channel(color, 16);
  const green = channel(color, 8);
  const blue = channel(color, 0);
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  // A grey has no largest channel, and dividing by its zero delta would give NaN, so its hue stays
  // 0.
  if (delta !== 0) {
    if (max === red) hue = 60 * (((green - blue) / delta) % 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
    // The remainder keeps the sign of its left side, so a red with more blue than green comes out
    // negative: −30 becomes 330.
    if (hue < 0) hue += 360;
  }
  // At lightness 0 or 1 the divisor is zero; the minimum absorbs rounding slightly above 1.
  const saturation = lightness === 0 || lightness === 1 ? 0 : Math.min(1, delta / (1 - Math.abs(2 * lightness - 1)));
  return { hue, saturation, lightness };
}

function fromHsl({ hue, saturation, lightness }: Hsl, alpha: number): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const secondary = chroma * (1 - Math.abs((sector % 2) - 1));
  // Added to all three channels to bring the result to the wanted lightness.
  const match = lightness - chroma / 2;
  const [red, green, blue] =
    sector < 1
      ? [chroma, secondary, 0]
      : sector < 2
        ? [secondary, chroma, 0]
        : sector < 3
          ? [0, chroma, secondary]
          : sector < 4
            ? [0, secondary, chroma]
            : sector < 5
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const byte = (value: number) => Math.round((value + match) * 0xff);
  // An alpha of 0x80 or more sets the sign bit, so the last shift makes the number unsigned again.
  return ((alpha << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/** Lighter shades step towards white in sixths of the remaining lightness, darker ones towards black in fifths. */
function shadeLightness(shade: SwatchShade, lightness: number): number {
  // For lightness 0.4294, shade 700 gives 0.4294 × 3/5 = 0.2576. An input from 0 to 1 stays in
  // that range for every shade.
  const steps: Record<SwatchShade, number> = {
    50: lightness + (5 * (1 - lightness)) / 6,
    100: lightness + (4 * (1 - lightness)) / 6,
    200: lightness + (3 * (1 - lightness)) / 6,
    300: lightness + (2 * (1 - lightness)) / 6,
    400: lightness + (1 - lightness) / 6,
    500: lightness,
    600: lightness - lightness / 5,
    700: lightness - (2 * lightness) / 5,
    800: lightness - (3 * lightness) / 5,
    900: lightness - (4 * lightness) / 5,
  };
  return steps[shade];
}

/** The ten shades of a colour, as the app's theme uses them. */
export function getSwatch(color: Color): Swatch {
  const hsl = toHsl(color);
  const alpha = color >>> 24;
  const entries = SWATCH_SHADES.map((shade) => {
    // Shade 500 is the colour itself, not a round trip through HSL.
    const value =
      shade === 500 ? color >>> 0 : fromHsl({ ...hsl, lightness: shadeLightness(shade, hsl.lightness) }, alpha);
    return [shade, value] as const;
  });
  return Object.fromEntries(entries) as Record<SwatchShade, Color>;
}
