import { useEffect } from "react";
import type { HomeNoticeData } from "../../../bean/home/home_notice_data";
import { KemoThem } from "../../../config/kemo_them_color";
import styles from "./home_list_item_view.module.css";

export type NoticeItmeWidgetProps = {
  /** The notice of the card. */
  data: HomeNoticeData;
  /** Called with the card's notice when the card is tapped. */
  onTap: (data: HomeNoticeData) => void;
};

/** One card of the notice list: the title in bold over the publishing time, as the back end formats it. */
export function NoticeItmeWidget({ data, onTap }: NoticeItmeWidgetProps) {
  useEffect(() => {
    console.log(`currentItem  is: ${JSON.stringify(data.toJson())}`);
  }, [data]);

  return (
    <button
      type="button"
      className={styles.card}
      style={{ background: KemoThem.whiteColor.css }}
      onClick={() => onTap(data)}
    >
      <span className={styles.title} style={{ color: KemoThem.blackColor.css }}>
        {data.title}
      </span>
      <span className={styles.time} style={{ color: KemoThem.lightGrayColor.css }}>
        {data.realPublishTime}
      </span>
    </button>
  );
}
