/**
 * The sample pictures the simulator's picture picker offers for feedback: our
 * own drawings of the kinds of picture a user attaches (screenshots of a page,
 * an error, a list; photos of a parcel, an invoice, a view). Drawn once, on
 * first use, in Node; the list of them (./samples) is also read by the simulator.
 */
import {
  circle,
  drawLayers,
  polygon,
  polyline,
  ring,
  roundedRect,
  union,
  type Layer,
} from "../../../gallery/raster";

const SIZE = 240;
const all = () => true;

function rows(top: number, count: number, gap: number, rgb: number): Layer[] {
  return Array.from({ length: count }, (_, i) => ({
    shape: roundedRect(24, top + i * gap, SIZE - 24, top + i * gap + gap - 12, 8),
    rgb,
  }));
}

const DRAWINGS: Record<string, () => Layer[]> = {
  "screenshot-order": () => [
    { shape: all, rgb: 0xf2f2f7 },
    { shape: roundedRect(0, 0, SIZE, 36, 0), rgb: 0x007aff },
    ...rows(52, 3, 60, 0xffffff),
    { shape: roundedRect(40, 66, 150, 76, 5), rgb: 0x333333 },
    { shape: roundedRect(40, 126, 120, 136, 5), rgb: 0x999999 },
    { shape: roundedRect(150, 208, 216, 224, 8), rgb: 0xe5432e },
  ],
  "screenshot-error": () => [
    { shape: all, rgb: 0xffffff },
    { shape: circle(120, 104, 52), rgb: 0xe5432e },
    { shape: roundedRect(112, 70, 128, 118, 8), rgb: 0xffffff },
    { shape: circle(120, 136, 9), rgb: 0xffffff },
    { shape: roundedRect(48, 180, 192, 194, 7), rgb: 0x666666 },
  ],
  "screenshot-list": () => [
    { shape: all, rgb: 0xf4f4f4 },
    ...rows(16, 4, 56, 0xffffff),
    ...[0, 1, 2, 3].map((i) => ({ shape: roundedRect(34, 24 + i * 56, 70, 52 + i * 56, 6), rgb: 0xa5d0ff })),
  ],
  "photo-parcel": () => [
    { shape: all, rgb: 0xefe3cc },
    {
      shape: polygon([
        [60, 90],
        [120, 60],
        [180, 90],
        [180, 170],
        [120, 200],
        [60, 170],
      ]),
      rgb: 0xb07a43,
    },
    {
      shape: polygon([
        [60, 90],
        [120, 120],
        [180, 90],
        [120, 60],
      ]),
      rgb: 0xc99560,
    },
    {
      shape: polyline(
        [
          [90, 75],
          [150, 105],
        ],
        10,
      ),
      rgb: 0xe8d9b0,
    },
  ],
  "photo-invoice": () => [
    { shape: all, rgb: 0x8a9199 },
    { shape: roundedRect(44, 24, 196, 216, 4), rgb: 0xffffff },
    ...[0, 1, 2, 3, 4].map((i) => ({
      shape: roundedRect(60, 48 + i * 22, 180 - (i % 2) * 40, 56 + i * 22, 3),
      rgb: 0x999999,
    })),
    { shape: ring(150, 176, 22, 4), rgb: 0xec1c1c, alpha: 0.8 },
  ],
  "photo-view": () => [
    { shape: all, rgb: 0x9fd3f5 },
    { shape: circle(180, 60, 24), rgb: 0xffd35a },
    { shape: union(circle(60, 260, 110), circle(200, 280, 120)), rgb: 0x5aa469 },
    { shape: circle(130, 300, 100), rgb: 0x3d8b4f },
  ],
};

const drawn = new Map<string, Buffer>();

/** The PNG of a sample picture by name, or undefined for a name that is none. */
export function samplePicture(name: string): Buffer | undefined {
  const draw = Object.hasOwn(DRAWINGS, name) ? DRAWINGS[name] : undefined;
  if (!draw) return undefined;
  let png = drawn.get(name);
  if (!png) {
    png = drawLayers(SIZE, SIZE, draw());
    drawn.set(name, png);
  }
  return png;
}
