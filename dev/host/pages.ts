import { HANDSHAKES } from "./handshakes";

/** Every page name the host can open in the module, as the host's own page table lists them. */
export const PAGE_NAMES = [
  "productDetail",
  "searchResultNewPage",
  "searchResultPage",
  "trackPage",
  "morePage",
  "verityCodePage",
  "mobileManagePage",
  "agreementPage",
  "signPage",
  "orderProgram",
  "feedbackPage",
  "privilegePage",
  "listNoticePage",
  "noticeDetailPage",
] as const;

/**
 * A page's start-data handshake: the module calls `readyMethod` on `channel`
 * when the page is created; the host answers with `initMethod` on the same
 * channel carrying the start data. A page that follows the common rule
 * ("<prefix>/pageIsReady" answered by "<prefix>/initContent") needs a row only
 * for its default start data. Rows live in dev/host/handshakes/.
 */
export type Handshake = {
  page: string;
  channel: string;
  readyMethod: string;
  initMethod: string;
  /**
   * What the host sends by default: a text goes as it stands, null as no
   * argument, any other value as its JSON text.
   */
  startData: unknown;
  /** Further start data to pick from in the panel, each with a name. */
  presets?: { name: string; startData: unknown }[];
};

/**
 * A host-side native page that a module call opens (the cart, the picture
 * viewer...): the call's method name and the title of its placeholder screen.
 */
export type NativePageCall = { method: string; title: string };

const READY_SUFFIX = "/pageIsReady";

/** The host's answer method to a page's ready call, or null when the call is no handshake. */
export function initMethodFor(readyMethod: string): string | null {
  const row = HANDSHAKES.find((h) => h.readyMethod === readyMethod);
  if (row) return row.initMethod;
  return readyMethod.endsWith(READY_SUFFIX)
    ? `${readyMethod.slice(0, -READY_SUFFIX.length)}/initContent`
    : null;
}
