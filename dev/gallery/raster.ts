/**
 * A tiny raster kit for the module's generated pictures: shapes are point tests in
 * a 100 × 100 box scaled to the picture, painted in order with anti-aliased edges
 * (each pixel sampled 4 × 4 times), and written as plain RGBA PNGs with node's zlib.
 */
import { deflateSync } from "node:zlib";

/** Whether a point (in the 100 × 100 box) lies inside the shape. */
export type Shape = (x: number, y: number) => boolean;

/** A colour as 0xRRGGBB and an opacity 0..1. */
export type Paint = { rgb: number; alpha?: number };

export type Layer = { shape: Shape; paint: Paint } | { gradient: Gradient };

/** A fill of the whole picture from one colour at the top left to another at the bottom right. */
export type Gradient = { from: number; to: number; alpha?: number };

const SAMPLES = 4;

export function roundedRect(left: number, top: number, right: number, bottom: number, radius = 0): Shape {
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

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - width;
  };
}

/** A stroke from one point to another with round ends. */
export function line(x0: number, y0: number, x1: number, y1: number, width: number): Shape {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / length2));
    return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= width / 2;
  };
}

/** A stroke through several points. */
export function polyline(points: readonly (readonly [number, number])[], width: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as readonly [number, number];
    const b = points[i] as readonly [number, number];
    parts.push(line(a[0], a[1], b[0], b[1], width));
  }
  return union(...parts);
}

export function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] as readonly [number, number];
      const [xj, yj] = points[j] as readonly [number, number];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

export function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((shape) => shape(x, y));
}

export function subtract(shape: Shape, ...holes: Shape[]): Shape {
  return (x, y) => shape(x, y) && !holes.some((hole) => hole(x, y));
}

/** The seven segments of a digit, in a box from (left, top) of the given size. */
export function digit(
  value: number,
  left: number,
  top: number,
  width: number,
  height: number,
  stroke: number,
): Shape {
  const r = left + width;
  const m = top + height / 2;
  const b = top + height;
  const segments: Record<string, Shape> = {
    a: line(left, top, r, top, stroke),
    b: line(r, top, r, m, stroke),
    c: line(r, m, r, b, stroke),
    d: line(left, b, r, b, stroke),
    e: line(left, m, left, b, stroke),
    f: line(left, top, left, m, stroke),
    g: line(left, m, r, m, stroke),
  };
  const lit =
    ["abcdef", "bc", "abged", "abgcd", "fgbc", "afgcd", "afgedc", "abc", "abcdefg", "abcdfg"][value] ?? "";
  return union(...[...lit].map((name) => segments[name] as Shape));
}

function coverage(px: number, py: number, scaleX: number, scaleY: number, shape: Shape): number {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      if (shape((px + (sx + 0.5) / SAMPLES) * scaleX, (py + (sy + 0.5) / SAMPLES) * scaleY)) hits++;
    }
  }
  return hits / (SAMPLES * SAMPLES);
}

function channels(rgb: number): [number, number, number] {
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
}

/** Paints the layers in order over a transparent picture of `width` × `height` pixels; returns the PNG. */
export function paint(width: number, height: number, layers: readonly Layer[]): Buffer {
  const pixels = new Float64Array(width * height * 4);
  const scaleX = 100 / width;
  const scaleY = 100 / height;
  for (const layer of layers) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let rgb: [number, number, number];
        let alpha: number;
        if ("gradient" in layer) {
          const t = (x / width + y / height) / 2;
          const from = channels(layer.gradient.from);
          const to = channels(layer.gradient.to);
          rgb = [0, 1, 2].map((c) => (from[c] as number) + ((to[c] as number) - (from[c] as number)) * t) as [
            number,
            number,
            number,
          ];
          alpha = layer.gradient.alpha ?? 1;
        } else {
          alpha = coverage(x, y, scaleX, scaleY, layer.shape) * (layer.paint.alpha ?? 1);
          if (alpha === 0) continue;
          rgb = channels(layer.paint.rgb);
        }
        const i = (y * width + x) * 4;
        const below = pixels[i + 3] as number;
        const out = alpha + below * (1 - alpha);
        for (let c = 0; c < 3; c++) {
          const mixed = (rgb[c] as number) * alpha + (pixels[i + c] as number) * below * (1 - alpha);
          pixels[i + c] = out === 0 ? 0 : mixed / out;
        }
        pixels[i + 3] = out;
      }
    }
  }
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width * 4; x++) {
      const value = pixels[y * width * 4 + x] as number;
      raw[row + 1 + x] = Math.round(x % 4 === 3 ? value * 255 : value);
    }
  }
  return png(width, height, raw);
}

/** A PNG of raw RGBA rows, each led by its filter byte. */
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

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
