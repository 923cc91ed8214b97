import { useState } from "react";
import { KemoThem } from "../../../config/kemo_them_color";
import { assetImage, themedImage } from "../../../util/asset_image";
import styles from "./custom_radio_button.module.css";

/** One row of the group. */
export type RadioItemBean = { readonly _radioName: string; readonly isChecked: boolean };

/** The icon of a row: the look's check when chosen, the empty ring otherwise. */
export function radioIcon(isChecked: boolean): string {
  return isChecked ? themedImage("icon_radio_check.png") : assetImage("icon_radio_un_check.png");
}

/**
 * A vertical single-choice group. Its rows are made from the names once, when
 * the group is first built; a tap anywhere on a row chooses it.
 */
export function CustomRadioButton({
  names,
  onChanged,
}: {
  names: readonly string[];
  onChanged: (index: number) => void;
}) {
  const [items, setItems] = useState<readonly RadioItemBean[]>(() =>
    names.map((name) => ({ _radioName: name, isChecked: false })),
  );
  const choose = (index: number): void => {
    setItems(items.map((item, i) => ({ ...item, isChecked: i === index })));
    onChanged(index);
  };
  return (
    <div className={styles.group} role="radiogroup">
      {items.map((item, index) => (
        <button
          key={index}
          type="button"
          role="radio"
          aria-checked={item.isChecked}
          className={styles.row}
          style={{ color: KemoThem.blackColor.css }}
          onClick={() => choose(index)}
        >
          <img className={styles.icon} src={radioIcon(item.isChecked)} alt="" />
          <span>{item._radioName}</span>
        </button>
      ))}
    </div>
  );
}
