/**
 * The two picture formats of old favicons that the image library does not read: the ICO directory (whose
 * entries hold a PNG or a device-independent bitmap) and the bitmap itself, decoded here to RGBA pixels.
 */

export interface IcoEntry {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
  readonly png: boolean;
}

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, top row first. */
  readonly rgba: Buffer;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The entries of an ICO file that lie wholly inside it, with the sizes their pictures declare. */
export function icoEntries(bytes: Buffer): IcoEntry[] {
  if (bytes.length < 6 || bytes.readUInt16LE(0) !== 0 || bytes.readUInt16LE(2) !== 1) return [];
  const count = bytes.readUInt16LE(4);
  const found: IcoEntry[] = [];
  for (let index = 0; index < count; index++) {
    const at = 6 + index * 16;
    if (at + 16 > bytes.length) break;
    const size = bytes.readUInt32LE(at + 8);
    const offset = bytes.readUInt32LE(at + 12);
    if (size === 0 || offset + size > bytes.length) continue;
    const data = bytes.subarray(offset, offset + size);
    const png = data.subarray(0, 8).equals(PNG_SIGNATURE);
    // The picture's own header, not the directory's byte (which cannot say more than 256), gives its size.
    if (png && data.length >= 24)
      found.push({ width: data.readUInt32BE(16), height: data.readUInt32BE(20), data, png });
    else if (!png && data.length >= 12)
      found.push({ width: Math.abs(data.readInt32LE(4)), height: Math.abs(data.readInt32LE(8)) / 2, data, png });
  }
  return found;
}

/** Why a bitmap cannot be decoded here, or its pixels. */
export type Decoded = { readonly pixels: Pixels } | { readonly fault: string };

/**
 * A device-independent bitmap (BITMAPINFOHEADER or later) at `header`, uncompressed, 1, 4, 8, 24 or 32 bits a
 * pixel. In an ICO entry (`inIco`) the height counts the transparency mask too, which follows the colours.
 */
export function decodeDib(bytes: Buffer, header: number, pixelOffset: number | undefined, inIco: boolean): Decoded {
  if (header + 40 > bytes.length) return { fault: 'its bitmap header is cut short' };
  const headerSize = bytes.readUInt32LE(header);
  const width = bytes.readInt32LE(header + 4);
  const rawHeight = bytes.readInt32LE(header + 8);
  const bits = bytes.readUInt16LE(header + 14);
  const compression = bytes.readUInt32LE(header + 16);
  const usedColours = bytes.readUInt32LE(header + 32);
  const topDown = rawHeight < 0;
  const height = Math.abs(rawHeight) / (inIco ? 2 : 1);
  if (headerSize < 40 || width <= 0 || height <= 0 || !Number.isInteger(height))
    return { fault: 'its bitmap header is not readable' };
  // Bit fields with the usual masks lay out 32-bit pixels as uncompressed ones do.
  if (compression !== 0 && !(compression === 3 && bits === 32))
    return { fault: `its bitmap is compressed (method ${compression}), which init does not read` };
  if (![1, 4, 8, 24, 32].includes(bits))
    return { fault: `its bitmap has ${bits} bits a pixel, which init does not read` };
  const paletteSize = bits <= 8 ? usedColours || 1 << bits : 0;
  const palette = header + headerSize + (compression === 3 && headerSize === 40 ? 12 : 0);
  const colours = pixelOffset ?? palette + paletteSize * 4;
  const stride = Math.ceil((width * bits) / 32) * 4;
  const maskStride = Math.ceil(width / 32) * 4;
  const mask = colours + stride * height;
  if (mask > bytes.length) return { fault: 'its bitmap is cut short' };
  const hasMask = inIco && mask + maskStride * height <= bytes.length;
  const rgba = Buffer.alloc(width * height * 4);
  let anyAlpha = false;
  for (let y = 0; y < height; y++) {
    const row = colours + (topDown ? y : height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      const out = (y * width + x) * 4;
      let blue: number, green: number, red: number;
      let alpha = 255;
      if (bits === 32) {
        [blue, green, red, alpha] = [
          bytes[row + x * 4]!,
          bytes[row + x * 4 + 1]!,
          bytes[row + x * 4 + 2]!,
          bytes[row + x * 4 + 3]!,
        ];
        if (alpha !== 0) anyAlpha = true;
      } else if (bits === 24) {
        [blue, green, red] = [bytes[row + x * 3]!, bytes[row + x * 3 + 1]!, bytes[row + x * 3 + 2]!];
      } else {
        const bit = x * bits;
        const index = (bytes[row + (bit >> 3)]! >> (8 - bits - (bit & 7))) & ((1 << bits) - 1);
        const entry = palette + index * 4;
        if (entry + 3 > bytes.length) return { fault: 'its bitmap palette is cut short' };
        [blue, green, red] = [bytes[entry]!, bytes[entry + 1]!, bytes[entry + 2]!];
      }
      rgba[out] = red;
      rgba[out + 1] = green;
      rgba[out + 2] = blue;
      rgba[out + 3] = alpha;
    }
  }
  // Without an alpha channel of its own (or with one left all zero), the mask says what is see-through.
  if (bits === 32 && anyAlpha) return { pixels: { width, height, rgba } };
  for (let y = 0; y < height; y++) {
    const row = mask + (topDown ? y : height - 1 - y) * maskStride;
    for (let x = 0; x < width; x++) {
      const transparent = hasMask && ((bytes[row + (x >> 3)]! >> (7 - (x & 7))) & 1) === 1;
      rgba[(y * width + x) * 4 + 3] = transparent ? 0 : 255;
    }
  }
  return { pixels: { width, height, rgba } };
}

/** The width and height a BMP file declares, read before its pixels are. */
export function bmpSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 26) return undefined;
  return { width: Math.abs(bytes.readInt32LE(18)), height: Math.abs(bytes.readInt32LE(22)) };
}

/** A whole BMP file: a 14-byte file header, then the bitmap. */
export function decodeBmp(bytes: Buffer): Decoded {
  if (bytes.length < 54) return { fault: 'it is cut short' };
  return decodeDib(bytes, 14, bytes.readUInt32LE(10), false);
}
