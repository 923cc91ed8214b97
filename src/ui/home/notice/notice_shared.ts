import type { MethodCall } from "../../../platform/channel";
import type { Requester } from "../../../util/reply";

export { decodeObjectReply, defaultRequester, reportRequestError } from "../../../util/reply";

/** What both notice pages show when a request failed. */
export const NETWORK_ERROR_TOAST = "网络异常，或者服务器异常";

/** The request layer as the notice pages use it: one GET, answered through one of the callbacks. */
export type NoticeRequester = Requester;

/** Host calls are answered with nothing; a handler only reacts to its own methods. */
export type ChannelHandler = (call: MethodCall) => null;
