/**
 * A small rasteriser for the module's asset pictures: shapes are tests "is this
 * point inside", every pixel is sampled 4 × 4 times for smooth edges, and the
 * result is written as a plain RGBA PNG with node's zlib.
 */
import { deflateSync } from "node:zlib";

/** A shape: whether the point (in pixels, y down) lies inside it. */
export type Shape = (x: number, y: number) => boolean;

/**
 * A layer of a picture: a shape in one colour (0xRRGGBB), or in a colour per pixel
 * (a gradient, see `linearGradient`), at an opacity (0..1).
 */
export type Layer = { shape: Shape; rgb: number | ((x: number, y: number) => number); alpha?: number };

const SAMPLES = 4;

export function roundedRect(left: number, top: number, right: number, bottom: number, radius: number): Shape {
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const cx = Math.min(Math.max(x, left + radius), right - radius);
    const cy = Math.min(Math.max(y, top + radius), bottom - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };
}

export function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** A ring: the band between r - width / 2 and r + width / 2 around the centre. */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
}

/** A stroke with round ends along the points, `width` wide. */
export function polyline(points: [number, number][], width: number): Shape {
  const r = width / 2;
  return (x, y) => {
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i] ?? [0, 0];
      const [bx, by] = points[i + 1] ?? [0, 0];
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
      if ((x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r) return true;
    }
    return false;
  };
}

/** A filled polygon (even-odd rule). */
export function polygon(points: [number, number][]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] ?? [0, 0];
      const [xj, yj] = points[j] ?? [0, 0];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

export function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((shape) => shape(x, y));
}

export function minus(shape: Shape, hole: Shape): Shape {
  return (x, y) => shape(x, y) && !hole(x, y);
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

/** The whole picture. */
export const everywhere: Shape = () => true;

/** The seven-segment figure of a digit 0-9 in a box, stroked `width` wide. */
export function digit(
  value: number,
  left: number,
  top: number,
  boxWidth: number,
  boxHeight: number,
  width: number,
): Shape {
  const right = left + boxWidth;
  const middle = top + boxHeight / 2;
  const bottom = top + boxHeight;
  const segments: Record<string, [number, number][]> = {
    a: [
      [left, top],
      [right, top],
    ],
    b: [
      [right, top],
      [right, middle],
    ],
    c: [
      [right, middle],
      [right, bottom],
    ],
    d: [
      [left, bottom],
      [right, bottom],
    ],
    e: [
      [left, middle],
      [left, bottom],
    ],
    f: [
      [left, top],
      [left, middle],
    ],
    g: [
      [left, middle],
      [right, middle],
    ],
  };
  const lit =
    ["abcdef", "bc", "abged", "abgcd", "fgbc", "afgcd", "afgedc", "abc", "abcdefg", "abcdfg"][value] ?? "";
  return union(...[...lit].map((name) => polyline(segments[name] ?? [], width)));
}

/**
 * A shape drawn in a 100 × 100 box, stretched over a picture of `width` × `height`
 * pixels: drawings that do not depend on the picture's size.
 */
export function inBox(shape: Shape, width: number, height: number): Shape {
  return (x, y) => shape((x * 100) / width, (y * 100) / height);
}

/** A colour per pixel from `from` at the top left to `to` at the bottom right of the picture. */
export function linearGradient(
  from: number,
  to: number,
  width: number,
  height: number,
): (x: number, y: number) => number {
  const channel = (rgb: number, shift: number) => (rgb >> shift) & 0xff;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, (x / width + y / height) / 2));
    let rgb = 0;
    for (const shift of [16, 8, 0])
      rgb |= Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t) << shift;
    return rgb;
  };
}

/** The share of the pixel at (px, py) that the shape covers, 0..1. */
export function coverage(px: number, py: number, shape: Shape): number {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
    }
  }
  return hits / (SAMPLES * SAMPLES);
}

/**
 * Paints the layers in order ("over" compositing) over a transparent picture, or over an
 * opaque ground whose colour (0xRRGGBB) `ground` gives per pixel, and encodes it.
 */
export function drawLayers(
  width: number,
  height: number,
  layers: Layer[],
  ground?: (x: number, y: number) => number,
): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const under = ground?.(x, y);
      let r = under === undefined ? 0 : (under >> 16) & 0xff;
      let g = under === undefined ? 0 : (under >> 8) & 0xff;
      let b = under === undefined ? 0 : under & 0xff;
      let a = under === undefined ? 0 : 1;
      for (const layer of layers) {
        const cover = coverage(x, y, layer.shape) * (layer.alpha ?? 1);
        if (cover === 0) continue;
        const rgb = typeof layer.rgb === "function" ? layer.rgb(x, y) : layer.rgb;
        const lr = (rgb >> 16) & 0xff;
        const lg = (rgb >> 8) & 0xff;
        const lb = rgb & 0xff;
        const outA = cover + a * (1 - cover);
        r = (lr * cover + r * a * (1 - cover)) / outA;
        g = (lg * cover + g * a * (1 - cover)) / outA;
        b = (lb * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const i = row + 1 + x * 4;
      raw[i] = Math.round(r);
      raw[i + 1] = Math.round(g);
      raw[i + 2] = Math.round(b);
      raw[i + 3] = Math.round(255 * a);
    }
  }
  return png(width, height, raw);
}

/** An RGBA PNG of `raw`: one filter byte, then width × 4 bytes, per row. */
export function png(width: number, height: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The PNG chunk checksum (CRC-32). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
