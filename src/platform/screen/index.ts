export { LANDSCAPE, PORTRAIT, setPreferredOrientations, type Orientation } from "./orientation";
