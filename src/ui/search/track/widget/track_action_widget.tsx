import styles from "./track_action_widget.module.css";

/** The text colour while the action is in its selected state. */
const SELECTED_COLOR = "#666666";

export type TrackActionWidgetProps = {
  /** Shown while not `selected`. */
  text: string;
  /** Shown while `selected`; without it the action does not toggle. */
  selectedText?: string;
  /** The text's colour while not selected. */
  color: string;
  fontSize: number;
  /** Called after each tap with the state the tap left the action in. */
  onTap: (selected: boolean) => void;
  selected?: boolean;
};

/**
 * A text action of the history's app bar: "清空", or "编辑" that turns into "完成". A tap
 * flips an action that has a selected text, then reports the state it left it in; the page
 * keeps that state and hands it back.
 */
export function TrackActionWidget({
  text,
  selectedText,
  color,
  fontSize,
  onTap,
  selected = false,
}: TrackActionWidgetProps) {
  const toggles = selectedText !== undefined && selectedText !== "";
  return (
    <button
      type="button"
      className={styles.action}
      style={{ color: selected ? SELECTED_COLOR : color, fontSize }}
      onClick={() => onTap(toggles ? !selected : selected)}
    >
      {selected && selectedText !== undefined ? selectedText : text}
    </button>
  );
}
