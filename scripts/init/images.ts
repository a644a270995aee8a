/**
 * The app's pictures made from the site's icons with Expo's own image library (the one prebuild uses):
 * the launcher icon (opaque, for iOS), the adaptive icon's foreground (Android) and the splash image.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compositeImagesAsync, createSquareAsync, generateImageAsync } from '@expo/image-utils';

import { dimensions, MIN_ICON_SIZE, sniff, STORE_ICON_SIZE, type ImageType, type SourceImage } from './picture-format';
import { InitError, SITE_FAULT } from './site';

/**
 * Android shows the middle 72 of an adaptive icon's 108 dp and keeps a 66 dp circle under any mask. A
 * maskable icon keeps its content in its middle 80 % circle, so it is scaled to put that circle on 66 dp;
 * a plain icon goes whole inside the circle.
 */
const MASKABLE_SCALE = 66 / (0.8 * 108);
const PLAIN_SCALE = 0.56;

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
