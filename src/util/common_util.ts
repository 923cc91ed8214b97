import { LANDSCAPE, PORTRAIT, setPreferredOrientations } from "../platform/screen";

/** Stand-in until the shared rules land: only the orientation switch that start-up uses. */
export class CommonUtil {
  /** Landscape left and right when true, portrait up and down when false; not awaited. */
  static setScreenLandscape(landscape: boolean): void {
    void setPreferredOrientations(landscape ? LANDSCAPE : PORTRAIT);
  }
}
