import { isJsonObject, type JsonObject } from "../../../platform/json";
import type { MethodCall } from "../../../platform/channel";
import { HttpUtil, type OnError, type OnSuccess, type RequestParams } from "../../../util/httputil";

/** What both notice pages show when a request failed. */
export const NETWORK_ERROR_TOAST = "网络异常，或者服务器异常";

/** The request layer as the notice pages use it: one GET, answered through one of the callbacks. */
export type NoticeRequester = (
  url: string,
  method: string,
  params: RequestParams,
  onSuccess: OnSuccess,
  onError: OnError,
) => Promise<unknown>;

export const defaultRequester: NoticeRequester = (url, method, params, onSuccess, onError) =>
  HttpUtil.getInstance().queryDataFromNet(url, method, params, onSuccess, onError);

/**
 * The reply of a notice endpoint, decoded. The back end answers JSONP, which
 * the request layer unwraps to the JSON text; a reply declared as JSON arrives
 * decoded already. Anything that is not a JSON object is no reply.
 */
export function decodeReply(payload: unknown): { text: string; json: JsonObject | undefined } {
  if (typeof payload !== "string") {
    return {
      text: JSON.stringify(payload) ?? String(payload),
      json: isJsonObject(payload) ? payload : undefined,
    };
  }
  try {
    const json: unknown = JSON.parse(payload);
    return { text: payload, json: isJsonObject(json) ? json : undefined };
  } catch {
    return { text: payload, json: undefined };
  }
}

/** Host calls are answered with nothing; a handler only reacts to its own methods. */
export type ChannelHandler = (call: MethodCall) => null;

/** Prints a request whose callback failed instead of leaving an unhandled rejection. */
export function reportRequestError(tag: string) {
  return (error: unknown) => {
    console.log(`${tag} failed: ${error instanceof Error ? error.message : String(error)}`);
  };
}
