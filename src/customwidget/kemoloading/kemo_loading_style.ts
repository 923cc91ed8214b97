import type { Color } from "../../util/colors_util";

/** How a dot of the loading ring is filled. */
export class KemoBallType {
  static readonly solid = new KemoBallType("solid");

  private constructor(readonly name: string) {}

  toString(): string {
    return `KemoBallType.${this.name}`;
  }
}

/** The look of one dot: its radius, colour, fill and border. */
export class KemoBallStyle {
  readonly size: number;
  readonly color: Color;
  readonly ballType: KemoBallType;
  readonly borderWidth: number | null;
  readonly borderColor: Color | null;

  constructor({
    size,
    color,
    ballType = KemoBallType.solid,
    borderWidth = null,
    borderColor = null,
  }: {
    size: number;
    color: Color;
    ballType?: KemoBallType;
    borderWidth?: number | null;
    borderColor?: Color | null;
  }) {
    this.size = size;
    this.color = color;
    this.ballType = ballType;
    this.borderWidth = borderWidth;
    this.borderColor = borderColor;
  }

  /** Equal when size, colour and border agree; the fill type is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof KemoBallStyle &&
      other.size === this.size &&
      other.color.equals(this.color) &&
      other.borderWidth === this.borderWidth &&
      (other.borderColor === null ? this.borderColor === null : other.borderColor.equals(this.borderColor))
    );
  }

  /** Every style hashes alike: equality alone tells them apart. */
  get hashCode(): number {
    return 1234;
  }
}
