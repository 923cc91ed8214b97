import styles from "./search_intention_banner.module.css";

/** Once results were shown: "未找到您中意的商品？点这里" and the tappable "提交采购意向". */
export function SearchIntentionBanner({ onTap }: { onTap: () => void }) {
  return (
    <p className={styles.banner}>
      未找到您中意的商品？点这里
      <button type="button" className={styles.link} onClick={onTap}>
        提交采购意向
      </button>
    </p>
  );
}
