export { LANDSCAPE, PORTRAIT, setPreferredOrientations, type Orientation } from "./orientation";
export { DESIGN_SIZE, ScreenUtil, screenUtil, type DesignSize, type ScreenMetrics } from "./screenUtil";
export { ScreenUtilInit, useScreenUtil } from "./ScreenUtilInit";
export { dismissKeyboard } from "./keyboard";
