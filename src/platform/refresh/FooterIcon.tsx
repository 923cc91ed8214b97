import type { FooterStatus } from "./controller";
import styles from "./RefreshList.module.css";

const GREY = "#999999";

/**
 * The footer's state as an icon, for lists whose footer shows no text: an arrow while it
 * is pulled (pointing down once letting go will load), a spinner while loading, a check
 * when done, a cross when failed, a rule when nothing more comes.
 */
export function FooterIcon({ status }: { status: FooterStatus }) {
  return (
    <svg
      className={styles.icon}
      data-spinning={status === "loading" || undefined}
      viewBox="0 0 20 20"
      aria-hidden
    >
      {status === "loading" ? (
        <circle cx="10" cy="10" r="7" fill="none" stroke={GREY} strokeWidth="2" strokeDasharray="30 14" />
      ) : status === "done" ? (
        <path d="M4 10.5 L8.5 15 L16 6" fill="none" stroke={GREY} strokeWidth="2" strokeLinecap="round" />
      ) : status === "failed" ? (
        <path d="M5 5 L15 15 M15 5 L5 15" stroke={GREY} strokeWidth="2" strokeLinecap="round" />
      ) : status === "noMore" ? (
        <path d="M3 10 H17" stroke={GREY} strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path
          d={status === "armed" ? "M10 3 V16 M5 11 L10 16 L15 11" : "M10 17 V4 M5 9 L10 4 L15 9"}
          fill="none"
          stroke={GREY}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}
