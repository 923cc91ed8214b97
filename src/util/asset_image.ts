/**
 * The address of an asset picture the module names ("images/right_arrow.png"),
 * under public/, wherever the module is served from.
 */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
