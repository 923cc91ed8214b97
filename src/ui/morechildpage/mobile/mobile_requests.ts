import { ownValue, type JsonObject } from "../../../platform/json";
import type { RequestParams } from "../../../util/httputil";
import { maskPhonesIn } from "../../../util/phone_mask";
import { decodeObjectReply, reportRequestError, type Requester } from "../../../util/reply";

/** What the mobile-number pages show when a request fails. */
export const NETWORK_ERROR_TEXT = "网络异常，请稍后再试";

/** One reviewer request as the pages describe it. */
export type ReviewerRequest = {
  /** The endpoint address; unset before the first configuration push, which sends "" and fails. */
  url: string | undefined;
  params: RequestParams;
  /** Printed before the reply, as "label ====== reply". */
  label: string;
  /** The reply, decoded: always a JSON object. */
  onReply: (reply: JsonObject) => void;
  /** The request failed, or its reply was no JSON object. */
  onFailure: () => void;
};

/**
 * Sends one GET of the reviewer family (no log tag, no content type). The back
 * end answers a JSON text; a reply that is no JSON object counts as a failure,
 * so the page always ends its wait. Phone numbers in the printed reply are masked.
 */
export function sendReviewerRequest(
  request: Requester,
  { url, params, label, onReply, onFailure }: ReviewerRequest,
): void {
  request(
    url ?? "",
    "get",
    params,
    (payload) => {
      const { text, json } = decodeObjectReply(payload);
      console.log(`${label} ====== ${maskPhonesIn(text)}`);
      if (json === undefined) {
        console.log(`${label}: the reply is not a JSON object`);
        onFailure();
        return;
      }
      onReply(json);
    },
    () => onFailure(),
  ).catch(reportRequestError(label));
}

/** The reply's "errorMsg" when it is a text with something in it, else the page's network error text. */
export function messageOf(reply: JsonObject): string {
  const message = ownValue(reply, "errorMsg");
  return typeof message === "string" && message !== "" ? message : NETWORK_ERROR_TEXT;
}
