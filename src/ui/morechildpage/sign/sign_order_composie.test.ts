/*
 * Drives the board's gesture state and its controller with plain points and no canvas, then reads
 * the stroke list, the eraser spot's centre and the controller's flags. Board and controller share
 * one stroke array from the first stroke on, which is what lets a clear through the controller
 * empty the board. Capturing runs against a mocked surface, so no pixels are painted.
 */
import { describe, expect, it, vi } from "vitest";
import {
  HandWrittenBoardController,
  HandWrittenBoardState,
  PEN_COLOR,
  PEN_WIDTH,
} from "./sign_order_composie";
import { dragOn } from "../../../../tests/support/signBoard";

function aBoard() {
  const controller = new HandWrittenBoardController();
  const board = new HandWrittenBoardState(controller);
  return { controller, board, drag: dragOn(board) };
}

describe("HandWrittenBoardState", () => {
  it("draws a pen stroke through every point and hands its list to the controller", () => {
    const { controller, board, drag } = aBoard();
    const heard = vi.fn();
    controller.addListener(heard);
    expect(controller.isEmpty).toBe(true);
    drag({ x: 200, y: 100 }, { x: 210, y: 104 }, { x: 230, y: 120 });
    // Identity matters here: with an equal copy, clearBoard would empty the controller's array and
    // leave the board's strokes standing.
    expect(controller.strokes).toBe(board.strokes);
    expect(controller.isEmpty).toBe(false);
    expect(controller.hasPenStroke).toBe(true);
    const [stroke] = board.strokes;
    expect(stroke?.path).toEqual([
      { x: 200, y: 100 },
      { x: 210, y: 104 },
      { x: 230, y: 120 },
    ]);
    expect([stroke?.isEraser, stroke?.width, stroke?.color.equals(PEN_COLOR)]).toEqual([
      false,
      PEN_WIDTH,
      true,
    ]);
    // One notification per point: 1 from the start plus 2 from the later points.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  // The spot is 50 wide around (25, 175), so it covers x from 0 and y from 150, up to but not
  // including 50 and 200.
  it.each([
    ["the spot's top left corner", { x: 0, y: 150 }, true],
    ["just inside its bottom right", { x: 49.9, y: 199.9 }, true],
    ["its right edge", { x: 50, y: 175 }, false],
    ["its bottom edge", { x: 25, y: 200 }, false],
    ["above it", { x: 25, y: 149 }, false],
  ])("a drag from %s erases: %s", (_name, start, erases) => {
    const { board, drag } = aBoard();
    drag(start, { x: 300, y: 300 });
    expect(board.strokes[0]?.isEraser).toBe(erases);
  });

  it("carries the spot with an eraser drag, so the next drag from there erases again", () => {
    const { board, controller, drag } = aBoard();
    drag({ x: 10, y: 160 }, { x: 200, y: 240 }, { x: 400, y: 260 });
    expect([board.dx, board.dy]).toEqual([400, 260]);
    expect(controller.hasPenStroke).toBe(false);
    expect(controller.isEmpty).toBe(false);
    // The spot is now centred on (400, 260) and covers x 375 to 425, y 235 to 285, so (10, 160)
    // draws while (410, 270) wipes.
    drag({ x: 10, y: 160 }, { x: 60, y: 160 });
    drag({ x: 410, y: 270 }, { x: 500, y: 300 });
    expect(board.strokes.map((s) => s.isEraser)).toEqual([true, false, true]);
  });
});

describe("HandWrittenBoardController", () => {
  it("clears the board's own list and leaves the eraser spot where it was", () => {
    const { board, controller, drag } = aBoard();
    controller.clearBoard();
    expect(controller.isEmpty).toBe(true);
    drag({ x: 10, y: 160 }, { x: 300, y: 40 });
    controller.clearBoard();
    expect(board.strokes).toEqual([]);
    expect(controller.isEmpty).toBe(true);
    expect([board.dx, board.dy]).toEqual([300, 40]);
  });

  it("captures the strokes as they are when asked, and fails without a board on screen", async () => {
    const { controller, drag } = aBoard();
    await expect(controller.uiImage()).rejects.toThrow("no board on screen");
    const capture = vi.fn(() =>
      Promise.resolve({ width: 600, height: 300, png: new Uint8Array([1]), hasInk: true }),
    );
    controller.attach({ size: () => ({ width: 600.6, height: 300.2 }), capture });
    drag({ x: 200, y: 100 }, { x: 210, y: 104 });
    const picture = controller.uiImage();
    // Clearing before the await proves that uiImage copied the list: the mock keeps its argument
    // by reference, so the shared array would show up empty below.
    controller.clearBoard();
    await picture;
    expect(capture).toHaveBeenCalledWith([expect.objectContaining({ isEraser: false })], {
      width: 600.6,
      height: 300.2,
    });
  });
});
