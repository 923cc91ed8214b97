import { ColorsUtil, type Color } from "../../../util/colors_util";

export type Point = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };

/** The pen: black at 87 % opacity, 5 wide. */
export const PEN_COLOR: Color = ColorsUtil.hexColor(0x000000, { alpha: 0.87 });
export const PEN_WIDTH = 5;
/** The eraser spot's side, and the width of what an eraser drag wipes. */
export const ERASER_SIZE = 50;
/** Where the invisible eraser spot starts: its centre, at the board's left edge. */
export const ERASER_START: Point = { x: 25, y: 175 };

/** One continuous touch on the board: where it started and a straight segment to each later point. */
export class Stroke {
  private readonly points: Point[];

  constructor(
    start: Point,
    readonly color: Color,
    readonly width: number,
    /** The drag began inside the eraser spot: the stroke wipes instead of drawing. */
    readonly isEraser: boolean,
  ) {
    this.points = [start];
  }

  /** The start point, then one point per drag update. */
  get path(): readonly Point[] {
    return this.points;
  }

  lineTo(point: Point): void {
    this.points.push(point);
  }
}

/** What a captured board gives: its picture as PNG and whether any ink is left on it. */
export type BoardPicture = { width: number; height: number; png: Uint8Array; hasInk: boolean };

/** The board's place on screen, as the view registers it with the controller. */
export type BoardSurface = {
  /** The board's size in logical pixels. */
  size(): Size;
  /** Paints the strokes into a picture of the board's size, one pixel a logical pixel. */
  capture(strokes: readonly Stroke[], size: Size): Promise<BoardPicture>;
};

/**
 * The page's handle on the board: the strokes drawn (the board's own list from
 * the first stroke on), clearing, and the captured picture.
 */
export class HandWrittenBoardController {
  strokes: Stroke[] = [];
  private surface: BoardSurface | null = null;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The board hands over its list; the controller refers to that very list from then on. */
  refStrokes(strokes: Stroke[]): void {
    if (strokes !== this.strokes) this.strokes = strokes;
    this.notify();
  }

  /** Nothing was drawn or wiped. */
  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  /** Some pen stroke exists: a board of eraser strokes only is as blank as an empty one. */
  get hasPenStroke(): boolean {
    return this.strokes.some((stroke) => !stroke.isEraser);
  }

  /** Empties the board (the board's own list, so the board sees it); the eraser spot keeps its place. */
  clearBoard(): void {
    this.strokes.length = 0;
    this.notify();
  }

  /** The view registers where the board is; returns the removal. */
  attach(surface: BoardSurface): () => void {
    this.surface = surface;
    return () => {
      if (this.surface === surface) this.surface = null;
    };
  }

  /**
   * The board as a picture of its size. The strokes are taken now: clearing
   * the board while the picture is encoded does not change it. Rejects when no
   * board is on screen.
   */
  uiImage(): Promise<BoardPicture> {
    if (!this.surface)
      return Promise.reject(new Error("HandWrittenBoardController.uiImage: no board on screen"));
    return this.surface.capture([...this.strokes], this.surface.size());
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * The board's gestures: a drag that begins inside the invisible eraser spot
 * wipes along its path and carries the spot with it; any other drag draws.
 */
export class HandWrittenBoardState {
  readonly strokes: Stroke[] = [];
  /** The eraser spot's centre. */
  dx = ERASER_START.x;
  dy = ERASER_START.y;
  eraserMode = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly controller: HandWrittenBoardController,
    private readonly pen = { color: PEN_COLOR, width: PEN_WIDTH },
    private readonly eraserSize = ERASER_SIZE,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every stroke drawn or extended, so the view knows to repaint. */
  getVersion = (): number => this.version;

  /** Touch down: does it land on the eraser spot (left and top edges inside, right and bottom outside)? */
  onPointerDown(point: Point): void {
    const half = this.eraserSize / 2;
    this.eraserMode =
      point.x >= this.dx - half &&
      point.x < this.dx + half &&
      point.y >= this.dy - half &&
      point.y < this.dy + half;
  }

  /** The drag starts: a new stroke from this point. */
  _start(point: Point): void {
    if (this.eraserMode) this.moveSpot(point);
    this.strokes.push(new Stroke(point, this.pen.color, this.pen.width, this.eraserMode));
    this.controller.refStrokes(this.strokes);
    this.changed();
  }

  /** The drag moves: the last stroke gets a straight segment to this point. */
  _onUpdate(point: Point): void {
    if (this.eraserMode) this.moveSpot(point);
    this.strokes.at(-1)?.lineTo(point);
    this.controller.refStrokes(this.strokes);
    this.changed();
  }

  private moveSpot(point: Point): void {
    this.dx = point.x;
    this.dy = point.y;
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Paints the board: a white sheet, and over it one layer with every stroke in
 * order, pen strokes drawn and eraser strokes cleared out of the layer, so
 * wiping takes the ink away and the white shows again (it never wipes the sheet).
 */
export class BoardPainter {
  private layer: { canvas: OffscreenCanvas | HTMLCanvasElement; ink: Context2D | null } | null = null;

  constructor(
    public strokes: readonly Stroke[],
    readonly eraserWidth: number,
  ) {}

  /** Paints into `canvas`'s context, whose current transform maps board units to its pixels. */
  paint(canvas: Context2D, size: Size): void {
    const transform = canvas.getTransform();
    canvas.save();
    canvas.beginPath();
    canvas.rect(0, 0, size.width, size.height);
    canvas.clip();
    canvas.fillStyle = "#ffffff";
    canvas.fillRect(0, 0, size.width, size.height);

    const { canvas: layer, ink } = this.layerFor(canvas.canvas.width, canvas.canvas.height);
    if (ink) {
      ink.setTransform(1, 0, 0, 1, 0, 0);
      ink.clearRect(0, 0, layer.width, layer.height);
      ink.setTransform(transform);
      ink.lineCap = "round";
      ink.lineJoin = "round";
      for (const stroke of this.strokes) this.drawStroke(ink, stroke);
      canvas.setTransform(1, 0, 0, 1, 0, 0);
      canvas.drawImage(layer, 0, 0);
    }
    canvas.restore();
  }

  updateRepaint(strokes: readonly Stroke[], canvas: Context2D, size: Size): void {
    this.strokes = strokes;
    this.paint(canvas, size);
  }

  private drawStroke(ink: Context2D, stroke: Stroke): void {
    const [start, ...rest] = stroke.path;
    if (!start) return;
    ink.beginPath();
    ink.moveTo(start.x, start.y);
    for (const point of rest) ink.lineTo(point.x, point.y);
    if (stroke.isEraser) {
      ink.globalCompositeOperation = "destination-out";
      ink.strokeStyle = "#000000";
      ink.lineWidth = this.eraserWidth;
    } else {
      ink.globalCompositeOperation = "source-over";
      ink.strokeStyle = stroke.color.css;
      ink.lineWidth = stroke.width;
    }
    ink.stroke();
  }

  private layerFor(
    width: number,
    height: number,
  ): { canvas: OffscreenCanvas | HTMLCanvasElement; ink: Context2D | null } {
    if (!this.layer || this.layer.canvas.width !== width || this.layer.canvas.height !== height) {
      if (typeof OffscreenCanvas === "function") {
        const canvas = new OffscreenCanvas(width, height);
        this.layer = { canvas, ink: canvas.getContext("2d") };
      } else {
        const canvas = Object.assign(document.createElement("canvas"), { width, height });
        this.layer = { canvas, ink: canvas.getContext("2d") };
      }
    }
    return this.layer;
  }
}
