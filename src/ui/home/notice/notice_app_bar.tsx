import { KemoAppBar } from "../../../customwidget/app_bar/kemo_app_bar";
import styles from "./notice_app_bar.module.css";

/** The notice pages' app bar: white and flat, the title centred in black, the back arrow on the left. */
export function NoticeAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <KemoAppBar title={title} onBack={onBack} titleClassName={styles.title} />;
}
