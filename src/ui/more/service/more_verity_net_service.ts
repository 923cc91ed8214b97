import { KemoMoreVerityData } from "../../../bean/more/more_verity_data";
import { popCheckPageUrl, verifyCheckCodeUrl, verifyGetCodeUrl } from "../../../config/velmoraurl";
import { isJsonObject, ownValue, parseJson, type JsonObject } from "../../../platform/json";
import { HttpUtil, type RequestParams } from "../../../util/httputil";
import { maskPhonesIn } from "../../../util/phone_mask";
import { errorText, replyText, reportRequestError } from "../../../util/reply";

/** What the user sees when a verification request fails or its reply cannot be read. */
export const VERITY_SERVER_ERROR = "服务器异常～";

type OnVerity = (data: KemoMoreVerityData) => void;
type OnVerityFailure = (message: string) => void;

/** The map the check sends: the approver's number (none when the record has none) and the typed code. */
export type CheckVerityParams = { reviewerMobile: string | null; verifyCode: string };

/**
 * The verification requests. Each reports only through its actions: success with
 * the record read from the reply's "data" (the code request with nothing),
 * failure with the message to show. Every reply is `{"success", "msg", "data"?}`.
 */
export class KemoMoreVerityNetService {
  /** Asks whether the approver must confirm an SMS code before the approval list opens. */
  static getNeedVerityState(success: OnVerity, failure: OnVerityFailure): void {
    verityRequest("moreNeedVerifyUrl", popCheckPageUrl, null, success, failure);
  }

  /** Asks the back end to send the approver a code by SMS. */
  static getVerityCode(success: () => void, failure: OnVerityFailure): void {
    verityRequest("moreGetVerifyUrl", verifyGetCodeUrl, null, () => success(), failure, false);
  }

  /** Checks the typed code; the record of a success carries the approval list's "expireTime". */
  static checkVerityCode(params: CheckVerityParams, success: OnVerity, failure: OnVerityFailure): void {
    verityRequest("moreVerifyUrl", verifyCheckCodeUrl, params, success, failure);
  }
}

/**
 * One GET without a log tag; an address still unset before the first
 * configuration push goes out as "" and fails. `label` starts the printed reply
 * and every line about it. `readsData` false: the reply's "data" is not looked at.
 */
function verityRequest(
  label: string,
  url: string | undefined,
  params: RequestParams,
  success: OnVerity,
  failure: OnVerityFailure,
  readsData = true,
): void {
  void HttpUtil.getInstance()
    .queryDataFromNet(
      url ?? "",
      "get",
      params,
      (payload) => {
        console.log(`${label} ====== ${maskPhonesIn(replyText(payload))}`);
        handleReply(label, payload, readsData, success, failure);
      },
      () => failure(VERITY_SERVER_ERROR),
    )
    .catch(reportRequestError(label));
}

/**
 * "success" true gives the record of "data" (an empty one when "data" is missing or
 * null); anything else gives "msg". A reply that cannot be read, or a refusal without
 * a message, shows the server error rather than nothing.
 */
function handleReply(
  label: string,
  payload: unknown,
  readsData: boolean,
  success: OnVerity,
  failure: OnVerityFailure,
): void {
  const reply = readReply(label, payload);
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
    const raw = readsData ? ownValue(reply, "data") : undefined;
    data = KemoMoreVerityData.fromJson(raw === undefined || raw === null ? {} : raw);
  } catch (error) {
    console.log(`${label} unreadable data: ${errorText(error)}`);
    failure(VERITY_SERVER_ERROR);
    return;
  }
  success(data);
}

function readReply(label: string, payload: unknown): JsonObject | undefined {
  try {
    const json: unknown = typeof payload === "string" ? parseJson(payload) : payload;
    if (isJsonObject(json)) return json;
  } catch (error) {
    console.log(`${label} unreadable: ${errorText(error)}`);
    return undefined;
  }
  console.log(`${label} unreadable: the reply is not a JSON object`);
  return undefined;
}
