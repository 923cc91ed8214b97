import { KemoThem } from "../../config/kemo_them_color";
import { assetImage } from "../../util/asset_image";
import { MoreCountIcon } from "./more_count_icon";
import { getOffsetX, messageBadgeText } from "./more_counts";
import styles from "./more_title_widget.module.css";

/** Names longer than this are cut to it, followed by "...". */
const NAME_CHARS = 9;

export type MoreTitleWidgetProps = {
  companyName: string;
  onSettingTap: () => void;
  onMessageTap: () => void;
  onCompanyNameTap: () => void;
  /** The unread message count as the host sent it. */
  msgCount: string | undefined;
};

/** The company's name, cut after nine characters (counted as the user sees them). */
export function shortCompanyName(name: string): string {
  const chars = [...name];
  return chars.length > NAME_CHARS ? chars.slice(0, NAME_CHARS).join("") + "..." : name;
}

/** The title bar: the company name, settings, and messages with their unread count. */
export function MoreTitleWidget(props: MoreTitleWidgetProps) {
  const text = messageBadgeText(props.msgCount);
  return (
    <div className={styles.bar} style={{ background: KemoThem.backgroundLightGrayColor.css }}>
      <button
        type="button"
        className={styles.company}
        style={{ color: KemoThem.blackColor.css }}
        onClick={props.onCompanyNameTap}
      >
        {shortCompanyName(props.companyName)}
      </button>
      <button type="button" className={styles.setting} aria-label="设置" onClick={props.onSettingTap}>
        <img className={styles.icon} src={assetImage("icon_setting.png")} alt="" />
      </button>
      <button type="button" className={styles.message} aria-label="消息" onClick={props.onMessageTap}>
        <MoreCountIcon
          icon="icon_message.png"
          sizeDu={44}
          text={text}
          offsetXDu={getOffsetX(text)}
          offsetYDu={-5}
        />
      </button>
    </div>
  );
}
