import type { MouseEvent, PointerEvent, ReactElement } from "react";
import { Color } from "../../util/colors_util";
import { KemoBallCircleOpacityLoading } from "./kemo_ball_circle_opacity_loading";
import { KemoBallStyle, KemoBallType } from "./kemo_loading_style";
import styles from "./kemo_common_loading.module.css";

/** The toolkit's blue accent colour. */
const RING_COLOR = new Color(0xff448aff);

const RING_STYLE = new KemoBallStyle({ size: 5, color: RING_COLOR, ballType: KemoBallType.solid });

function swallow(event: MouseEvent | PointerEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

/** The waiting ring that the account-centre pages lay over their content. */
export class KemoCommponLoading {
  /**
   * A centred 40 × 40 ring of eight dots over a tap area that fills the space it
   * is given and takes every tap. Lay it over the page (for example as an
   * overlay entry or over the content in a positioned box).
   */
  static getLoading(): ReactElement {
    return KemoCommponLoading.item(<KemoBallCircleOpacityLoading ballStyle={RING_STYLE} durationMs={1200} />);
  }

  private static item(loading: ReactElement): ReactElement {
    return (
      <div
        className={styles.barrier}
        role="progressbar"
        aria-busy="true"
        onClick={swallow}
        onPointerDown={swallow}
        onPointerUp={swallow}
      >
        <div className={styles.box}>{loading}</div>
      </div>
    );
  }
}
