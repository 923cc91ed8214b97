export { ease, ScrollController, type FrameClock } from "./ScrollController";
