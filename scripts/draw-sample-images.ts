/**
 * Draws the sample document's pictures (onboarding pages and the sign-in logo) as flat-colour
 * PNGs, so the sample ships artwork of its own: `npx tsx scripts/draw-sample-images.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { encodePng } from './png';
import { circle, ellipse, ring, type Shape } from './shapes';

type Rgb = readonly [number, number, number];
/** Whether a point (in picture pixels) lies inside a shape. */
type Layer = readonly [Rgb, Shape];

const ROOT = join(__dirname, '..');

function hex(text: string): Rgb {
  const value = parseInt(text.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function roundedRect(left: number, top: number, width: number, height: number, radius: number): Shape {
  const right = left + width;
  const bottom = top + height;
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const cx = Math.min(Math.max(x, left + radius), right - radius);
    const cy = Math.min(Math.max(y, top + radius), bottom - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
  };
}

/** A cup narrowing towards its foot: the rows between `top` and `bottom`, `topWidth` wide at the rim. */
function cupBody(cx: number, top: number, bottom: number, topWidth: number, bottomWidth: number): Shape {
  return (x, y) => {
    if (y < top || y > bottom) return false;
    const t = (y - top) / (bottom - top);
    const half = (topWidth + (bottomWidth - topWidth) * t) / 2;
    const rounding = t > 0.85 ? Math.sqrt(1 - ((t - 0.85) / 0.15) ** 2) : 1;
    return Math.abs(x - cx) <= half * rounding;
  };
}

/** Everything below a wave line. */
function waveBelow(baseY: number, amplitude: number, wavelength: number, phase: number): Shape {
  return (x, y) => y >= baseY + amplitude * Math.sin((2 * Math.PI * x) / wavelength + phase);
}

const steam = (cx: number, top: number): Shape => {
  return (x, y) => {
    if (y < top || y > top + 150) return false;
    const middle = cx + 14 * Math.sin((y - top) / 24);
    return Math.abs(x - middle) <= 7;
  };
};

/** Paints the layers back to front, four samples per pixel for smooth edges. */
/**
 * Four samples a pixel, so edges come out smooth. With a `background` of null what no layer covers is
 * see-through, and an edge pixel is as opaque as the share of its samples some layer covers.
 */
function paint(width: number, height: number, background: Rgb | null, layers: readonly Layer[]): Buffer {
  const channels = background ? 3 : 4;
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  const offsets = [0.25, 0.75];
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (const dy of offsets) {
        for (const dx of offsets) {
          let colour = background;
          for (const [fill, inside] of layers) if (inside(x + dx, y + dy)) colour = fill;
          if (!colour) continue;
          covered += 1;
          sum[0]! += colour[0];
          sum[1]! += colour[1];
          sum[2]! += colour[2];
        }
      }
      const at = y * stride + 1 + x * channels;
      const samples = Math.max(covered, 1);
      raw[at] = Math.round(sum[0]! / samples);
      raw[at + 1] = Math.round(sum[1]! / samples);
      raw[at + 2] = Math.round(sum[2]! / samples);
      if (!background) raw[at + 3] = Math.round((covered / 4) * 255);
    }
  }
  return encodePng(width, height, raw, !background);
}

const CREAM = hex('#FFF8F0');
const COFFEE = hex('#6F4E37');
const ESPRESSO = hex('#3E2A1E');
const CARAMEL = hex('#C8915A');
const FOAM = hex('#F3E2CC');
const HARBOR = hex('#1F4E5F');
const SEA = hex('#2E7D8C');
const SURF = hex('#8CC7CF');
const SUN = hex('#F2B544');

const W = 540;
const H = 960;

const pictures: Record<string, () => Buffer> = {
  // A steaming cup on its saucer.
  'assets/images/onboarding/welcome.png': () =>
    paint(W, H, CREAM, [
      [FOAM, circle(270, 470, 230)],
      [CARAMEL, steam(215, 190)],
      [CARAMEL, steam(270, 170)],
      [CARAMEL, steam(325, 190)],
      [ESPRESSO, ellipse(270, 640, 200, 42)],
      [COFFEE, ring(400, 440, 62, 36)],
      [COFFEE, cupBody(270, 360, 620, 280, 200)],
      [ESPRESSO, ellipse(270, 362, 140, 22)],
      [CARAMEL, ellipse(270, 364, 118, 15)],
    ]),
  // A phone with a cup on its screen: order ahead.
  'assets/images/onboarding/order-ahead.png': () =>
    paint(W, H, FOAM, [
      [CARAMEL, circle(110, 180, 60)],
      [CARAMEL, circle(450, 820, 80)],
      [ESPRESSO, roundedRect(150, 220, 240, 470, 36)],
      [CREAM, roundedRect(166, 262, 208, 370, 12)],
      [ESPRESSO, roundedRect(240, 240, 60, 8, 4)],
      [ESPRESSO, circle(270, 660, 14)],
      [COFFEE, ring(322, 430, 30, 16)],
      [COFFEE, cupBody(270, 380, 510, 120, 86)],
      [SEA, roundedRect(196, 560, 148, 40, 20)],
    ]),
  // Sun over the harbour's waves.
  'assets/images/onboarding/harbor.png': () =>
    paint(W, H, hex('#FDEBD3'), [
      [SUN, circle(270, 380, 150)],
      [SURF, waveBelow(520, 16, 180, 0)],
      [SEA, waveBelow(600, 20, 220, 1.3)],
      [HARBOR, waveBelow(700, 24, 260, 2.1)],
      [CREAM, roundedRect(190, 470, 160, 36, 12)],
      [COFFEE, roundedRect(262, 380, 12, 94, 4)],
      [CREAM, (x, y) => y >= 390 && y <= 462 && x >= 280 && x <= 280 + (y - 390) * 0.9],
    ]),
  // The sign-in logo: a cup in a coffee-brown disc, on nothing, so it sits on any background.
  'assets/images/logo.png': () =>
    paint(256, 256, null, [
      [COFFEE, circle(128, 128, 124)],
      [CREAM, ring(176, 130, 26, 14)],
      [CREAM, cupBody(124, 84, 186, 116, 80)],
      [COFFEE, ellipse(124, 86, 56, 9)],
      [CREAM, ellipse(124, 198, 80, 12)],
    ]),
};

if (require.main === module) {
  for (const [path, draw] of Object.entries(pictures)) {
    const file = join(ROOT, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw());
    console.log(`wrote ${relative(ROOT, file)}`);
  }
}
