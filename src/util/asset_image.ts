import { isRedTheme } from "../session";

/** The address of a picture the module names ("images/back_top.png" is `assetImage("back_top.png")`). */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}`;
}

/** A picture of the look: in the red look its name takes "_red" before ".png". */
export function themedAssetImage(name: string): string {
  return assetImage(isRedTheme() ? name.replace(/\.png$/, "_red.png") : name);
}
