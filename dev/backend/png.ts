/**
 * Reads PNG pictures where the fixture back end checks an upload (and tests
 * look at what was uploaded). It takes what browsers and encoders write (8-bit
 * grey, grey with alpha, RGB, RGBA and palette pictures, not interlaced) and
 * gives RGBA pixels; anything else is a `PngError` that says what was wrong.
 * Node only (zlib). Our own pictures are written by dev/gallery/raster.ts.
 */
import { inflateSync } from "node:zlib";
import { crc32 } from "../gallery/raster";

export type RgbaPicture = {
  width: number;
  height: number;
  /** Four bytes a pixel (red, green, blue, alpha), rows top to bottom. */
  rgba: Uint8Array;
};

/**
 * decodePng also turns a zlib failure into this class, so a caller can tell a bad picture from a
 * programming error with one instanceof check.
 */
export class PngError extends Error {
  constructor(message: string) {
    super(`not a readable PNG: ${message}`);
    this.name = "PngError";
  }
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Pictures larger than this are refused before they are inflated (an upload may not ask for gigabytes). */
const MAX_PIXELS = 16_000_000;

/** Channels per pixel of each colour type. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Walks the chunks first and keeps only the bodies it needs, then checks the header, and only
 * after that inflates and converts. Chunk types it does not know are skipped, though their
 * checksum must still be right.
 */
export function decodePng(bytes: Uint8Array): RgbaPicture {
  // A view on the caller's memory, not a copy. The offset and length matter when the bytes are
  // themselves a slice of a larger buffer.
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.length < SIGNATURE.length || !data.subarray(0, 8).equals(SIGNATURE))
    throw new PngError("no signature");
  let at = 8;
  let header: Buffer | undefined;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const compressed: Buffer[] = [];
  let ended = false;
  // Twelve bytes is the least a chunk takes: length, type and checksum at four each, around an
  // empty body. A shorter remainder stops the walk, which then fails with "no end".
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString("latin1", at + 4, at + 8);
    if (at + 12 + length > data.length) throw new PngError(`chunk ${type} runs past the end`);
    const body = data.subarray(at + 8, at + 8 + length);
    // The checksum covers type and body but not the length. For a 13-byte body at 8 it runs over
    // bytes 12 to 28, is stored at 29, and the next chunk starts at 33.
    if (crc32(data.subarray(at + 4, at + 8 + length)) !== data.readUInt32BE(at + 8 + length)) {
      throw new PngError(`chunk ${type} has a wrong checksum`);
    }
    if (type === "IHDR") header = body;
    else if (type === "PLTE") palette = body;
    else if (type === "tRNS") transparency = body;
    else if (type === "IDAT") compressed.push(body);
    else if (type === "IEND") {
      ended = true;
      break;
    }
    at += 12 + length;
  }
  // The fixed length of 13 guarantees that the reads below stay inside the header.
  if (!header || header.length !== 13) throw new PngError("no header");
  if (!ended) throw new PngError("no end");
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colorType, , , interlace] = [header[8], header[9], header[10], header[11], header[12]];
  const channels = colorType === undefined ? undefined : CHANNELS[colorType];
  if (width === 0 || height === 0 || width * height > MAX_PIXELS)
    throw new PngError(`size ${width} x ${height}`);
  if (depth !== 8 || channels === undefined) throw new PngError(`colour type ${colorType} at depth ${depth}`);
  if (interlace !== 0) throw new PngError("interlaced");
  if (colorType === 3 && !palette) throw new PngError("palette picture without a palette");

  // Bytes of one row without its filter byte. An RGB picture of 10 x 2 has a stride of 30 and
  // inflates to 62 bytes.
  const stride = width * channels;
  let raw: Buffer;
  try {
    // The limit is the exact size expected, so data that would inflate further throws here; data
    // that falls short is caught by the length check below.
    raw = inflateSync(Buffer.concat(compressed), { maxOutputLength: (stride + 1) * height });
  } catch {
    throw new PngError("picture data does not inflate");
  }
  if (raw.length !== (stride + 1) * height) throw new PngError("picture data has the wrong length");
  const pixels = unfilter(raw, stride, height, channels);

  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = i * channels;
    const o = i * 4;
    const c0 = pixels[p] ?? 0;
    switch (colorType) {
      case 0:
        rgba.set([c0, c0, c0, 255], o);
        break;
      case 4:
        rgba.set([c0, c0, c0, pixels[p + 1] ?? 0], o);
        break;
      case 2:
        rgba.set([c0, pixels[p + 1] ?? 0, pixels[p + 2] ?? 0, 255], o);
        break;
      case 3: {
        // An entry takes three bytes: index 2 reads bytes 6 to 8, so the palette must hold at
        // least 9.
        if (!palette || c0 * 3 + 2 >= palette.length) throw new PngError("palette index out of range");
        // The transparency table may be shorter than the palette; indexes past its end are opaque.
        rgba.set(
          [
            palette[c0 * 3] ?? 0,
            palette[c0 * 3 + 1] ?? 0,
            palette[c0 * 3 + 2] ?? 0,
            transparency?.[c0] ?? 255,
          ],
          o,
        );
        break;
      }
      default:
        rgba.set(pixels.subarray(p, p + 4), o);
    }
  }
  return { width, height, rgba };
}

/** Undoes the per-row filters (none, sub, up, average, Paeth). */
function unfilter(raw: Buffer, stride: number, height: number, bytesPerPixel: number): Uint8Array {
  // Predictions read finished bytes from here, not from the raw data, so rows must go top to
  // bottom and bytes left to right.
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const base = y * stride;
    for (let x = 0; x < stride; x++) {
      // The same channel of the neighbouring pixel, hence a step of bytesPerPixel and not of one.
      // Neighbours outside the picture count as 0.
      const left = x >= bytesPerPixel ? (out[base + x - bytesPerPixel] ?? 0) : 0;
      const up = y > 0 ? (out[base - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= bytesPerPixel ? (out[base - stride + x - bytesPerPixel] ?? 0) : 0;
      const value = row[x] ?? 0;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          predicted = (left + up) >> 1;
          break;
        case 4:
          predicted = paeth(left, up, upLeft);
          break;
        default:
          throw new PngError(`row ${y} has filter ${filter}`);
      }
      // Filters work modulo 256: 250 plus a prediction of 10 gives 4.
      out[base + x] = (value + predicted) & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour nearest to a + b - c. With 10, 20 and 12 the estimate is 18, the distances
 * are 8, 2 and 6, and 20 wins. Ties go to a, then b; another order would decode different pixels
 * than were encoded.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}
