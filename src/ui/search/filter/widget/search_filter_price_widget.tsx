import { memo } from "react";
import styles from "./search_filter_price_widget.module.css";

export type SearchFilterPriceViewProps = {
  /** The lowest price to show; none shows the hint. */
  startText?: string | undefined;
  endText?: string | undefined;
  /** Every change of the lowest price, with the field's whole text. */
  onStartChanged: (text: string) => void;
  onEndChanged: (text: string) => void;
};

/**
 * The price range: two fields that always show the drawer's values (a reset empties them).
 * They offer the number keyboard but filter nothing, so a pasted text stays as it is and the
 * drawer checks the range when it is confirmed.
 */
export const SearchFilterPriceView = memo(function SearchFilterPriceView({
  startText,
  endText,
  onStartChanged,
  onEndChanged,
}: SearchFilterPriceViewProps) {
  return (
    <section className={styles.section} aria-label="价格区间">
      <span className={styles.title}>价格区间</span>
      <div className={styles.row}>
        <PriceField hint="最低价" text={startText} onChanged={onStartChanged} />
        <span className={styles.dash} aria-hidden />
        <PriceField hint="最高价" text={endText} onChanged={onEndChanged} />
      </div>
    </section>
  );
});

function PriceField({
  hint,
  text,
  onChanged,
}: {
  hint: string;
  text: string | undefined;
  onChanged: (text: string) => void;
}) {
  return (
    <input
      className={styles.field}
      type="text"
      inputMode="numeric"
      placeholder={hint}
      aria-label={hint}
      value={text ?? ""}
      onChange={(event) => onChanged(event.target.value)}
    />
  );
}
