import { isJsonObject, type JsonObject } from "../platform/json";
import { HttpUtil } from "./httputil";

/**
 * The request layer as a page's state uses it: `queryDataFromNet` of the
 * singleton, or a stand-in a test hands the state.
 */
export type Requester = (...args: Parameters<HttpUtil["queryDataFromNet"]>) => Promise<unknown>;

export const defaultRequester: Requester = (url, method, params, onSuccess, onError, key, contentType) =>
  HttpUtil.getInstance().queryDataFromNet(url, method, params, onSuccess, onError, key, contentType);

/**
 * A reply payload decoded: the back end answers some endpoints with a JSON
 * text (or JSONP, which the request layer unwraps to one) and others with a
 * declared JSON body, which arrives decoded already. `json` is undefined when
 * the text is no JSON.
 */
export function decodeReply(payload: unknown): { text: string; json: unknown } {
  if (typeof payload !== "string") return { text: JSON.stringify(payload) ?? String(payload), json: payload };
  try {
    return { text: payload, json: JSON.parse(payload) as unknown };
  } catch {
    return { text: payload, json: undefined };
  }
}

/** `decodeReply` where an object is due: anything that is not a JSON object is no reply. */
export function decodeObjectReply(payload: unknown): { text: string; json: JsonObject | undefined } {
  const { text, json } = decodeReply(payload);
  return { text, json: isJsonObject(json) ? json : undefined };
}

/** Prints a request whose callback failed instead of leaving an unhandled rejection. */
export function reportRequestError(tag: string) {
  return (error: unknown) => {
    console.log(`${tag} failed: ${error instanceof Error ? error.message : String(error)}`);
  };
}
