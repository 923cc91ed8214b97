/*
 * Runs the two history requests against the fixture back end and checks three things: the query
 * sent, the value returned and the console line written. Failures come back as values, undefined
 * for a page and a message for a deletion, so the cases await a result and don't expect a
 * rejection. A case either uses the fixture's own history or replaces the answer of one path
 * before it makes the call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DELETE_REFUSALS, HISTORY, HISTORY_PAGE_SIZE } from "../../../../../dev/backend/data/search/history";
import { withSearchBackend } from "../../../../../tests/support/searchBackend";
import { DELETE_FAILED_MESSAGE, TrackDao } from "./track_dao";

const LIST = "/mobile/browsetrace/list.do";
const DELETE = "/mobile/browsetrace/delete.do";

const backend = withSearchBackend();
let lines: string[];

beforeEach(() => {
  lines = [];
  // Console lines are collected instead of printed, because the log is part of what the cases
  // check.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
});

/**
 * JSON labelled as plain text, so the request code has to decode the body itself.
 */
const textAnswer = (body: unknown) => ({ body: JSON.stringify(body), contentType: "text/plain" });

describe("TrackDao.queryTracks", () => {
  it("asks for one page by its number and reads its days", async () => {
    const model = await TrackDao.queryTracks(2);
    expect(backend.requestsTo(LIST).map((r) => r.query)).toEqual([{ page: "2" }]);
    expect(model?.totalPageCount).toBe(Math.ceil(HISTORY.length / HISTORY_PAGE_SIZE));
    const ids = model?.productList?.flatMap((day) => day.traceRecordList?.map((r) => r.id) ?? []);
    // Page 2 is the second slice: with 20 records a page, the indexes 20 to 39.
    expect(ids).toEqual(HISTORY.slice(HISTORY_PAGE_SIZE, 2 * HISTORY_PAGE_SIZE).map((r) => r.id));
  });

  it("gives a model without days when the page has no list", async () => {
    backend.answer(LIST, textAnswer({ success: true, data: { totalPageCount: 3 } }));
    const model = await TrackDao.queryTracks(1);
    expect(model?.totalPageCount).toBe(3);
    expect(model?.productList).toBeUndefined();
  });

  it.each([
    ["a refusal", textAnswer({ success: false, errorMsg: "请先登录" }), "TrackDao.queryTracks fail: "],
    ["a success given as a text", textAnswer({ success: "true", data: {} }), "TrackDao.queryTracks fail: "],
    ["a success without data", textAnswer({ success: true }), "TrackDao.queryTracks fail: "],
    [
      "a record that cannot be read",
      textAnswer({ success: true, data: { productList: [{ traceRecordList: [{ id: "7" }] }] } }),
      "TrackDao.queryTracks fail: ",
    ],
    ["an answer that is a list", textAnswer([]), "TrackDao.queryTracks fail: "],
    ["a server error", { status: 500, body: "Internal Server Error" }, "TrackDao.queryTracks error: "],
    ["a text that is no JSON", { body: "<html>维护中</html>" }, "TrackDao.queryTracks error: "],
  ])("gives none for %s, with its console line", async (_name, answer, line) => {
    backend.answer(LIST, answer);
    expect(await TrackDao.queryTracks(1)).toBeUndefined();
    // "fail" marks an answer that arrived but was refused or could not be used; "error" marks a
    // failed request or a body that is no JSON. `some` lets other lines be logged too.
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe("TrackDao.deleteTracks", () => {
  it.each([
    ["the ids 12 and 15", [12, 15], "12,15"],
    ["no ids, which clears the history", [], ""],
    ["a long id, digits as it came", [90071992547409931n], "90071992547409931"],
  ])("sends %s", async (_name, ids, sent) => {
    // The result is left unchecked here, since the case is about the query alone.
    await TrackDao.deleteTracks(ids);
    expect(backend.requestsTo(DELETE).map((r) => r.query)).toEqual([{ ids: sent }]);
  });

  it("gives '' for a deletion the back end confirms, and the records are gone", async () => {
    const [first, second] = HISTORY;
    expect(await TrackDao.deleteTracks([first?.id ?? 0, second?.id ?? 0])).toBe("");
    expect(lines).toContain('TrackDao.deleteTracks success: {"success":true}');
    const page = await TrackDao.queryTracks(1);
    // With the first two records gone, the third leads page 1.
    expect(page?.productList?.[0]?.traceRecordList?.[0]?.id).toBe(HISTORY[2]?.id);
  });

  it.each([
    ["refused with a message", DELETE_REFUSALS[0]?.id, "该商品的浏览记录暂不能删除", "fail"],
    ["refused without a message", DELETE_REFUSALS[1]?.id, DELETE_FAILED_MESSAGE, "fail"],
    ["failing on the back end", DELETE_REFUSALS[2]?.id, DELETE_FAILED_MESSAGE, "error"],
  ])("gives the message to show for a deletion %s", async (_name, id, message, outcome) => {
    // An ordinary record goes along with the rigged one, to show that one refusal stops the whole
    // deletion.
    expect(await TrackDao.deleteTracks([HISTORY[0]?.id ?? 0, id ?? 0])).toBe(message);
    expect(lines.some((l) => l.startsWith(`TrackDao.deleteTracks ${outcome}: `))).toBe(true);
    // Nothing was deleted.
    const page = await TrackDao.queryTracks(1);
    expect(page?.productList?.[0]?.traceRecordList?.[0]?.id).toBe(HISTORY[0]?.id);
  });

  it.each([
    ["an empty message", textAnswer({ success: false, errorMsg: "" })],
    ["a message that is no text", textAnswer({ success: false, errorMsg: 404 })],
    ["an answer that is no object", textAnswer("ok")],
  ])("never reports a refusal with %s as a success", async (_name, answer) => {
    // The second case's `errorMsg` is the number 404, which must not reach the user as a message.
    backend.answer(DELETE, answer);
    expect(await TrackDao.deleteTracks([1])).toBe(DELETE_FAILED_MESSAGE);
  });
});
