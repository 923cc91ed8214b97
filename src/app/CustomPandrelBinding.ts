import { bridge, findHostTransport, PLATFORM_CHANNEL, type Bridge } from "../platform/channel";
import { navigationContainer, type NavigationContainer } from "../platform/navigation";

/**
 * The toolkit binding joined with the navigation container's: puts the module's
 * bridge on the host's wire, lets the host open pages through the container, and
 * forwards the app's trips to the background and back to the container.
 */
export class CustomPandrelBinding {
  private static instance: CustomPandrelBinding | null = null;

  private constructor(
    readonly bridge: Bridge,
    readonly container: NavigationContainer,
    win: Window,
  ) {
    const transport = findHostTransport(win);
    if (transport) bridge.connect(transport);
    else console.log("no host found: the module runs without one and its calls to the host fail");
    bridge.setHandler(PLATFORM_CHANNEL, container.handleHostCall);
    win.document.addEventListener("visibilitychange", () => {
      container.setForeground(win.document.visibilityState === "visible");
    });
  }

  /** The binding, created on the first call. */
  static ensureInitialized(): CustomPandrelBinding {
    CustomPandrelBinding.instance ??= new CustomPandrelBinding(bridge, navigationContainer, window);
    return CustomPandrelBinding.instance;
  }
}
