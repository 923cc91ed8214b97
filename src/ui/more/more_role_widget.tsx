/*
 * Draws the account line: a button with the account name, followed by the chips of the account.
 * The rules module decides which chips exist, how high the line is and whether the chips get a row
 * of their own, and the component turns those answers into markup. Taps go back to the caller
 * through the two callbacks, and no state is kept here.
 */
import type { RoleItemDto, RoleList } from "../../bean/more/RoleList";
import { KemoThem } from "../../config/kemo_them_color";
import { isRedTheme } from "../../session";
import { ColorsUtil } from "../../util/colors_util";
import { displayedRoles, getHeight, hasChipRow } from "./more_role_rules";
import styles from "./more_role_widget.module.css";

const ACCOUNT_COLOR = ColorsUtil.hexColor(0x999999);

export type MoreRoleWidgetProps = {
  account: string;
  level: string | undefined;
  roleList: RoleList | undefined;
  /**
   * Gets the whole item, which may be the management chip with functionId "0"; that one is not in
   * roleList, so don't look it up there.
   */
  onRoleTap: (item: RoleItemDto) => void;
  onAccountTap: () => void;
};

/** The account line: the account name and one chip per function of the account. */
export function MoreRoleWidget(props: MoreRoleWidgetProps) {
  const roles = displayedRoles(props.roleList, props.level);
  const account = (
    <button
      type="button"
      className={styles.account}
      style={{ color: ACCOUNT_COLOR.css }}
      onClick={props.onAccountTap}
    >
      {props.account}
    </button>
  );
  // The index keeps keys unique when two items share a functionId or have none.
  const chips = roles.map((item, index) => (
    <RoleChip key={`${index}-${item.functionId ?? ""}`} item={item} onTap={props.onRoleTap} />
  ));
  // Height and layout both depend on hasChipRow for the same list, so they agree: 5 functions give
  // 120 units and two rows, 4 give 74 and one.
  return (
    <div
      className={styles.strip}
      style={{
        height: `calc(var(--du) * ${getHeight(props.roleList)})`,
        background: KemoThem.backgroundLightGrayColor.css,
      }}
      data-layout={hasChipRow(props.roleList) ? "column" : "row"}
    >
      {hasChipRow(props.roleList) ? (
        <>
          <div className={styles.row}>{account}</div>
          <div className={`${styles.row} ${styles.chipRow}`}>{chips}</div>
        </>
      ) : (
        <div className={styles.row}>
          {account}
          {chips}
        </div>
      )}
    </div>
  );
}

/** A chip of exactly 29 × 18 logical units in the look's colours. */
function RoleChip({ item, onTap }: { item: RoleItemDto; onTap: (item: RoleItemDto) => void }) {
  const isRed = isRedTheme();
  return (
    <button
      type="button"
      className={styles.chip}
      style={{
        background: (isRed ? KemoThem.tipLightYellowColor : KemoThem.blueColor).css,
        color: (isRed ? KemoThem.fontTipLightYellowColor : KemoThem.whiteColor).css,
      }}
      onClick={() => onTap(item)}
    >
      {item.functionName}
    </button>
  );
}
