/**
 * The app's pictures made from the site's icon with sharp (libvips): the launcher icon (opaque, for iOS), the
 * adaptive icon's foreground (Android) and the splash image. A picture's size is read from its header and a
 * too large one refused before a pixel is decoded; sharp's own input limit stands behind that.
 */
import sharp, { type Metadata, type Sharp } from 'sharp';

import { readableOn } from '@/config/contrast';

import { bmpSize, decodeBmp, decodeDib, icoEntries, type Decoded, type Pixels } from './bitmap';
import { colourValue, hexOf } from './colours';
import { InitError, SITE_FAULT } from './errors';
import { sniff, STORE_ICON_SIZE, type PictureFormat } from './picture-format';

/**
 * No icon needs more than a 4096×4096 square (16.8 megapixels); a larger picture is refused from its header,
 * unread. Decoded, one at this limit takes 64 MB, which keeps init's memory bounded.
 */
export const MAX_SOURCE_PIXELS = 4096 * 4096;

/**
 * Android shows the middle 72 of an adaptive icon's 108 dp and keeps a 66 dp circle under any mask. A
 * maskable icon keeps its content in its middle 80 % circle, so it is scaled to put that circle on 66 dp;
 * a plain icon goes whole inside the circle.
 */
const MASKABLE_SCALE = 66 / (0.8 * 108);
const PLAIN_SCALE = 0.56;

export interface SourceImage {
  readonly format: PictureFormat;
  /** A drawing, rasterised at the store size. */
  readonly vector: boolean;
  /** The pixel size it is drawn from (a drawing's own). */
  readonly width: number;
  readonly height: number;
  /** For messages: the address or file it came from. */
  readonly origin: string;
  /** A fresh pipeline over the picture, at `side` for a drawing. */
  open(side?: number): Sharp;
}

const MAX_SIDE = Math.sqrt(MAX_SOURCE_PIXELS);

const INPUT = { limitInputPixels: MAX_SOURCE_PIXELS, failOn: 'error' } as const;

function fromPixels(pixels: Pixels): () => Sharp {
  return () => sharp(pixels.rgba, { raw: { width: pixels.width, height: pixels.height, channels: 4 } });
}

function unusable(origin: string, status: number, why: string): InitError {
  return new InitError(`the icon ${origin} ${why}; give --icon FILE (a square PNG, 1024×1024)`, status);
}

function checkPixels(origin: string, status: number, width: number, height: number): void {
  if (width <= 0 || height <= 0) throw unusable(origin, status, 'has no size in its header');
  if (width * height > MAX_SOURCE_PIXELS)
    throw unusable(
      origin,
      status,
      `is ${width}×${height}, over the ${MAX_SIDE}×${MAX_SIDE} pixels init reads (refused unread)`,
    );
}

function decoded(result: Decoded, origin: string, status: number): Pixels {
  if ('fault' in result) throw unusable(origin, status, `is a bitmap init cannot read: ${result.fault}`);
  return result.pixels;
}

/** The largest entry of an ICO file, a PNG preferred at equal size. */
async function fromIco(bytes: Buffer, origin: string, status: number): Promise<SourceImage> {
  const ranked = icoEntries(bytes).sort(
    (a, b) => b.width * b.height - a.width * a.height || Number(b.png) - Number(a.png),
  );
  const best = ranked[0];
  if (!best) throw unusable(origin, status, 'is an ICO file without a readable picture inside');
  if (best.png) {
    const inner = await fromBytes(best.data, origin, status);
    return { ...inner, format: 'ico' };
  }
  checkPixels(origin, status, best.width, best.height);
  const pixels = decoded(decodeDib(best.data, 0, undefined, true), origin, status);
  return { format: 'ico', vector: false, width: pixels.width, height: pixels.height, origin, open: fromPixels(pixels) };
}

