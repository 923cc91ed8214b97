import { memo, useEffect, useState, useSyncExternalStore } from "react";
import type { ProductDetailModel } from "../../../../bean/produtDetail/ProductDetailModel";
import { assetImage } from "../../../../util/asset_image";
import { ColorsUtil } from "../../../../util/colors_util";
import { BigPreferentialState, twoDigits, type CountdownClock } from "./BigPreferentialState";
import styles from "./BigPreferentialWidget.module.css";

export type BigPreferentialWidgetProps = {
  model: ProductDetailModel;
  /** Called when the countdown ends; the page body sends "pageIsReady". */
  activityEndFunction: () => void;
  clock?: CountdownClock;
};

const BOX_COLOR = ColorsUtil.hexColor(0x7682c4);

/**
 * The banner of a running flash sale with the time left, in tenths of a second. Redraws
 * of the page keep its countdown; an activity answer of a new load starts a new one. The
 * banner reads nothing of the model but the activity, which its key is made of, so the
 * countdown redraws only on its own ticks.
 */
export function BigPreferentialWidget(props: BigPreferentialWidgetProps) {
  const first = props.model.activityInfo?.activityList?.[0];
  const key = `${props.model.activityInfo?.sysTime ?? ""}|${first?.activityId ?? ""}|${first?.gbEndDate ?? ""}`;
  return <Countdown key={key} {...props} />;
}

const Countdown = memo(function Countdown({ model, activityEndFunction, clock }: BigPreferentialWidgetProps) {
  const [state] = useState(() => new BigPreferentialState(model, activityEndFunction, clock));
  useEffect(() => {
    // The body makes its callbacks once per model; should it hand over another, the end calls the latest.
    state.setActivityEndFunction(activityEndFunction);
  }, [state, activityEndFunction]);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const time = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  if (!time.isCounting) return null;
  const boxes = [time.hours, time.minutes, time.seconds, time.tenths];
  return (
    <div className={styles.banner} role="timer" aria-label="距离抢购结束">
      <img className={styles.picture} src={assetImage("rushShopping.png")} alt="" />
      <div className={styles.time}>
        <span className={styles.caption}>距离抢购结束</span>
        <span className={styles.boxes}>
          {boxes.map((value, index) => (
            <span key={index} className={styles.part}>
              {index > 0 && <span className={styles.colon}>:</span>}
              <span
                className={index === 3 ? `${styles.box} ${styles.tenths}` : styles.box}
                style={{ background: BOX_COLOR.css }}
              >
                {twoDigits(value)}
              </span>
            </span>
          ))}
        </span>
      </div>
    </div>
  );
});
