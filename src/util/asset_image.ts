import { isRedTheme } from "../session";

/** The address of a picture under public/images/, wherever the module is served from. */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}`;
}

/** The picture of the current look: in the red look "name.png" becomes "name_red.png". */
export function themedImage(name: string): string {
  return assetImage(isRedTheme() ? name.replace(/\.png$/, "_red.png") : name);
}
