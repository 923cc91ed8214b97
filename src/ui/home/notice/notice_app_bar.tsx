import styles from "./notice_app_bar.module.css";

const GO_BACK_IMAGE = `${import.meta.env.BASE_URL}images/go_back.png`;

/** The notice pages' app bar: white and flat, the title centred in black, the back arrow on the left. */
export function NoticeAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label="返回">
        <img src={GO_BACK_IMAGE} alt="" width={22} height={22} />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
