export { EndDrawer, type EndDrawerProps } from "./EndDrawer";
