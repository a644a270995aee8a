/*
 * Checks the bitmap and ICO readers against bytes made in memory, so no picture files are needed.
 * A builder lays out small ICO-style bitmaps, and the first two groups of checks decode them and
 * compare exact pixels or the exact fault text. The last feeds random bytes to the same readers
 * and asks for consistent sizes, not for particular pixels.
 */
import * as fc from 'fast-check';

import { decodeBmp, decodeDib, icoEntries } from './bitmap';

/** An ICO entry's bitmap: a 40-byte header, a palette, rows bottom up padded to 4 bytes, then the mask. */
function dib(width: number, height: number, bits: number, palette: number[][], rows: number[][], mask: number[][]) {
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(width, 4);
  // The height is doubled because the decoder, told the bitmap is in an ICO, halves it to leave
  // out the mask rows.
  header.writeInt32LE(height * 2, 8);
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(bits, 14);
  // Without this count the decoder would take the palette as full, 256 entries at 8 bits, and look
  // for the pixels far past where they are.
  header.writeUInt32LE(palette.length, 32);
  const colours = Buffer.from(palette.flatMap(([r, g, b]) => [b!, g!, r!, 0]));
  const stride = Math.ceil((width * bits) / 32) * 4;
  const packed = (row: number[], depth: number, size: number) => {
    const out = Buffer.alloc(size);
    row.forEach((value, x) => {
      const bit = x * depth;
      // The leftmost pixel takes the highest bits: at 4 bits, pixel 0 is shifted by 4 and pixel 1
      // by 0, so both share one byte.
      out[bit >> 3]! |= value << (8 - depth - (bit & 7));
    });
    return out;
  };
  // Bottom row first, as bitmaps store them.
  const pixels = [...rows].reverse().map((row) => packed(row, bits, stride));
  const masks = [...mask].reverse().map((row) => packed(row, 1, Math.ceil(width / 32) * 4));
  return Buffer.concat([header, colours, ...pixels, ...masks]);
}

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];

describe('a bitmap of an old favicon', () => {
  it.each([
    [1, [RED, BLUE]],
    [4, [RED, BLUE]],
    [8, [RED, BLUE]],
  ])(
    'of %i bits a pixel comes out top row first, in its palette colours, see-through where the mask says',
    (bits, palette) => {
      const data = dib(
        2,
        2,
        bits,
        palette,
        [
          [0, 1],
          [1, 0],
        ],
        [
          [0, 0],
          [0, 1],
        ],
      );
      const decoded = decodeDib(data, 0, undefined, true);
      expect(decoded).toHaveProperty('pixels');
      const { rgba, width, height } = (decoded as { pixels: { rgba: Buffer; width: number; height: number } }).pixels;
      expect([width, height]).toEqual([2, 2]);
      // The last pixel keeps its red and loses just its alpha, as the mask changes no colour.
      expect([...rgba]).toEqual([255, 0, 0, 255, 0, 0, 255, 255, 0, 0, 255, 255, 255, 0, 0, 0]);
    },
  );

  it('refuses what it does not read, saying why', () => {
    const compressed = dib(
      2,
      2,
      8,
      [RED],
      [
        [0, 0],
        [0, 0],
      ],
      [
        [0, 0],
        [0, 0],
      ],
    );
    // Offset 16 of the header holds the compression method; 1 is run-length encoding.
    compressed.writeUInt32LE(1, 16);
    expect(decodeDib(compressed, 0, undefined, true)).toEqual({
      fault: 'its bitmap is compressed (method 1), which init does not read',
    });
    expect(decodeBmp(Buffer.from('BM'))).toEqual({ fault: 'it is cut short' });
  });

  it('reads any bytes without failing, and what it gives is as large as it says', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 600 }), fc.boolean(), (bytes, inIco) => {
        const buffer = Buffer.from(bytes);
        const decoded = decodeDib(buffer, 0, undefined, inIco);
        // A fault is a fine outcome for random bytes; the fixed seed below makes each run try the
        // same ones.
        if ('pixels' in decoded)
          expect(decoded.pixels.rgba.length).toBe(decoded.pixels.width * decoded.pixels.height * 4);
        for (const entry of icoEntries(buffer)) expect(entry.data.length).toBeLessThanOrEqual(buffer.length);
      }),
      { seed: 1985, numRuns: 500 },
    );
  });
});
