import { KemoThem } from "../../config/kemo_them_color";
import { Badge } from "../../customwidget/pandrel_badge";
import { assetImage } from "../../util/asset_image";
import { isBadgeShown } from "./more_counts";
import styles from "./more_count_icon.module.css";

const du = (units: number) => `calc(var(--du) * ${units})`;

/**
 * An icon of the More page with its count bubble: red with white text, the
 * offsets in design units from the icon's top-right corner. No text, or "0",
 * shows the icon alone.
 */
export function MoreCountIcon(props: {
  icon: string;
  sizeDu: number;
  text: string | undefined;
  offsetXDu: number;
  offsetYDu: number;
}) {
  const { icon, sizeDu, text, offsetXDu, offsetYDu } = props;
  return (
    <Badge
      child={
        <img
          className={styles.icon}
          src={assetImage(icon)}
          alt=""
          style={{ width: du(sizeDu), height: du(sizeDu) }}
        />
      }
      value={text}
      textStyle={{ color: KemoThem.whiteColor.css, fontSize: du(16) }}
      offsetX={du(offsetXDu)}
      offsetY={du(offsetYDu)}
      padding={du(8)}
      color={KemoThem.dullRedColor}
      showBadge={isBadgeShown(text)}
      alignment="topRight"
      borderRadius={100}
      toAnimate={false}
    />
  );
}
