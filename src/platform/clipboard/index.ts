import { bridge as moduleBridge, PLATFORM_CHANNEL, PlatformMethod, type Bridge } from "../channel";

/**
 * The system clipboard. A web view cannot be relied on to write it (the
 * asynchronous clipboard wants focus, a secure context and a permission that
 * an embedded document rarely has), so the host writes it for the module.
 */
export interface Clipboard {
  /** Puts the text on the clipboard; true when the host wrote it. Never throws. */
  setText(text: string): Promise<boolean>;
}

/** The clipboard of a web view: asks the host over the platform channel. */
export class HostClipboard implements Clipboard {
  constructor(private readonly bridge: Bridge = moduleBridge) {}

  async setText(text: string): Promise<boolean> {
    try {
      return (await this.bridge.invoke(PLATFORM_CHANNEL, PlatformMethod.setClipboardText, { text })) === true;
    } catch (error) {
      // The copied text stays off the console: it may be anything the page shows.
      console.log(
        `${PlatformMethod.setClipboardText} failed: ${error instanceof Error ? error.name : "error"}`,
      );
      return false;
    }
  }
}

/** A clipboard for tests: keeps what was written, and writes only while `works` is true. */
export class InMemoryClipboard implements Clipboard {
  readonly written: string[] = [];
  works = true;

  setText(text: string): Promise<boolean> {
    if (!this.works) return Promise.resolve(false);
    this.written.push(text);
    return Promise.resolve(true);
  }
}

/** The module's clipboard. */
export const clipboard: Clipboard = new HostClipboard();
