export {
  DRAWER_CLOSE_MS,
  EndDrawer,
  useEndDrawer,
  type EndDrawerControl,
  type EndDrawerProps,
} from "./EndDrawer";
export { lockBodyScroll } from "./scrollLock";
