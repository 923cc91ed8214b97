import { useEffect, useRef, useState, type PointerEvent } from "react";
import {
  BoardPainter,
  ERASER_SIZE,
  HandWrittenBoardState,
  type BoardPicture,
  type HandWrittenBoardController,
  type Point,
  type Size,
  type Stroke,
} from "./sign_order_composie";
import styles from "./hand_written_board.module.css";

/** Whether any pixel of the picture is visibly darker than the white sheet. */
function hasInk(pixels: Uint8ClampedArray): boolean {
  for (let i = 0; i < pixels.length; i += 4) {
    if (Math.min(pixels[i] ?? 255, pixels[i + 1] ?? 255, pixels[i + 2] ?? 255) < 160) return true;
  }
  return false;
}

/** Paints the strokes into a new canvas of the board's size, one pixel a logical pixel, and encodes it. */
async function captureBoard(strokes: readonly Stroke[], size: Size): Promise<BoardPicture> {
  const width = Math.max(1, Math.trunc(size.width));
  const height = Math.max(1, Math.trunc(size.height));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("HandWrittenBoard: no 2D canvas for the capture");
  new BoardPainter(strokes, ERASER_SIZE).paint(context, size);
  const ink = hasInk(context.getImageData(0, 0, width, height).data);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return { width, height, png: new Uint8Array(await blob.arrayBuffer()), hasInk: ink };
}

/**
 * The signature board: it fills its box, draws what the finger (or mouse)
 * draws, and wipes where a drag begins on the invisible eraser spot at its
 * left edge. The controller captures it.
 */
export function HandWrittenBoard({ boardController }: { boardController: HandWrittenBoardController }) {
  const [board] = useState(() => new HandWrittenBoardState(boardController));
  const [painter] = useState(() => new BoardPainter(board.strokes, ERASER_SIZE));
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useRef<Size>({ width: 0, height: 0 });
  const drag = useRef<{ pointerId: number; down: Point; started: boolean } | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let frame = 0;
    const paint = (): void => {
      frame = 0;
      const context = canvas.getContext("2d");
      if (!context) return;
      const ratio = window.devicePixelRatio || 1;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.updateRepaint(boardController.strokes, context, size.current);
    };
    // One repaint per frame however many pointer moves came in it.
    const repaint = (): void => {
      if (frame === 0) frame = requestAnimationFrame(paint);
    };
    const resize = (): void => {
      const box = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      size.current = { width: box.width, height: box.height };
      canvas.width = Math.max(1, Math.round(box.width * ratio));
      canvas.height = Math.max(1, Math.round(box.height * ratio));
      paint();
    };
    resize();
    // The board resizes when the screen turns; a web view without the observer still has the window's event.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(resize) : null;
    observer?.observe(canvas);
    if (!observer) window.addEventListener("resize", resize);
    const stopBoard = board.subscribe(repaint);
    const stopController = boardController.addListener(repaint);
    const detach = boardController.attach({ size: () => size.current, capture: captureBoard });
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", resize);
      stopBoard();
      stopController();
      detach();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [board, boardController, painter]);

  const pointOf = (event: PointerEvent<HTMLCanvasElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  return (
    <canvas
      ref={canvasRef}
      className={styles.board}
      aria-label="签名区域"
      onPointerDown={(event) => {
        if (drag.current || (event.pointerType === "mouse" && event.button !== 0)) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        const down = pointOf(event);
        drag.current = { pointerId: event.pointerId, down, started: false };
        board.onPointerDown(down);
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        // A drag starts where the finger went down, so a tap alone leaves no mark.
        if (!current.started) {
          current.started = true;
          board._start(current.down);
        }
        board._onUpdate(pointOf(event));
      }}
      onPointerUp={(event) => {
        if (drag.current?.pointerId === event.pointerId) drag.current = null;
      }}
      onPointerCancel={(event) => {
        if (drag.current?.pointerId === event.pointerId) drag.current = null;
      }}
    />
  );
}
