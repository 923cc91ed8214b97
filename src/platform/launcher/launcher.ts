import { bridge as moduleBridge, PLATFORM_CHANNEL, PlatformMethod, type Bridge } from "../channel";

/**
 * Opens addresses outside the module: the host decides whether an address
 * opens a native page of its own or the system browser. Only http and https
 * addresses are ever handed to the host; anything else (javascript:, data:,
 * tel:, intent:, a relative or unparsable address) is refused here.
 */
export interface UrlLauncher {
  /** Whether the address can be opened. Never throws; false for a refused address or a host that fails. */
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address; true when the host opened it. Never throws. */
  launch(address: string): Promise<boolean>;
}

/** The address as the host will receive it, or null when it is not an absolute http or https address. */
export function launchableUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return url.href;
}

/** The launcher of a web view: asks the host over the platform channel. */
export class HostUrlLauncher implements UrlLauncher {
  constructor(private readonly bridge: Bridge = moduleBridge) {}

  canLaunch(address: string): Promise<boolean> {
    return this.ask(PlatformMethod.canLaunchUrl, address);
  }

  launch(address: string): Promise<boolean> {
    return this.ask(PlatformMethod.launchUrl, address);
  }

  private async ask(method: string, address: string): Promise<boolean> {
    const url = launchableUrl(address);
    if (url === null) return false;
    try {
      return (await this.bridge.invoke(PLATFORM_CHANNEL, method, { url })) === true;
    } catch (error) {
      // The address itself may carry personal data in its query: print the method only.
      console.log(`${method} failed: ${error instanceof Error ? error.name : "error"}`);
      return false;
    }
  }
}

/** A launcher for tests and the simulator: opens what `canOpen` allows and records each opened address. */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly canOpen: (url: string) => boolean = () => true) {}

  canLaunch(address: string): Promise<boolean> {
    const url = launchableUrl(address);
    return Promise.resolve(url !== null && this.canOpen(url));
  }

  launch(address: string): Promise<boolean> {
    const url = launchableUrl(address);
    if (url === null || !this.canOpen(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}

/** The module's launcher. */
export const urlLauncher: UrlLauncher = new HostUrlLauncher();
