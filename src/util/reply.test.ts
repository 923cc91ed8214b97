/*
 * Checks how a payload, given as raw text or as an already decoded value, becomes a printable text
 * paired with its JSON. The last table runs both decoders on each payload, because they accept
 * different things: `decodeReply` passes on any valid JSON, while `decodeObjectReply` gives
 * undefined unless it is an object.
 */
import { describe, expect, it } from "vitest";
import { integerDigits, orderedKeys } from "../platform/json";
import { decodeObjectReply, decodeReply } from "./reply";

describe("reply payloads", () => {
  it("read a JSON text in its own order, long ids with every digit, and a __proto__ key as a key", () => {
    const { text, json } = decodeObjectReply(
      '{"9173":1,"7012":2,"id":12345678901234567890,"__proto__":{"x":1}}',
    );
    expect(text).toBe('{"9173":1,"7012":2,"id":12345678901234567890,"__proto__":{"x":1}}');
    // Plain JavaScript enumeration puts integer-like keys first in ascending order, so 7012 would
    // come before 9173.
    expect(orderedKeys(json ?? {})).toEqual(["9173", "7012", "id", "__proto__"]);
    // The id is above 2^53, so an ordinary number would round its last digits.
    expect(integerDigits(json ?? {}, "id")).toBe("12345678901234567890");
    // A plain assignment to `__proto__` would have replaced the prototype instead of adding a key.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
  });

  it("take an answer the request layer decoded as it is, and print it", () => {
    const answer = { success: true, data: [1] };
    expect(decodeObjectReply(answer)).toEqual({ text: '{"success":true,"data":[1]}', json: answer });
    expect(decodeReply([{ isSuccess: true }]).json).toEqual([{ isSuccess: true }]);
  });

  it.each([
    { name: "a text that is no JSON", payload: "callback({})", reply: undefined, object: undefined },
    { name: "a list where an object is due", payload: "[1,2]", reply: [1, 2], object: undefined },
    { name: "a JSON null", payload: "null", reply: null, object: undefined },
    { name: "no payload at all", payload: undefined, reply: undefined, object: undefined },
  ])("give no object for $name", ({ payload, reply, object }) => {
    expect(decodeReply(payload).json).toEqual(reply);
    expect(decodeObjectReply(payload).json).toEqual(object);
  });
});
