import { browseTraceDeleteUrl, browseTraceListUrl } from "../../../../config/velmoraurl";
import { ownValue } from "../../../../platform/json";
import { textOf } from "../../../../util/httputil";
import { decodeObjectReply } from "../../../../util/reply";
import { getFromNet } from "../../search_dao";
import { ProductTrackModel } from "../bean/track_dto";

/** What a deletion that did not go through tells the user when the back end gives no message. */
export const DELETE_FAILED_MESSAGE = "系统异常";

/** A record's id as the deletion sends it. */
export type TrackId = number | bigint;

/** The history requests' console line: "TrackDao.method outcome: text". */
function trackLog(method: string, outcome: "success" | "fail" | "error", text: string): void {
  console.log(`TrackDao.${method} ${outcome}: ${text}`);
}

/** A failure of the request layer (its result map) or a thrown error, as a log line shows it. */
function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : textOf(failure);
}

/**
 * The browsing history on the back end: one page of it, grouped by visit day, and the
 * deletion of chosen records or of the whole history. Nothing is kept between visits.
 */
export class TrackDao {
  /**
   * One page of the history (pages count from 1). None when the request failed, the answer
   * cannot be read into the records, its "success" is not true, or no environment is
   * selected yet.
   */
  static queryTracks(page: number): Promise<ProductTrackModel | undefined> {
    const url = browseTraceListUrl;
    if (url === undefined) {
      trackLog("queryTracks", "error", "no back-end environment selected yet");
      return Promise.resolve(undefined);
    }
    return getFromNet(
      url,
      { page: String(page) },
      (payload) => {
        const { text, json: answer } = decodeObjectReply(payload);
        if (answer === undefined || ownValue(answer, "success") !== true) {
          trackLog("queryTracks", "fail", text);
          return undefined;
        }
        try {
          return ProductTrackModel.fromJson(ownValue(answer, "data"));
        } catch (error) {
          trackLog("queryTracks", "fail", `${text} (${failureText(error)})`);
          return undefined;
        }
      },
      (failure) => {
        trackLog("queryTracks", "error", failureText(failure));
        return undefined;
      },
    );
  }

  /**
   * Deletes the records of these ids, or the whole history for an empty list. "" when the
   * back end confirmed it; otherwise the message to show: the back end's "errorMsg" for a
   * refusal, "系统异常" for a refusal without one, a failed request or an unreadable answer.
   */
  static deleteTracks(ids: readonly TrackId[]): Promise<string> {
    const url = browseTraceDeleteUrl;
    if (url === undefined) {
      trackLog("deleteTracks", "error", "no back-end environment selected yet");
      return Promise.resolve(DELETE_FAILED_MESSAGE);
    }
    return getFromNet(
      url,
      { ids: ids.map(String).join(",") },
      (payload) => {
        const { text, json: answer } = decodeObjectReply(payload);
        if (answer !== undefined && ownValue(answer, "success") === true) {
          trackLog("deleteTracks", "success", text);
          return "";
        }
        trackLog("deleteTracks", "fail", text);
        // A refusal is never a success, whether or not it says why.
        const errorMsg = answer === undefined ? undefined : ownValue(answer, "errorMsg");
        return typeof errorMsg === "string" && errorMsg !== "" ? errorMsg : DELETE_FAILED_MESSAGE;
      },
      (failure) => {
        trackLog("deleteTracks", "error", failureText(failure));
        return DELETE_FAILED_MESSAGE;
      },
    );
  }
}
