/**
 * Draws the offline, error and page-not-found pictures as soft flat illustrations, so the app ships
 * artwork of its own: `npx tsx scripts/draw-error-screen-images.ts`. The screens cover the whole
 * screen with them and keep the lower part for their texts and buttons, so the motif sits high.
 */
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { encodePng } from './png';

type Rgba = readonly [number, number, number, number];
/** Signed distance from a point to a shape's edge, in pixels: negative inside. */
type Distance = (x: number, y: number) => number;
type Layer = readonly [Rgba, Distance];

/** Shapes are laid out on a 720 × 1280 canvas and drawn at `SCALE` times that, sharp on dense screens. */
const WIDTH = 720;
const HEIGHT = 1280;
const SCALE = 1.5;
const ROOT = join(__dirname, '..');

function colour(text: string, alpha = 1): Rgba {
  const value = parseInt(text.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

const circle =
  (cx: number, cy: number, r: number): Distance =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring =
  (cx: number, cy: number, r: number, thickness: number): Distance =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;

/** A stroke of `thickness` between two points, with round ends. */
function segment(ax: number, ay: number, bx: number, by: number, thickness: number): Distance {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / length2));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - thickness / 2;
  };
}

/** Part of a ring from angle `from` to `to` (radians, clockwise on screen from the right), round ends. */
function arc(cx: number, cy: number, r: number, thickness: number, from: number, to: number): Distance {
  const ends = [from, to].map((angle) => [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const);
  return (x, y) => {
    let angle = Math.atan2(y - cy, x - cx);
    while (angle < from) angle += 2 * Math.PI;
    if (angle <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;
    return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - thickness / 2;
  };
}

function roundedRect(cx: number, cy: number, width: number, height: number, radius: number): Distance {
  return (x, y) => {
    const qx = Math.abs(x - cx) - width / 2 + radius;
    const qy = Math.abs(y - cy) - height / 2 + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

/** A triangle with corners rounded by `radius`. */
function roundedTriangle(points: readonly (readonly [number, number])[], radius: number): Distance {
  const edges = points.map((p, i) => [p, points[(i + 1) % points.length]!] as const);
  return (x, y) => {
    let inside = true;
    let nearest = Infinity;
    for (const [[ax, ay], [bx, by]] of edges) {
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      nearest = Math.min(nearest, Math.hypot(x - ax - t * dx, y - ay - t * dy));
      if (dx * (y - ay) - dy * (x - ax) < 0) inside = false;
    }
    return (inside ? -nearest : nearest) - radius;
  };
}

const intersect =
  (a: Distance, b: Distance): Distance =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

const grow =
  (shape: Distance, by: number): Distance =>
  (x, y) =>
    shape(x, y) - by;

/** A soft top-to-bottom wash behind everything. */
function backgroundAt(y: number): Rgba {
  const t = y / HEIGHT;
  const top = colour('#F8FAFD');
  const bottom = colour('#EDF1F7');
  return [0, 1, 2].map((i) => top[i]! + (bottom[i]! - top[i]!) * t).concat(1) as unknown as Rgba;
}

/** Paints the layers back to front; each edge is smoothed over one pixel from its distance. */
function paint(layers: readonly Layer[]): Buffer {
  const width = WIDTH * SCALE;
  const height = HEIGHT * SCALE;
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    const base = backgroundAt(y / SCALE);
    for (let x = 0; x < width; x++) {
      let [r, g, b] = base;
      for (const [[lr, lg, lb, la], distance] of layers) {
        const edge = distance((x + 0.5) / SCALE, (y + 0.5) / SCALE) * SCALE;
        const coverage = Math.min(1, Math.max(0, 0.5 - edge)) * la;
        if (coverage === 0) continue;
        r += (lr - r) * coverage;
        g += (lg - g) * coverage;
        b += (lb - b) * coverage;
      }
      const at = y * stride + 1 + x * 3;
      raw[at] = Math.round(r);
      raw[at + 1] = Math.round(g);
      raw[at + 2] = Math.round(b);
    }
  }
  return encodePng(WIDTH * SCALE, HEIGHT * SCALE, raw);
}

const INK = colour('#8D9AB5');
const HALO = colour('#E4EAF4');
const PAPER = colour('#FFFFFF');
const MIST = colour('#D5DDEA');
const CX = WIDTH / 2;
const CY = 470;

const halo = circle(CX, CY, 250);

/** The shared backdrop: a large halo with a few floating dots. */
const backdrop: Layer[] = [
  [HALO, halo],
  [colour('#E9EEF6'), circle(CX + 230, CY - 240, 46)],
  [colour('#E9EEF6'), circle(CX - 250, CY + 200, 30)],
  [MIST, circle(CX - 210, CY - 230, 12)],
  [MIST, circle(CX + 262, CY + 120, 9)],
  [MIST, circle(CX + 120, CY + 300, 7)],
];

const UP = -Math.PI / 2;
const SPREAD = Math.PI / 4;
const wifiCentre = CY + 110;
const slash = segment(CX - 150, CY - 170, CX + 150, CY + 170, 30);

const noConnection: Layer[] = [
  ...backdrop,
  ...[90, 160, 230].map((r) => [INK, arc(CX, wifiCentre, r, 34, UP - SPREAD, UP + SPREAD)] as Layer),
  [INK, circle(CX, wifiCentre, 26)],
  [HALO, intersect(grow(slash, 14), halo)],
  [colour('#EF7B72'), slash],
];

const windowFrame = roundedRect(CX, CY, 420, 320, 30);
const error: Layer[] = [
  ...backdrop,
  [colour('#C7D1E2', 0.55), roundedRect(CX + 10, CY + 16, 420, 320, 30)],
  [PAPER, windowFrame],
  [MIST, intersect(windowFrame, (x, y) => y - (CY - 160 + 58))],
  ...[-170, -140, -110].map((dx) => [PAPER, circle(CX + dx, CY - 131, 9)] as Layer),
  [
    colour('#F3A55B'),
    roundedTriangle(
      [
        [CX, CY - 70],
        [CX + 105, CY + 110],
        [CX - 105, CY + 110],
      ],
      14,
    ),
  ],
  [PAPER, segment(CX, CY - 12, CX, CY + 48, 20)],
  [PAPER, circle(CX, CY + 82, 12)],
];

const lens = { x: CX + 55, y: CY + 40, r: 98 };
const notFound: Layer[] = [
  ...backdrop,
  [colour('#C7D1E2', 0.55), roundedRect(CX - 40, CY + 14, 270, 350, 26)],
  [PAPER, roundedRect(CX - 50, CY, 270, 350, 26)],
  ...[-120, -80, -40, 0, 40].map(
    (dy, i) => [MIST, segment(CX - 140, CY + dy, CX - 140 + (i % 2 ? 120 : 180), CY + dy, 16)] as Layer,
  ),
  [colour('#F1F5FB', 0.85), circle(lens.x, lens.y, lens.r)],
  [INK, ring(lens.x, lens.y, lens.r, 24)],
  [INK, segment(lens.x + 80, lens.y + 80, lens.x + 160, lens.y + 160, 38)],
  [colour('#7B89A6'), arc(lens.x, lens.y - 22, 30, 18, Math.PI, Math.PI * 2.4)],
  [colour('#7B89A6'), segment(lens.x + 9, lens.y + 6, lens.x, lens.y + 22, 18)],
  [colour('#7B89A6'), circle(lens.x, lens.y + 52, 11)],
];

const pictures: readonly [string, Layer[]][] = [
  ['assets/images/error_screens/no_connection.png', noConnection],
  ['assets/images/error_screens/error.png', error],
  ['assets/images/error_screens/not_found_error.png', notFound],
];

for (const [path, layers] of pictures) {
  const file = join(ROOT, path);
  writeFileSync(file, paint(layers));
  console.log(`wrote ${relative(ROOT, file)}`);
}
