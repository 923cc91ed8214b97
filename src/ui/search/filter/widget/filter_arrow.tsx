import { KemoThem } from "../../../../config/kemo_them_color";

const TURN = { right: 0, down: 90, up: -90 } as const;

/** The grey arrow of a title row: right to the whole brand index, down to show more, up to show less. */
export function FilterArrow({ direction }: { direction: keyof typeof TURN }) {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden data-direction={direction}>
      <path
        d="M6 3.5 L10.5 8 L6 12.5"
        fill="none"
        stroke={KemoThem.lightGrayColor.css}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
        transform={`rotate(${TURN[direction]} 8 8)`}
      />
    </svg>
  );
}
