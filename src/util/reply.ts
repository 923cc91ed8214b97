import { decodeJson, decodeJsonObject, RecordTypeError } from "../bean/record";
import type { JsonObject } from "../platform/json";
import { HttpUtil } from "./httputil";

/**
 * The request layer as a page's state uses it: `queryDataFromNet` of the
 * singleton, or a stand-in a test hands the state.
 */
export type Requester = (...args: Parameters<HttpUtil["queryDataFromNet"]>) => Promise<unknown>;

export const defaultRequester: Requester = (url, method, params, onSuccess, onError, key, contentType) =>
  HttpUtil.getInstance().queryDataFromNet(url, method, params, onSuccess, onError, key, contentType);

/**
 * A reply payload for a page that reads it by hand, decoded by the records' rules
 * (`decodeJson`: the order-keeping reader for a JSON text, a decoded answer as it is),
 * with its text for the console. `json` is undefined when the text is no JSON.
 */
export function decodeReply(payload: unknown): { text: string; json: unknown } {
  return { text: replyText(payload), json: unlessUnreadable(() => decodeJson(payload, "reply")) };
}

/** `decodeReply` where an object is due: anything that is not a JSON object is no reply. */
export function decodeObjectReply(payload: unknown): { text: string; json: JsonObject | undefined } {
  return { text: replyText(payload), json: unlessUnreadable(() => decodeJsonObject(payload, "reply")) };
}

/** How a reply payload is printed: a text as it came, a decoded answer as its JSON text. */
export function replyText(payload: unknown): string {
  return typeof payload === "string" ? payload : (JSON.stringify(payload) ?? String(payload));
}

/** What `read` gives, or undefined when the payload is not what it reads: the caller treats that as no reply. */
function unlessUnreadable<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordTypeError) return undefined;
    throw error;
  }
}

/** Prints a request whose callback failed instead of leaving an unhandled rejection. */
export function reportRequestError(tag: string) {
  return (error: unknown) => {
    console.log(`${tag} failed: ${errorText(error)}`);
  };
}

/** An error as a console line shows it: its message (never its stack). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
