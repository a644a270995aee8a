/**
 * Draws the sample's launcher icon, adaptive icon foreground and native splash image (a cup of coffee),
 * and the demo website's own icons, which `npm run init` reads from it:
 * `npx tsx scripts/draw-app-images.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { encodePng } from './png';
import { circle, ellipse, ring, type Shape } from './shapes';

type Rgba = readonly [number, number, number, number];
type Layer = readonly [Rgba, Shape];

const ROOT = join(__dirname, '..');

const hex = (text: string): Rgba => {
  const value = parseInt(text.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 1];
};
const CLEAR: Rgba = [0, 0, 0, 0];
const COFFEE = hex('#6F4E37');
const ESPRESSO = hex('#3E2A1E');
const CREAM = hex('#FFF8F0');
const CARAMEL = hex('#C8915A');

/** A cup narrowing towards its foot, in the unit square. */
function cupBody(cx: number, top: number, bottom: number, topWidth: number, bottomWidth: number): Shape {
  return (x, y) => {
    if (y < top || y > bottom) return false;
    const t = (y - top) / (bottom - top);
    const half = (topWidth + (bottomWidth - topWidth) * t) / 2;
    const rounding = t > 0.8 ? Math.sqrt(1 - ((t - 0.8) / 0.2) ** 2) : 1;
    return Math.abs(x - cx) <= half * rounding;
  };
}

const steam = (cx: number, top: number, height: number, width: number): Shape => {
  return (x, y) => {
    if (y < top || y > top + height) return false;
    const middle = cx + width * 1.6 * Math.sin(((y - top) / height) * 2 * Math.PI);
    return Math.abs(x - middle) <= width;
  };
};

/** The cup with its steam and saucer, drawn in the unit square around its centre. */
const CUP: readonly Layer[] = [
  [CARAMEL, steam(0.4, 0.14, 0.15, 0.018)],
  [CARAMEL, steam(0.5, 0.11, 0.18, 0.018)],
  [CARAMEL, steam(0.6, 0.14, 0.15, 0.018)],
  [CREAM, ellipse(0.5, 0.79, 0.3, 0.045)],
  [CREAM, ring(0.7, 0.52, 0.1, 0.055)],
  [CREAM, cupBody(0.48, 0.36, 0.77, 0.46, 0.3)],
  [ESPRESSO, ellipse(0.48, 0.365, 0.2, 0.03)],
];

/** `layers` (in the unit square) shrunk by `scale` around the centre. */
function scaled(layers: readonly Layer[], scale: number): Layer[] {
  return layers.map(([colour, inside]) => [colour, (x, y) => inside((x - 0.5) / scale + 0.5, (y - 0.5) / scale + 0.5)]);
}

/** Paints unit-square layers back to front at `size` pixels, sixteen samples a pixel; see-through where nothing is. */
function paint(size: number, background: Rgba, layers: readonly Layer[]): Buffer {
  const stride = size * 4 + 1;
  const raw = Buffer.alloc(stride * size);
  const offsets = [0.125, 0.375, 0.625, 0.875];
  for (let y = 0; y < size; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (const dy of offsets) {
        for (const dx of offsets) {
          let colour = background;
          for (const [fill, inside] of layers) if (inside((x + dx) / size, (y + dy) / size)) colour = fill;
          sum[0]! += colour[0] * colour[3];
          sum[1]! += colour[1] * colour[3];
          sum[2]! += colour[2] * colour[3];
          sum[3]! += colour[3];
        }
      }
      const at = y * stride + 1 + x * 4;
      const alpha = sum[3]!;
      raw[at] = alpha ? Math.round(sum[0]! / alpha) : 0;
      raw[at + 1] = alpha ? Math.round(sum[1]! / alpha) : 0;
      raw[at + 2] = alpha ? Math.round(sum[2]! / alpha) : 0;
      raw[at + 3] = Math.round((alpha / 16) * 255);
    }
  }
  return encodePng(size, size, raw, true);
}

export type AppPicture =
  /** Opaque, the cup on coffee brown to the edges: the launcher icon. */
  | 'icon'
  /** The same with the cup inside the centre circle a mask of any shape keeps (a web app manifest's "maskable"). */
  | 'maskable'
  /** The cup alone on nothing, inside the adaptive icon's safe zone. */
  | 'foreground'
  /** A coffee disc holding the cup, on nothing: the splash image and the site's "any" icon. */
  | 'disc';

export function drawAppPicture(kind: AppPicture, size: number): Buffer {
  switch (kind) {
    case 'icon':
      return paint(size, COFFEE, scaled(CUP, 0.86));
    case 'maskable':
      return paint(size, COFFEE, scaled(CUP, 0.7));
    case 'foreground':
      return paint(size, CLEAR, scaled(CUP, 0.56));
    case 'disc':
      return paint(size, CLEAR, [[COFFEE, circle(0.5, 0.5, 0.49)], ...scaled(CUP, 0.74)]);
  }
}

const pictures: Record<string, () => Buffer> = {
  'assets/app/icon.png': () => drawAppPicture('icon', 1024),
  'assets/app/adaptive-icon.png': () => drawAppPicture('foreground', 1024),
  'assets/app/splash.png': () => drawAppPicture('disc', 1024),
  // The demo website's icons, named by its web app manifest and its page.
  'preview/site/icons/icon-1024.png': () => drawAppPicture('disc', 1024),
  'preview/site/icons/maskable-512.png': () => drawAppPicture('maskable', 512),
  'preview/site/icons/apple-touch-icon.png': () => drawAppPicture('icon', 180),
  'preview/site/icons/favicon-48.png': () => drawAppPicture('disc', 48),
};

if (require.main === module) {
  for (const [path, draw] of Object.entries(pictures)) {
    const file = join(ROOT, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw());
    console.log(`wrote ${relative(ROOT, file)}`);
  }
}
