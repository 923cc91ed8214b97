/*
 * Checks the brand index's state without rendering: how brands are filed under letters, how
 * choices reach the caller's brands, and how the current letter follows scrolls and jumps. The
 * state works on copies made when it is constructed, so the tests compare those copies with the
 * brands passed in. Callbacks go into one list, which shows their order as well as their number.
 */
import { describe, expect, it } from "vitest";
import { aConditions } from "../../../../../tests/support/filterConditions";
import { fileBrands, letterOf, SearchBrandPageState, sectionOffsets } from "./search_brand_page_state";

/** The brands of `initials` (B1, B2...) and an index page over them, with what it told the drawer. */
function openIndex(
  initials: (string | undefined)[],
  brands = aConditions({ brands: initials.length, initials }).brandList,
) {
  const told: string[] = [];
  const state = new SearchBrandPageState(
    { brands, onSure: () => told.push("onSure") },
    { close: () => told.push("close") },
  );
  // These are the caller's own brands, not the state's copies, so a test can see whether a choice
  // was written back.
  return { state, told, brands: brands ?? [] };
}

const codesByLetter = (initials: (string | undefined)[]) => {
  const { brandMap, indexList } = fileBrands(
    aConditions({ brands: initials.length, initials }).brandList ?? [],
  );
  return indexList.map((letter) => [letter, (brandMap.get(letter) ?? []).map((b) => b.brandCode).join(" ")]);
};

describe("filing the brands", () => {
  it("files lower and upper case together under the upper-case letter, in the brands' order", () => {
    expect(codesByLetter(["mx", "AB", "Mq", "ab"])).toEqual([
      ["A", "B2 B4"],
      ["M", "B1 B3"],
    ]);
  });

  // Trimming only decides whether the initials are blank; the letter is taken from the untrimmed
  // text, so " X" is filed under a blank, not under X.
  it.each([
    ["missing initials", undefined, "#"],
    ["empty initials", "", "#"],
    ["blanks only", "   ", "#"],
    ["initials beginning with a blank", " X", " "],
    ["a digit", "9B", "9"],
  ])("files %s under %j", (_name, initials, letter) => {
    expect(letterOf(initials)).toBe(letter);
  });

  // By character code "#" (35) would stand between the blank (32) and "9" (57), so its last place
  // needs its own rule. Missing and empty initials share it, so six brands give five letters.
  it("puts '#' last and the other letters by their character codes", () => {
    expect(codesByLetter([undefined, "zz", " q", "9a", "Ab", ""]).map(([letter]) => letter)).toEqual([
      " ",
      "9",
      "A",
      "Z",
      "#",
    ]);
  });

  it("chooses on copies: the brands themselves change only on 确定", () => {
    const { state, told, brands } = openIndex(["AB", "CD"]);
    const copy = state.brandMap.get("C")?.[0];
    if (!copy) throw new Error("no copy");
    expect(copy).not.toBe(brands[1]);
    state.toggle(copy);
    expect(brands[1]?.selected).toBe(false);
    state.onClickSure();
    // The second confirmation meets the closing flag, so the write-back, the report and the close
    // happen once.
    state.onClickSure();
    expect(brands.map((b) => b.selected)).toEqual([false, true]);
    expect(told).toEqual(["onSure", "close"]);
  });

  it("drops its choices when it is closed by its back control, and keeps one chosen before", () => {
    const brands = aConditions({ brands: 1, initials: ["AB"] }).brandList;
    // Set before the page opens, because the copies take over the choice at construction.
    (brands?.[0] as { selected: boolean }).selected = true;
    const { state, told } = openIndex(["AB"], brands);
    const copy = state.brandMap.get("A")?.[0];
    expect(copy?.selected).toBe(true);
    if (copy) state.toggle(copy);
    state.back();
    expect(brands?.[0]?.selected).toBe(true);
    expect(told).toEqual(["close"]);
  });

  it("confirms with nothing changed, and only closes without brands", () => {
    const some = openIndex(["AB"]);
    some.state.onClickSure();
    expect(some.told).toEqual(["onSure", "close"]);
    const none = openIndex([], []);
    none.state.onClickSure();
    expect(none.told).toEqual(["close"]);
  });
});

describe("the letter index", () => {
  it("jumps to the sum of the sections before the letter: 296 after sections of 2 and 3 brands", () => {
    const { state } = openIndex(["AA", "AB", "BA", "BB", "BC", "CA"]);
    // A section is 22 + 1 + 50 px per brand: two brands make 123, three make 173, and 123 + 173 =
    // 296.
    expect(sectionOffsets(state.indexList, state.brandMap)).toEqual([0, 123, 296]);
    expect(state.jumpTo(0)).toBe(0);
    expect(state.jumpTo(2)).toBe(296);
    expect(state.getSnapshot().currentIndex).toBe(2);
  });

  it("follows the scroll, except during a jump", () => {
    const { state } = openIndex(["AA", "AB", "BA", "BB", "BC", "CA"]);
    const current = () => state.getSnapshot().currentIndex;
    // A section ends where the next begins, and that pixel belongs to the next: 122 is still the
    // first letter, 123 the second. An offset past the end of the list gives the last letter.
    state.onScroll(122);
    expect(current()).toBe(0);
    state.onScroll(123);
    expect(current()).toBe(1);
    state.onScroll(10_000);
    expect(current()).toBe(2);
    state.jumpTo(0);
    // 300 lies in the last section (296 to 369), but is ignored until the jump has ended; the same
    // offset then moves the letter.
    state.onScroll(300);
    expect(current()).toBe(0);
    state.jumpEnded();
    state.onScroll(300);
    expect(current()).toBe(2);
  });
});
