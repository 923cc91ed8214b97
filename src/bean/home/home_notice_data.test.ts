/*
 * Notices are read from the back end's keys and written under the field names, so "name" becomes
 * `title` and "picUrl" becomes `url`. The tests pin that mapping, the empty text for absent values
 * and the errors for wrong types.
 */
import { describe, expect, it } from "vitest";
import { HomeNoticeData } from "./home_notice_data";

describe("HomeNoticeData", () => {
  it("reads the back end's keys and writes its own log form, in order", () => {
    const notice = HomeNoticeData.fromJson({
      id: "10325",
      name: "春节安排",
      picUrl: "http://img.test/a.png",
      realPublishTime: "2025-01-15 10:00:00",
      content: "<p>正文</p>",
      contentIos: "<div>正文</div>",
    });
    // Entries are compared as a list because `toEqual` on two objects ignores key order. The
    // unread "id" must not appear.
    expect(Object.entries(notice.toJson())).toEqual([
      ["title", "春节安排"],
      ["url", "http://img.test/a.png"],
      ["content", "<p>正文</p>"],
      ["contentIos", "<div>正文</div>"],
      ["realPublishTime", "2025-01-15 10:00:00"],
    ]);
  });

  it("reads a missing or null key as an empty text", () => {
    const notice = HomeNoticeData.fromJson({ name: "标题", content: null });
    expect(notice.toJson()).toEqual({
      title: "标题",
      url: "",
      content: "",
      contentIos: "",
      realPublishTime: "",
    });
  });

  // The message names the back end's key, not the field: a bad title is reported as
  // "HomeNoticeData.name".
  it.each([
    ["a number", { name: 12 }, "HomeNoticeData.name: expected text, got number"],
    ["an object", { content: { html: "" } }, "HomeNoticeData.content: expected text, got object"],
    ["a list", { realPublishTime: [] }, "HomeNoticeData.realPublishTime: expected text, got list"],
  ])("rejects %s where a text is due", (_name, json, message) => {
    expect(() => HomeNoticeData.fromJson(json)).toThrow(message);
  });

  it.each([
    ["a list", []],
    ["a text", "{}"],
    ["null", null],
  ])("rejects %s where a notice object is due", (_name, json) => {
    expect(() => HomeNoticeData.fromJson(json)).toThrow(/HomeNoticeData/);
  });

  // The title sits on the prototype, where a plain property read would find it; only own keys
  // count, so it stays empty.
  it("reads only the object's own keys", () => {
    const inherited = Object.create({ name: "继承的标题" }) as object;
    expect(HomeNoticeData.fromJson(inherited).title).toBe("");
  });
});
