import type { Overlay, OverlayHandle } from "../overlay";
import styles from "./AlertDialog.module.css";

/** One button of an alert dialog. */
export type AlertAction = {
  label: string;
  /** Runs when the button is pressed, before the dialog closes. */
  onPress?: () => void;
  /** The label's CSS colour; the platform's accent blue unless given. */
  color?: string;
};

export type AlertDialogSpec = {
  title?: string;
  content: string;
  /** "prominent" sets the content as the dialog's one line of size 17, medium weight; "plain" by default. */
  contentLook?: "plain" | "prominent";
  /** Laid out side by side, in this order. */
  actions: readonly AlertAction[];
  /** The CSS colour of the barrier over the page; black at 40 % unless given. */
  barrierColor?: string;
  /** The dialog fades in over this many milliseconds; it shows at once unless given. */
  fadeInMs?: number;
};

/** A dialog on screen; `close` takes it away (a no-op once it is gone). */
export type DialogHandle = { close(): void };

/** Shows a modal alert dialog; a page's state takes one of these so that tests can press the buttons. */
export type ShowAlertDialog = (spec: AlertDialogSpec) => DialogHandle;

/**
 * Shows a modal alert dialog over the page whose overlay is given. The barrier
 * takes every tap and does not close the dialog: only its buttons do, each
 * running its action first and then closing it.
 */
export function showAlertDialog(overlay: Overlay, spec: AlertDialogSpec): DialogHandle {
  let entry: OverlayHandle | null = null;
  const close = (): void => {
    entry?.remove();
    entry = null;
  };
  entry = overlay.insert(() => <AlertDialog spec={spec} onClose={close} />);
  return { close };
}

function AlertDialog({ spec, onClose }: { spec: AlertDialogSpec; onClose: () => void }) {
  return (
    <div
      className={spec.fadeInMs === undefined ? styles.barrier : `${styles.barrier} ${styles.fadeIn}`}
      style={{
        ...(spec.barrierColor === undefined ? {} : { background: spec.barrierColor }),
        ...(spec.fadeInMs === undefined ? {} : { animationDuration: `${spec.fadeInMs}ms` }),
      }}
    >
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-label={spec.title ?? spec.content}
      >
        <div className={styles.body}>
          {spec.title !== undefined && <h2 className={styles.title}>{spec.title}</h2>}
          <p className={styles.content} data-look={spec.contentLook ?? "plain"}>
            {spec.content}
          </p>
        </div>
        <div className={styles.actions}>
          {spec.actions.map((action, index) => (
            <button
              key={index}
              type="button"
              className={styles.action}
              style={action.color === undefined ? undefined : { color: action.color }}
              onClick={() => {
                action.onPress?.();
                onClose();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
