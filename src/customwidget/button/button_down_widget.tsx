import { useState } from "react";
import { KemoThem } from "../../config/kemo_them_color";
import styles from "./button_down_widget.module.css";

export interface KemoButtonDownWidgetProps {
  title: string;
  /** The open state the caller gives; a tap flips it in the bar, and every rebuild by the caller sets it anew. */
  isDown: boolean;
  /** Told the new state after each tap. */
  onChanged: (isDown: boolean) => void;
}

/**
 * A white bar with a title and a chevron that flips between its two states at
 * each tap: themed and pointing down when `isDown`, grey and pointing up otherwise.
 */
export function KemoButtonDownWidget(props: KemoButtonDownWidgetProps) {
  const { title, isDown, onChanged } = props;
  // The flag belongs to the bar's configuration: a tap flips it for the bar's own redraw,
  // and each rebuild by the caller (a new props object, whatever its value) takes the
  // caller's value again, so bar and caller never disagree for good. Comparing values
  // instead would miss a rebuild with the value the caller gave before the tap.
  const [state, setState] = useState({ props, down: isDown });
  let down = state.down;
  if (state.props !== props) {
    down = isDown;
    setState({ props, down });
  }

  const color = (down ? KemoThem.themColor : KemoThem.lightGrayColor).css;
  const tap = () => {
    const next = !down;
    setState({ props, down: next });
    onChanged(next);
  };

  return (
    <button
      type="button"
      className={styles.bar}
      style={{ backgroundColor: KemoThem.whiteColor.css, color }}
      aria-expanded={down}
      onClick={tap}
    >
      <span className={styles.title}>{title}</span>
      <Chevron pointsDown={down} />
    </button>
  );
}

function Chevron({ pointsDown }: { pointsDown: boolean }) {
  return (
    <svg
      className={styles.chevron}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-direction={pointsDown ? "down" : "up"}
    >
      <polyline
        points={pointsDown ? "7,10 12,15 17,10" : "7,14 12,9 17,14"}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
