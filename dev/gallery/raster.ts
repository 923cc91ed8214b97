/**
 * A small rasteriser for the module's asset pictures: shapes are tests of a
 * point, layers are painted in order with their coverage (each pixel sampled
 * 4 × 4 times for smooth edges), and the result is a plain RGBA PNG written
 * with node's zlib.
 */
import { deflateSync } from "node:zlib";

export type Shape = (x: number, y: number) => boolean;

/** One painted layer: a shape in a colour (0xRRGGBB) at an opacity. */
export type Layer = { shape: Shape; rgb: number; alpha?: number };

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

export function ring(cx: number, cy: number, outer: number, inner: number): Shape {
  return (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer * outer && d >= inner * inner;
  };
}

/** A stroke from (x1, y1) to (x2, y2) with round ends. */
export function segment(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length2 = dx * dx + dy * dy;
  const r2 = (width / 2) ** 2;
  return (x, y) => {
    const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - x1) * dx + (y - y1) * dy) / length2));
    return (x - (x1 + t * dx)) ** 2 + (y - (y1 + t * dy)) ** 2 <= r2;
  };
}

/** A polyline of round-ended strokes through the points. */
export function polyline(points: [number, number][], width: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    const [x1, y1] = points[i - 1] as [number, number];
    const [x2, y2] = points[i] as [number, number];
    parts.push(segment(x1, y1, x2, y2, width));
  }
  return union(...parts);
}

/** A closed polygon (even-odd rule). */
export function polygon(points: [number, number][]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] as [number, number];
      const [xj, yj] = points[j] as [number, number];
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

/** A five-pointed star around (cx, cy). */
export function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

function coverage(px: number, py: number, shape: Shape): number {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
    }
  }
  return hits / (SAMPLES * SAMPLES);
}

/**
 * Paints the layers in order over a transparent picture, or over an opaque
 * background whose colour (0xRRGGBB) `background` gives per pixel, and returns the PNG.
 */
export function draw(
  width: number,
  height: number,
  layers: Layer[],
  background?: (x: number, y: number) => number,
): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const under = background?.(x, y);
      let r = under === undefined ? 0 : (under >> 16) & 0xff;
      let g = under === undefined ? 0 : (under >> 8) & 0xff;
      let b = under === undefined ? 0 : under & 0xff;
      let a = under === undefined ? 0 : 1;
      for (const layer of layers) {
        const cover = coverage(x, y, layer.shape) * (layer.alpha ?? 1);
        if (cover === 0) continue;
        const lr = (layer.rgb >> 16) & 0xff;
        const lg = (layer.rgb >> 8) & 0xff;
        const lb = layer.rgb & 0xff;
        // "Over" with straight alpha.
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
