/** Test support for the signature board: drags as the board's view reports them. */
import type { HandWrittenBoardState, Point } from "../../src/ui/morechildpage/sign/sign_order_composie";

/** A drag on `board` from the first point through the others: touch down, start, then one update a point. */
export function dragOn(board: HandWrittenBoardState): (...points: Point[]) => void {
  return (...points) => {
    const [down, ...moves] = points;
    if (!down) return;
    board.onPointerDown(down);
    board._start(down);
    for (const point of moves) board._onUpdate(point);
  };
}
