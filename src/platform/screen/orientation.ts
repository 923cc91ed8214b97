import { bridge, PLATFORM_CHANNEL, PlatformMethod } from "../channel";

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export const PORTRAIT: readonly Orientation[] = ["portraitUp", "portraitDown"];
export const LANDSCAPE: readonly Orientation[] = ["landscapeLeft", "landscapeRight"];

/**
 * Asks the host to allow only these orientations. The web view cannot lock the
 * screen itself; the host turns its native window. Resolves when the host has
 * answered; a host that refuses is printed, never thrown.
 */
export async function setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
  try {
    await bridge.invoke(PLATFORM_CHANNEL, PlatformMethod.setPreferredOrientations, [...orientations]);
  } catch (error) {
    console.log(`setPreferredOrientations failed: ${String(error)}`);
  }
}
