import { memo } from "react";
import { KemoThem } from "../../../../config/kemo_them_color";
import { ColorsUtil } from "../../../../util/colors_util";
import { TintedArrow } from "../TintedArrow";
import styles from "./DeliveryInfoWidget.module.css";

export type DeliveryInfoWidgetProps = {
  /** The start data's delivery address; " " when there is none. */
  location: string;
  estimateArriveTime?: string | undefined;
  /** The page body's call of "switchLocation": the host's address selector. */
  switchLocationFunction: () => void;
};

const LABEL_COLOR = ColorsUtil.hexColor(0x777777);
const ARRIVAL_COLOR = ColorsUtil.hexColor(0x999999);

/** The row "送至": the delivery address and the estimated arrival; a tap asks for another address. */
export const DeliveryInfoWidget = memo(function DeliveryInfoWidget({
  location,
  estimateArriveTime,
  switchLocationFunction,
}: DeliveryInfoWidgetProps) {
  return (
    <button type="button" className={styles.row} onClick={switchLocationFunction}>
      <span className={styles.firstLine}>
        <span className={styles.label} style={{ color: LABEL_COLOR.css }}>
          送至
        </span>
        <span className={styles.location}>{location}</span>
        <span className={styles.space} />
        <TintedArrow className={styles.arrow} />
      </span>
      <span className={styles.arrival} style={{ color: ARRIVAL_COLOR.css }}>
        {estimateArriveTime ?? ""}
      </span>
      <span className={styles.divider} style={{ background: KemoThem.frameGrayLineColor.css }} />
    </button>
  );
});
