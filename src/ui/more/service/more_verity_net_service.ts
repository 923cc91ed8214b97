import { KemoMoreVerityData } from "../../../bean/more/more_verity_data";
import { popCheckPageUrl } from "../../../config/velmoraurl";
import { isJsonObject, ownValue, parseJson, type JsonObject } from "../../../platform/json";
import { HttpUtil } from "../../../util/httputil";
import { maskPhonesIn } from "../../../util/phone_mask";

/** What the user sees when a verification request fails or its reply cannot be read. */
export const VERITY_SERVER_ERROR = "服务器异常～";

type OnVerity = (data: KemoMoreVerityData) => void;
type OnVerityFailure = (message: string) => void;

/**
 * The verification requests. Each reports only through its actions: success with
 * the record read from the reply's "data", failure with the message to show.
 */
export class KemoMoreVerityNetService {
  /** Asks whether the approver must confirm an SMS code before the approval list opens. */
  static getNeedVerityState(success: OnVerity, failure: OnVerityFailure): void {
    void HttpUtil.getInstance()
      .queryDataFromNet(
        popCheckPageUrl ?? "",
        "get",
        null,
        (payload) => {
          console.log(`moreNeedVerifyUrl ====== ${maskPhonesIn(payloadText(payload))}`);
          handleReply(payload, success, failure);
        },
        () => failure(VERITY_SERVER_ERROR),
      )
      .catch((error: unknown) => {
        console.log(`getNeedVerityState failed: ${errorText(error)}`);
      });
  }
}

function payloadText(payload: unknown): string {
  return typeof payload === "string" ? payload : (JSON.stringify(payload) ?? String(payload));
}

/**
 * "success" true gives the record of "data" (an empty one when "data" is missing or
 * null); anything else gives "msg". A reply that cannot be read, or a refusal without
 * a message, shows the server error rather than nothing.
 */
function handleReply(payload: unknown, success: OnVerity, failure: OnVerityFailure): void {
  const reply = readReply(payload);
  if (reply === undefined) {
    failure(VERITY_SERVER_ERROR);
    return;
  }
  if (ownValue(reply, "success") !== true) {
    const message = ownValue(reply, "msg");
    failure(typeof message === "string" && message !== "" ? message : VERITY_SERVER_ERROR);
    return;
  }
  let data: KemoMoreVerityData;
  try {
    const raw = ownValue(reply, "data");
    data = KemoMoreVerityData.fromJson(raw === undefined || raw === null ? {} : raw);
  } catch (error) {
    console.log(`moreNeedVerifyUrl unreadable data: ${errorText(error)}`);
    failure(VERITY_SERVER_ERROR);
    return;
  }
  success(data);
}

function readReply(payload: unknown): JsonObject | undefined {
  try {
    const json: unknown = typeof payload === "string" ? parseJson(payload) : payload;
    if (isJsonObject(json)) return json;
  } catch (error) {
    console.log(`moreNeedVerifyUrl unreadable: ${errorText(error)}`);
    return undefined;
  }
  console.log("moreNeedVerifyUrl unreadable: the reply is not a JSON object");
  return undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
