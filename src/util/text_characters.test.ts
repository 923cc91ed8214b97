/*
 * Checks that counting, cutting and limiting text work on whole visible characters instead of
 * UTF-16 units.
 */
import { describe, expect, it } from "vitest";
import { characterLength, limitCharacters, takeCharacters } from "./text_characters";

describe("text characters", () => {
  it.each([
    ["Chinese", "南京云帆科技", 6],
    ["an emoji of two code units", "签名👍", 3],
    ["a family emoji joined from four", "家👨‍👩‍👧‍👦", 2],
    ["a letter with a combining accent", "e\u0301a", 2],
  ])("counts %s as the user sees it", (_name, text, length) => {
    expect(characterLength(text)).toBe(length);
  });

  it("never cuts inside a character", () => {
    // The emoji takes two code units, so the cut falls at index 5 (3 + 2); slicing at 4 would
    // split it.
    expect(takeCharacters("一二三👍四", 4)).toBe("一二三👍");
    expect(takeCharacters("短", 10)).toBe("短");
  });

  it.each([
    ["within the limit", "ab", "abc", "abc"],
    ["one more into a full field", "abc", "abcd", "abc"],
    ["a paste into a field with room", "a", "abcdef", "abc"],
  ])("limits a field: %s", (_name, previous, next, expected) => {
    // With a limit of 3, "abcd" typed into the full "abc" is refused, while "abcdef" pasted over
    // "a" is cut to "abc".
    expect(limitCharacters(previous, next, 3)).toBe(expected);
  });
});
