/*
 * Lays out the function tiles that the rules in the items module let through, keeping their order,
 * and reports a tap with the tile's function type and page type. Icon look and bubble offset are
 * worked out while rendering; no state is kept.
 */
import { isRedTheme } from "../../session";
import { ColorsUtil } from "../../util/colors_util";
import { MoreCountIcon } from "./more_count_icon";
import { getTileOffsetX } from "./more_counts";
import { getItemWidgetList, tileIcon, type IntentInput, type IntentTile } from "./more_intent_items";
import styles from "./more_intent_item_widget.module.css";

const LABEL_COLOR = ColorsUtil.hexColor(0x333333);

export type MoreIntentItemWidgetProps = IntentInput & {
  onItemTap: (functionType: string, pageType: number) => void;
};

/** The grid of function tiles, four to a row, as the account's flags and roles allow. */
export function MoreIntentItemWidget(props: MoreIntentItemWidgetProps) {
  const isRed = isRedTheme();
  // The function type can serve as the key because no two tiles in the list share one; a new tile
  // needs its own.
  return (
    <div className={styles.grid}>
      {getItemWidgetList(props).map((tile) => (
        <Tile key={tile.functionType} tile={tile} isRed={isRed} onTap={props.onItemTap} />
      ))}
    </div>
  );
}

function Tile(props: {
  tile: IntentTile;
  isRed: boolean;
  onTap: (functionType: string, pageType: number) => void;
}) {
  // A count of 120 arrives as "99+" and shifts the bubble by -18 units, a 5 by -8; a count of 0
  // arrives as undefined, so no bubble is drawn.
  const { tile, isRed, onTap } = props;
  return (
    <button type="button" className={styles.tile} onClick={() => onTap(tile.functionType, tile.pageType)}>
      <MoreCountIcon
        icon={tileIcon(tile.icon, isRed)}
        sizeDu={44}
        text={tile.count}
        offsetXDu={getTileOffsetX(tile.count)}
        offsetYDu={-12}
      />
      <span className={styles.label} style={{ color: LABEL_COLOR.css }}>
        {tile.label}
      </span>
    </button>
  );
}
