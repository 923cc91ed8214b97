import type { Handshake, NativePageCall } from "../pages";

/**
 * The browsing history announces itself and loads at once: the host answers nothing and
 * takes no start data. Its history lives on the fixture back end (120 viewed products);
 * deleting the first, second or third record of the second day is refused with a message,
 * refused without one, or fails, so every outcome of a deletion can be met here.
 */
export const trackHandshakes: Handshake[] = [
  {
    page: "trackPage",
    channel: "proprietary.pandrel/method/track/method",
    readyMethod: "proprietary.pandrel/method/track/pageIsReady",
    initMethod: null,
    startData: null,
  },
];

/** The host's own screens that the history's calls open. */
export const trackNativePageCalls: NativePageCall[] = [
  { method: "proprietary.pandrel/method/track/itemClick", title: "Product detail" },
];
