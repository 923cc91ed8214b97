import { useState, type ReactNode } from "react";
import { KemoThem } from "../../../../config/kemo_them_color";
import { NetworkImage } from "../../../../platform/image";
import { dismissKeyboard } from "../../../../platform/screen";
import type { SearchFilterItemDTO } from "../bean/search_filter_item_dto";
import styles from "./search_filter_item_widget.module.css";

export type SearchFilterItemProps = {
  sectionTitle: string;
  /** Shown at the right end of the title row. */
  titleTrailing?: ReactNode;
  /** The chips, in order. */
  itemList: readonly SearchFilterItemDTO[];
  /** A chip was tapped: it comes with its new state. */
  onItemTap: (item: SearchFilterItemDTO) => void;
  /** The title row was tapped (anywhere on it). */
  onTitleTap: () => void;
  /** Whether the title row shows or hides more (for the row's accessible state); none when it does neither. */
  isExpanded?: boolean | undefined;
};

/**
 * One section of the filter drawer: a title row, then the chips in a grid of three columns.
 * A brand chip shows its logo; a logo that cannot be loaded turns its chip into a text chip
 * for as long as the section is shown.
 */
export function SearchFilterItem({
  sectionTitle,
  titleTrailing,
  itemList,
  onItemTap,
  onTitleTap,
  isExpanded,
}: SearchFilterItemProps) {
  const [_badImages, setBadImages] = useState<ReadonlySet<string>>(() => new Set());
  const markBad = (code: string, url: string, isBad: boolean) => {
    if (isBad) console.log(`kemoapp - badImage: ${url}`);
    setBadImages((bad) => {
      if (bad.has(code) === isBad) return bad;
      const next = new Set(bad);
      if (isBad) next.add(code);
      else next.delete(code);
      return next;
    });
  };
  const tap = (item: SearchFilterItemDTO) => {
    // A chip tapped while a price is typed closes the keyboard first.
    dismissKeyboard();
    onItemTap(item.withSelected(!item.selected));
  };
  return (
    <section className={styles.section} aria-label={sectionTitle}>
      <button type="button" className={styles.titleRow} onClick={onTitleTap} aria-expanded={isExpanded}>
        <span className={styles.title}>{sectionTitle}</span>
        {titleTrailing}
      </button>
      {itemList.length > 0 && (
        <div className={styles.grid}>
          {itemList.map((item, index) => {
            const key = item.code ?? `${index}:${item.title}`;
            const logo =
              item.imageUrl !== undefined &&
              item.imageUrl !== "" &&
              !(item.code !== undefined && _badImages.has(item.code))
                ? item.imageUrl
                : undefined;
            return logo !== undefined ? (
              <LogoChip key={key} item={item} url={logo} onTap={tap} onBad={markBad} />
            ) : (
              <TextChip key={key} item={item} onTap={tap} />
            );
          })}
        </div>
      )}
    </section>
  );
}

function TextChip({
  item,
  onTap,
}: {
  item: SearchFilterItemDTO;
  onTap: (item: SearchFilterItemDTO) => void;
}) {
  const theme = KemoThem.themColor;
  const style = item.selected
    ? {
        background: theme.withAlpha(Math.trunc(255 * 0.1)).css,
        borderColor: theme.css,
        color: theme.css,
        fontWeight: 500,
      }
    : {
        background: KemoThem.backgroundContentGrayColor.css,
        borderColor: "transparent",
        color: KemoThem.blackColor.css,
        fontWeight: 400,
      };
  return (
    <button
      type="button"
      className={styles.chip}
      style={style}
      aria-pressed={item.selected}
      onClick={() => onTap(item)}
    >
      <span className={styles.chipText}>{item.title}</span>
    </button>
  );
}

function LogoChip({
  item,
  url,
  onTap,
  onBad,
}: {
  item: SearchFilterItemDTO;
  url: string;
  onTap: (item: SearchFilterItemDTO) => void;
  onBad: (code: string, url: string, isBad: boolean) => void;
}) {
  const code = item.code ?? "";
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.logoChip}`}
      style={{ borderColor: (item.selected ? KemoThem.themColor : KemoThem.frameGrayLineColor).css }}
      aria-pressed={item.selected}
      aria-label={item.title}
      onClick={() => onTap(item)}
    >
      <NetworkImage
        url={url}
        fit="cover"
        fadeInMs={0}
        alt=""
        className={styles.logo}
        onLoad={() => onBad(code, url, false)}
        onError={() => onBad(code, url, true)}
      />
    </button>
  );
}
