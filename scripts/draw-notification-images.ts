/**
 * Draws the notification pictures: the Android status bar icon (white on transparent, as Android
 * wants it) and the demo site's picture for push messages: `npx tsx scripts/draw-notification-images.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { encodePng } from './png';
import { circle, ellipse, ring, type Shape } from './shapes';

/**
 * Rasterises two pictures from shapes and writes them as PNG files under the project root. A shape
 * is a function that tells whether a point lies inside it, and a picture is a background plus an
 * ordered list of colour and shape pairs. paint samples those pairs into raw RGBA rows and hands
 * them to encodePng. The loop at the end runs as soon as the script is loaded, so there is no
 * entry function to call.
 */
type Rgba = readonly [number, number, number, number];
type Layer = readonly [Rgba, Shape];

const ROOT = join(__dirname, '..');

const rect =
  (left: number, top: number, width: number, height: number): Shape =>
  (x, y) =>
    x >= left && x <= left + width && y >= top && y <= top + height;

/** A cup narrowing towards its foot. */
function cupBody(cx: number, top: number, bottom: number, topWidth: number, bottomWidth: number): Shape {
  return (x, y) => {
    if (y < top || y > bottom) return false;
    // t runs from 0 at the rim to 1 at the foot. For the icon's cup (top 36, bottom 76, widths 56
    // and 40), y = 56 gives t = 0.5 and half = 24, so the row spans x 20 to 68.
    const t = (y - top) / (bottom - top);
    const half = (topWidth + (bottomWidth - topWidth) * t) / 2;
    // The last fifth curves inwards as a quarter ellipse: t = 0.9 keeps about 0.87 of the half
    // width, t = 1 keeps none.
    const rounding = t > 0.8 ? Math.sqrt(1 - ((t - 0.8) / 0.2) ** 2) : 1;
    return Math.abs(x - cx) <= half * rounding;
  };
}

const steam = (cx: number, top: number, height: number, width: number): Shape => {
  return (x, y) => {
    if (y < top || y > top + height) return false;
    // The sine runs through 6 radians over the height, just short of a full wave, and swings two
    // widths to each side. With cx 38 and width 3 the middle moves between 32 and 44.
    const middle = cx + width * 2 * Math.sin((y - top) / (height / 6));
    return Math.abs(x - middle) <= width;
  };
};

/** Paints the layers back to front, sixteen samples per pixel; a transparent colour clears. */
function paint(width: number, height: number, background: Rgba, layers: readonly Layer[]): Buffer {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  const offsets = [0.125, 0.375, 0.625, 0.875];
  for (let y = 0; y < height; y++) {
    // Every PNG row starts with a filter byte, 0 for unfiltered; it is the extra 1 in the stride.
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (const dy of offsets) {
        for (const dx of offsets) {
          let colour = background;
          // No early exit: the last layer that contains the sample wins, which is what puts later
          // layers in front.
          for (const [fill, inside] of layers) if (inside(x + dx, y + dy)) colour = fill;
          // Premultiplied, so edges against transparency keep their colour.
          sum[0]! += colour[0] * colour[3];
          sum[1]! += colour[1] * colour[3];
          sum[2]! += colour[2] * colour[3];
          sum[3]! += colour[3];
        }
      }
      const at = y * stride + 1 + x * 4;
      const alpha = sum[3]!;
      // Dividing by the summed alpha undoes the premultiplying, and the test avoids 0 / 0 where no
      // sample is opaque. A white edge pixel with 4 of 16 samples covered stays 255 in colour and
      // gets alpha 64.
      raw[at] = alpha ? Math.round(sum[0]! / alpha) : 0;
      raw[at + 1] = alpha ? Math.round(sum[1]! / alpha) : 0;
      raw[at + 2] = alpha ? Math.round(sum[2]! / alpha) : 0;
      raw[at + 3] = Math.round((alpha / 16) * 255);
    }
  }
  return encodePng(width, height, raw, true);
}

const hex = (text: string): Rgba => {
  const value = parseInt(text.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 1];
};
const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 1];

const pictures: Record<string, () => Buffer> = {
  // A steaming cup: the status bar icon, white on transparent.
  'assets/native/notification_icon.png': () =>
    paint(96, 96, CLEAR, [
      [WHITE, steam(38, 8, 22, 3)],
      [WHITE, steam(56, 8, 22, 3)],
      [WHITE, ring(72, 56, 13, 7)],
      [WHITE, cupBody(44, 36, 76, 56, 40)],
      [WHITE, ellipse(46, 84, 34, 5)],
    ]),
  // Pour-over coffee at the harbour: the demo site's picture for push messages.
  'preview/site/pictures/pour-over.png': () =>
    paint(720, 360, hex('#8CC7CF'), [
      [hex('#F2B544'), circle(600, 80, 46)],
      [hex('#2E7D8C'), (x, y) => y >= 230 + 8 * Math.sin(x / 40)],
      [hex('#1F4E5F'), (x, y) => y >= 280 + 6 * Math.sin(x / 30 + 1)],
      [hex('#C8915A'), rect(150, 250, 420, 110)],
      [hex('#6F4E37'), rect(150, 250, 420, 14)],
      [hex('#F3E2CC'), steam(330, 70, 70, 5)],
      [hex('#F3E2CC'), steam(370, 60, 80, 5)],
      [hex('#3E2A1E'), cupBody(350, 150, 250, 150, 110)],
      [hex('#3E2A1E'), ring(440, 195, 30, 18)],
      [hex('#6F4E37'), ellipse(350, 152, 75, 12)],
      [hex('#FFF8F0'), ellipse(350, 256, 110, 10)],
    ]),
};

for (const [path, draw] of Object.entries(pictures)) {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw());
  console.log(`wrote ${relative(ROOT, file)}`);
}
