import type { ReactNode } from "react";
import { assetImage } from "../../../../util/asset_image";
import styles from "./filter_title_bar.module.css";

/** The white, flat title bar of the drawer's inner pages: the back control with the page's title, and an action. */
export function FilterTitleBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack}>
        <img className={styles.icon} src={assetImage("go_back.png")} alt="" />
        {title}
      </button>
      {children}
    </div>
  );
}
