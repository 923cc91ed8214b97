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
 * for its default start data. Each page adds its own row.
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
};

export const HANDSHAKES: Handshake[] = [
  {
    page: "productDetail",
    channel: "pandrel/productDetail/methodChannel",
    readyMethod: "pandrel/productDetail/pageIsReady",
    initMethod: "pandrel/productDetail/initContent",
    startData: {
      shopCode: "0000000000",
      partNumber: "000000010012345678",
      fromPage: "simulator",
      location: "江苏省南京市玄武区",
      isSwitchOpen: true,
      abcbankSwitch: true,
      isOnlineOpen: true,
      showCycleAndSimilar: "1",
    },
  },
  {
    page: "listNoticePage",
    channel: "proprietary.pandrel/method/homeListNotice",
    readyMethod: "proprietary.pandrel/method/homeListNotice/pageIsReady",
    initMethod: "proprietary.pandrel/method/homeListNotice/initContent",
    startData: null,
  },
  {
    page: "noticeDetailPage",
    channel: "proprietary.pandrel/method/homeNotice",
    readyMethod: "proprietary.pandrel/method/homeNotice/pageIsReady",
    initMethod: "proprietary.pandrel/method/homeNotice/initContent",
    startData: JSON.stringify({ noticeId: "10325" }),
  },
];

/**
 * Host-side native pages that a module call opens (the cart, the picture
 * viewer...): method name -> the title of the placeholder screen. Each page
 * adds the calls of its own channel table.
 */
export const NATIVE_PAGE_CALLS: Record<string, string> = {};

const READY_SUFFIX = "/pageIsReady";

/** The host's answer method to a page's ready call, or null when the call is no handshake. */
export function initMethodFor(readyMethod: string): string | null {
  const row = HANDSHAKES.find((h) => h.readyMethod === readyMethod);
  if (row) return row.initMethod;
  return readyMethod.endsWith(READY_SUFFIX)
    ? `${readyMethod.slice(0, -READY_SUFFIX.length)}/initContent`
    : null;
}
