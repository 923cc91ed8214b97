/**
 * A colour of the module: one 32-bit ARGB value (alpha in bits 24-31, then red,
 * green and blue), with its CSS text for styles. Every view takes its colours
 * as `Color` values, from `KemoThem`, from `ColorsUtil.hexColor` or from the
 * constants below, and writes `color.css` into its style.
 */
export class Color {
  /** The ARGB value, an unsigned 32-bit integer (0xFF999999). */
  readonly argb: number;

  constructor(argb: number) {
    this.argb = argb >>> 0;
  }

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }

  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }

  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }

  get blue(): number {
    return this.argb & 0xff;
  }

  /** The colour as CSS text: "rgb(r, g, b)" when opaque, else "rgba(r, g, b, a)" with a = alpha / 255. */
  get css(): string {
    const rgb = `${this.red}, ${this.green}, ${this.blue}`;
    if (this.alpha === 0xff) return `rgb(${rgb})`;
    // Four decimals keep every alpha byte distinct when the browser turns it back into 0..255.
    return `rgba(${rgb}, ${Number((this.alpha / 255).toFixed(4))})`;
  }

  /** The same colour with its alpha byte (0..255) replaced. */
  withAlpha(alphaByte: number): Color {
    const alpha = Math.min(255, Math.max(0, Math.trunc(alphaByte)));
    return new Color(((alpha << 24) | (this.argb & 0xffffff)) >>> 0);
  }

  equals(other: Color | null | undefined): boolean {
    return other instanceof Color && other.argb === this.argb;
  }

  toString(): string {
    return `Color(0x${this.argb.toString(16).padStart(8, "0")})`;
  }
}

export class ColorsUtil {
  /**
   * The colour of a 24-bit RGB number (higher bits are dropped) at the opacity
   * `alpha`, clamped to 0..1 and stored as alpha × 255 truncated (0.5 gives 0x7F).
   */
  static hexColor(rgb: number, { alpha = 1 }: { alpha?: number } = {}): Color {
    const clamped = Number.isNaN(alpha) ? 0 : Math.min(1, Math.max(0, alpha));
    const alphaByte = Math.trunc(clamped * 255);
    const low24 = Math.trunc(rgb) & 0xffffff;
    return new Color(alphaByte * 0x1000000 + low24);
  }
}

/** Plain colours the views use beside the palette. */
export const Colors = {
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparent: new Color(0x00000000),
} as const;
