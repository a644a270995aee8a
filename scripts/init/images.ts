/**
 * The app's pictures made from the site's icons with Expo's own image library (the one prebuild uses):
 * the launcher icon (opaque, for iOS), the adaptive icon's foreground (Android) and the splash image.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compositeImagesAsync, createSquareAsync, generateImageAsync } from '@expo/image-utils';

import { InitError, SITE_FAULT } from './site';

/** The stores' icon size; a smaller source is not blown up, and `npm run doctor` says so. */
export const STORE_ICON_SIZE = 1024;
/** Below this an icon is too blurred even for a launcher. */
export const MIN_ICON_SIZE = 192;
/**
 * Android shows the middle 72 of an adaptive icon's 108 dp and keeps a 66 dp circle under any mask. A
 * maskable icon keeps its content in its middle 80 % circle, so it is scaled to put that circle on 66 dp;
 * a plain icon goes whole inside the circle.
 */
const MASKABLE_SCALE = 66 / (0.8 * 108);
const PLAIN_SCALE = 0.56;

export type ImageType = 'png' | 'jpeg' | 'gif' | 'bmp';

export interface SourceImage {
  readonly bytes: Buffer;
  readonly type: ImageType;
  readonly width: number;
  readonly height: number;
  /** For messages: the address or file it came from. */
  readonly origin: string;
}

function startsWith(bytes: Buffer, ...signature: number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

/** The picture's format by its first bytes, whatever its name or content type claims. */
export function sniff(bytes: Buffer): ImageType | 'ico' | 'svg' | 'webp' | undefined {
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (bytes.subarray(0, 6).toString('latin1').startsWith('GIF8')) return 'gif';
  if (startsWith(bytes, 0x42, 0x4d)) return 'bmp';
  if (startsWith(bytes, 0, 0, 1, 0)) return 'ico';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  if (/^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg\b/i.test(bytes.subarray(0, 1024).toString('utf8'))) return 'svg';
  return undefined;
}

/** Width and height from the format's header, or undefined when the header is cut short. */
export function dimensions(bytes: Buffer, type: ImageType): { width: number; height: number } | undefined {
  if (type === 'png' && bytes.length >= 24) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (type === 'gif' && bytes.length >= 10) return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  if (type === 'bmp' && bytes.length >= 26)
    return { width: Math.abs(bytes.readInt32LE(18)), height: Math.abs(bytes.readInt32LE(22)) };
  if (type === 'jpeg') {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return undefined;
      const marker = bytes[at + 1]!;
      const length = bytes.readUInt16BE(at + 2);
      // Start-of-frame markers (not DHT, JPG or DAC) carry the size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      at += 2 + length;
    }
  }
  return undefined;
}

/** The largest PNG picture inside an ICO file (modern favicons hold PNGs; old BMP frames are not read). */
function pngInIco(bytes: Buffer): Buffer | undefined {
  const count = bytes.length >= 6 ? bytes.readUInt16LE(4) : 0;
  let best: Buffer | undefined;
  let bestSize = 0;
  for (let index = 0; index < count; index++) {
    const entry = 6 + index * 16;
    if (entry + 16 > bytes.length) break;
    const size = bytes.readUInt32LE(entry + 8);
    const offset = bytes.readUInt32LE(entry + 12);
    const data = bytes.subarray(offset, offset + size);
    if (data.length !== size || sniff(data) !== 'png') continue;
    const side = dimensions(data, 'png')?.width ?? 0;
    if (side > bestSize) [best, bestSize] = [data, side];
  }
  return best;
}

/** Checks that `bytes` is a picture init can use for an icon; the failure names the source and the size. */
export function sourceImage(bytes: Buffer, origin: string): SourceImage {
  const sniffed = sniff(bytes);
  let picture = bytes;
  let type: ImageType;
  if (sniffed === 'ico') {
    const png = pngInIco(bytes);
    if (!png)
      throw new InitError(
        `the icon ${origin} is an ICO file without a PNG picture inside; give --icon FILE (a square PNG, 1024×1024)`,
        SITE_FAULT,
      );
    picture = png;
    type = 'png';
  } else if (sniffed === 'svg' || sniffed === 'webp') {
    throw new InitError(
      `the icon ${origin} is ${sniffed === 'svg' ? 'an SVG drawing' : 'a WebP picture'}, which init cannot turn into app icons; give --icon FILE (a square PNG, 1024×1024)`,
      SITE_FAULT,
    );
  } else if (sniffed === undefined) {
    throw new InitError(`the icon ${origin} is not an image (not PNG, JPEG, GIF, BMP or ICO)`, SITE_FAULT);
  } else {
    type = sniffed;
  }
  const size = dimensions(picture, type);
  if (!size || size.width === 0 || size.height === 0)
    throw new InitError(`the icon ${origin} is not a readable ${type.toUpperCase()} picture`, SITE_FAULT);
  const side = Math.min(size.width, size.height);
  if (side < MIN_ICON_SIZE)
    throw new InitError(
      `the icon ${origin} is ${size.width}×${size.height}, too small for an app icon (at least ${MIN_ICON_SIZE}×${MIN_ICON_SIZE}, the stores want ${STORE_ICON_SIZE}×${STORE_ICON_SIZE}); give --icon FILE`,
      SITE_FAULT,
    );
  return { bytes: picture, type, width: size.width, height: size.height, origin };
}

export interface AppPictures {
  readonly icon: Buffer;
  readonly adaptiveForeground: Buffer;
  readonly splash: Buffer;
  /** The side of all three. */
  readonly size: number;
}

/**
 * `icon` the launcher icon's source, `adaptive` the maskable icon's when the site has one, `background`
 * the colour behind them (#RRGGBB).
 */
export async function makeAppPictures(
  icon: SourceImage,
  adaptive: SourceImage | undefined,
  background: string,
): Promise<AppPictures> {
  const work = mkdtempSync(join(tmpdir(), 'app-init-'));
  try {
    const file = (image: SourceImage, name: string) => {
      const path = join(work, `${name}.${image.type === 'jpeg' ? 'jpg' : image.type}`);
      writeFileSync(path, image.bytes);
      return path;
    };
    const iconFile = file(icon, 'icon');
    const size = Math.min(STORE_ICON_SIZE, Math.max(icon.width, icon.height));
    const options = { projectRoot: work };
    const resized = async (
      src: string,
      side: number,
      extra: { backgroundColor?: string; removeTransparency?: boolean },
    ) =>
      (await generateImageAsync(options, { src, width: side, height: side, resizeMode: 'contain', ...extra })).source;

    // iOS refuses icons with transparency: the site's background colour fills it.
    const launcher = await resized(iconFile, size, { backgroundColor: background, removeTransparency: true });
    const foregroundSource = adaptive ? file(adaptive, 'maskable') : iconFile;
    const inner = Math.round(size * (adaptive ? MASKABLE_SCALE : PLAIN_SCALE));
    const foreground = await compositeImagesAsync({
      background: await createSquareAsync({ size, color: '#00000000' }),
      foreground: await resized(foregroundSource, inner, {}),
      x: Math.floor((size - inner) / 2),
      y: Math.floor((size - inner) / 2),
    });
    const splash = await resized(iconFile, size, {});
    return { icon: launcher, adaptiveForeground: foreground, splash, size };
  } catch (error) {
    if (error instanceof InitError) throw error;
    throw new InitError(
      `the icon ${icon.origin} could not be made into app icons: ${(error as Error).message}`,
      SITE_FAULT,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