async function fromBytes(bytes: Buffer, origin: string, status: number): Promise<SourceImage> {
  const format = sniff(bytes);
  if (format === undefined)
    throw new InitError(
      `the icon ${origin} is not a picture init reads (PNG, JPEG, WebP, AVIF, GIF, SVG, ICO or BMP)`,
      status,
    );
  if (format === 'ico') return fromIco(bytes, origin, status);
  if (format === 'bmp') {
    const size = bmpSize(bytes);
    if (!size) throw unusable(origin, status, 'is a cut BMP file');
    checkPixels(origin, status, size.width, size.height);
    const pixels = decoded(decodeBmp(bytes), origin, status);
    return { format, vector: false, width: pixels.width, height: pixels.height, origin, open: fromPixels(pixels) };
  }
  let metadata: Metadata;
  try {
    // Only the header is read here, so the size is checked before sharp's own limit would decode anything.
    metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch (error) {
    throw unusable(origin, status, `is not a readable ${format.toUpperCase()} picture (${(error as Error).message})`);
  }
  const width = metadata.width ?? 0;
  // An animation's frames stand one above the other; the first is the icon.
  const height = metadata.pageHeight ?? metadata.height ?? 0;
  if (format === 'svg') {
    if (width <= 0 || height <= 0) throw unusable(origin, status, 'is a drawing without a size');
    // At the lowest density sharp draws at, one pixel stands for 72 of the drawing's units.
    if (Math.max(width, height) / 72 > MAX_SIDE)
      throw unusable(origin, status, `is a drawing of ${width}×${height}, too large to draw at the store size`);
    // Drawn so that its longer side comes out at the store size.
    const densityFor = (side: number) => Math.min(100_000, Math.max(1, (72 * side) / Math.max(width, height)));
    return {
      format,
      vector: true,
      width,
      height,
      origin,
      open: (side = STORE_ICON_SIZE) => sharp(bytes, { ...INPUT, density: densityFor(side) }),
    };
  }
  checkPixels(origin, status, width, height);
  return { format, vector: false, width, height, origin, open: () => sharp(bytes, INPUT) };
}

/**
 * Checks that `bytes` is a picture init can use for an icon and how large it is; a failure names `origin`
 * and carries `status` (a site's icon is the site's fault, an `--icon` file the owner's).
 */
export function sourceImage(bytes: Buffer, origin: string, status: number): Promise<SourceImage> {
  return fromBytes(bytes, origin, status);
}

export interface AppPictures {
  readonly icon: Buffer;
  readonly adaptiveForeground: Buffer;
  readonly splash: Buffer;
  /** The side of all three. */
  readonly size: number;
}

function rgb(hex: string) {
  const value = colourValue(hex);
  return { r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff, alpha: 1 };
}

const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

/** The side the pictures are made at: the store size from a drawing, never blown up from a raster. */
export function pictureSide(image: SourceImage): number {
  return image.vector ? STORE_ICON_SIZE : Math.min(STORE_ICON_SIZE, Math.max(image.width, image.height));
}

/**
 * `icon` the launcher icon's source, `adaptive` the maskable icon's when the site has one, `background` the
 * colour behind them (#RRGGBB).
 */
export async function makeAppPictures(
  icon: SourceImage,
  adaptive: SourceImage | undefined,
  background: string,
  status: number,
): Promise<AppPictures> {
  const size = pictureSide(icon);
  const fitted = (image: SourceImage, side: number, fill: object) =>
    image.open(side).resize(side, side, { fit: 'contain', background: fill });
  try {
    // iOS refuses icons with transparency: the site's background colour fills it.
    const launcher = await fitted(icon, size, rgb(background))
      .flatten({ background: rgb(background) })
      .png()
      .toBuffer();
    const foregroundSource = adaptive ?? icon;
    const inner = Math.max(1, Math.round(size * (adaptive ? MASKABLE_SCALE : PLAIN_SCALE)));
    const innerPicture = await fitted(foregroundSource, inner, CLEAR).png().toBuffer();
    const offset = Math.floor((size - inner) / 2);
    const foreground = await sharp({ create: { width: size, height: size, channels: 4, background: CLEAR } })
      .composite([{ input: innerPicture, left: offset, top: offset }])
      .png()
      .toBuffer();
    const splash = await fitted(icon, size, CLEAR).png().toBuffer();
    return { icon: launcher, adaptiveForeground: foreground, splash, size };
  } catch (error) {
    throw new InitError(
      `the icon ${icon.origin} could not be made into app icons: ${(error as Error).message}`,
      status,
    );
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The name's first letter (a whole grapheme), capitalised where the script has capitals. */
export function initialOf(name: string): string {
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toLocaleUpperCase();
}

/**
 * A plain icon for a site with none: the name's first letter on the theme colour, the letter in the colour
 * that reads on it. `lettered` is false when no font drew the letter (a plain square is left).
 */
export async function letterIcon(
  name: string,
  theme: string,
): Promise<{ image: SourceImage; letter: string; lettered: boolean }> {
  const ink = hexOf(readableOn(colourValue(theme)));
  const side = STORE_ICON_SIZE;
  const letter = initialOf(name);
  const svg = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
      `<rect width="${side}" height="${side}" fill="${theme}"/>` +
      `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${side * 0.56}" fill="${ink}">${escapeXml(letter)}</text>` +
      '</svg>',
  );
  const image = await sourceImage(svg, `the letter "${letter}"`, SITE_FAULT);
  const stats = await image.open(256).stats();
  return { image, letter, lettered: stats.channels.some((channel) => channel.stdev > 0) };
}

function saturation(r: number, g: number, b: number): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  return max === 0 ? 0 : (max - min) / max;
}

/**
 * The icon's dominant colour (#RRGGBB) among its opaque pixels, a coloured one before white, black and greys:
 * a logo's colour rather than the paper it stands on.
 */
export async function dominantColour(image: SourceImage): Promise<string | undefined> {
  const { data } = await image
    .open(64)
    .resize(32, 32, { fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const bins = new Map<number, { count: number; r: number; g: number; b: number; coloured: boolean }>();
  for (let at = 0; at + 3 < data.length; at += 4) {
    if (data[at + 3]! < 128) continue;
    const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const bin = bins.get(key) ?? { count: 0, r: 0, g: 0, b: 0, coloured: saturation(r, g, b) > 0.25 };
    bin.count++;
    bin.r += r;
    bin.g += g;
    bin.b += b;
    bins.set(key, bin);
  }
  const opaque = [...bins.values()].reduce((sum, bin) => sum + bin.count, 0);
  // A colour counts as the logo's when it covers a twentieth of it at least.
  const marked = (bin: { count: number; coloured: boolean }) => bin.coloured && bin.count * 20 >= opaque;
  const ranked = [...bins.values()].sort((a, b) => Number(marked(b)) - Number(marked(a)) || b.count - a.count);
  const best = ranked[0];
  if (!best) return undefined;
  const mean = (sum: number) => Math.round(sum / best.count);
  return hexOf(((0xff << 24) | (mean(best.r) << 16) | (mean(best.g) << 8) | mean(best.b)) >>> 0);
}
