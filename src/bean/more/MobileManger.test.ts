/*
 * The record is read from a reply text, written back in reduced form and asked which phone number
 * to show. A value of the wrong type makes the whole reply fail with a `RecordTypeError` naming
 * the key.
 */
import { describe, expect, it } from "vitest";
import { BaseDto } from "../../base/base_dto";
import { RecordTypeError } from "../record";
import { MobileManger } from "./MobileManger";

const aReply = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    status: true,
    errorMsg: "",
    auditPhone: "13912340000",
    linkMobile: "13812345678",
    userType: "0",
    ...overrides,
  });

describe("MobileManger", () => {
  // The message is checked for its type but not kept, while `status` is kept on the record and
  // left out of `toJson`.
  it("reads the reply text, keeps nothing of the message and writes back only the three numbers' fields", () => {
    const record = MobileManger.jsonToBean(aReply({ errorMsg: "ok" }));
    expect(record).toBeInstanceOf(BaseDto);
    expect(record.status).toBe(true);
    expect(record.toJson()).toEqual({ auditPhone: "13912340000", linkMobile: "13812345678", userType: "0" });
    expect(Object.keys(record)).not.toContain("errorMsg");
  });

  // No value is converted: the text "true" is not a boolean, and a phone number sent as a JSON
  // number is refused.
  it.each([
    { name: "a status that is a text", reply: aReply({ status: "true" }), key: "status" },
    { name: "a message that is a number", reply: aReply({ errorMsg: 3 }), key: "errorMsg" },
    { name: "a number that is a number", reply: aReply({ auditPhone: 13912340000 }), key: "auditPhone" },
  ])("refuses $name", ({ reply, key }) => {
    expect(() => MobileManger.jsonToBean(reply)).toThrow(RecordTypeError);
    expect(() => MobileManger.jsonToBean(reply)).toThrow(`MobileManger.${key}`);
  });

  // "[]" parses but is a list, and "<html>" does not parse at all; both must give the same error
  // type.
  it("refuses a reply that is no JSON object", () => {
    expect(() => MobileManger.jsonToBean("[]")).toThrow(RecordTypeError);
    expect(() => MobileManger.jsonToBean("<html>")).toThrow(RecordTypeError);
  });

  // The audit phone wins when both numbers are there; an empty one gives way to the contact
  // mobile, 13812345678. The flag is true only when neither can be shown, and empty and unset
  // count alike.
  it.each([
    {
      name: "both numbers",
      auditPhone: "13912340000",
      linkMobile: "13812345678",
      flag: false,
      shown: "13912340000",
    },
    {
      name: "only the contact mobile",
      auditPhone: "",
      linkMobile: "13812345678",
      flag: false,
      shown: "13812345678",
    },
    {
      name: "only the audit phone",
      auditPhone: "13912340000",
      linkMobile: undefined,
      flag: false,
      shown: "13912340000",
    },
    { name: "neither, both empty", auditPhone: "", linkMobile: "", flag: true, shown: "" },
    { name: "neither, both unset", auditPhone: undefined, linkMobile: undefined, flag: true, shown: "" },
  ])("with $name shows $shown", ({ auditPhone, linkMobile, flag, shown }) => {
    const record = new MobileManger({ auditPhone, linkMobile });
    expect(record.getShowMobileFlag()).toBe(flag);
    expect(record.getShowMobile()).toBe(shown);
  });
});
