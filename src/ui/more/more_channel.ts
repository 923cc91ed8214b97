import { MethodChannel } from "../../platform/channel";

export const MORE_CHANNEL = "proprietary.pandrel/method/more";

/**
 * The More page's channel methods. Four of them begin "propietary." where the
 * others begin "proprietary.": the host registered them that way, so they stay.
 */
export const MoreMethod = {
  initContent: "proprietary.pandrel/method/more/initContent",
  refreshContent: "proprietary.pandrel/method/more/refreshContent",
  updateMessageCount: "propietary.pandrel/method/more/updateMessageCount",
  pageIsReady: "proprietary.pandrel/method/more/pageIsReady",
  jumpToPage: "proprietary.pandrel/method/more/jumpToPage",
  roleClick: "propietary.pandrel/method/more/roleClick",
  updateCardSwitch: "propietary.pandrel/method/more/updateCardSwitch",
  updateNativeInfo: "propietary.pandrel/method/more/updateNativeInfo",
} as const;

/**
 * What "jumpToPage" carries: the function type first, then the page type, then
 * the entry's own values, in this key order.
 */
export type JumpToPageArgs = { functionType: string; pageType: number } & Record<string, unknown>;

/** The channel of the last More page created; unset before the first. Process-wide, never cleared. */
let moreChannel: MethodChannel | undefined;

export function getMoreChannel(): MethodChannel | undefined {
  return moreChannel;
}

export function setMoreChannel(channel: MethodChannel): void {
  moreChannel = channel;
}

/** Calls the host on the More channel, not awaited; skipped while no More page has set the channel. */
export function callMoreHost(method: string, args: unknown = null): void {
  moreChannel?.send(method, args);
}

/** Asks the host to open the page of a function: every navigation of the account centre goes this way. */
export function jumpToPage(args: JumpToPageArgs): void {
  callMoreHost(MoreMethod.jumpToPage, args);
}
