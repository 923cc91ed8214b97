/*
 * Drives the filter drawer through the DOM as a user would: it taps chips and titles, types prices
 * and looks at the map handed over on "确定". Drawer places SearchFilterPage in a real EndDrawer and
 * collects each confirmed map in sent. The image loader and console.log are replaced before each
 * test and put back after it, as both are shared beyond a single test. Queries go by role and
 * accessible name, so the labels and the aria-pressed state of the chips are part of what is
 * checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EndDrawer } from "../../../../platform/drawer";
import { imageCache, MemoryImageLoader, webImageLoader } from "../../../../platform/image";
import type { FilterParams } from "../../search_dao";
import { brandLogoUrl } from "../brand_logo";
import { aConditions, type AttributeSpec } from "../../../../../tests/support/filterConditions";
import { SearchFilterPage } from "./search_filter_page";
import type { SearchFilterPageProps } from "./search_filter_page_state";

let loader: MemoryImageLoader;
/**
 * Maps received by onSure, in order of confirmation; its length shows how often a confirmation got
 * through.
 */
let sent: FilterParams[];

beforeEach(() => {
  // Every logo loads except B2's.
  loader = new MemoryImageLoader({}, { immediate: true });
  for (let i = 1; i <= 10; i++) if (i !== 2) loader.add(brandLogoUrl(`B${i}`), 96, 32);
  // The cache is a module-level object, so the loader set here outlives the test unless afterEach
  // puts the web loader back.
  imageCache.setLoader(loader);
  sent = [];
  // Keeps the output quiet and also records the lines, which the failing-logo test compares.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  imageCache.setLoader(webImageLoader);
  vi.restoreAllMocks();
});

/** The drawer open in an end drawer, as the result page places it. */
function Drawer(props: Partial<SearchFilterPageProps>) {
  // The open state is kept here because EndDrawer only reports a dismissal; without this update
  // the drawer would never close on "确定".
  const [isOpen, setOpen] = useState(true);
  return (
    <EndDrawer isOpen={isOpen} widthFraction={0.9} onDismiss={() => setOpen(false)} label="筛选">
      <SearchFilterPage inStockOnly={false} onSure={(map) => sent.push(map)} {...props} />
    </EndDrawer>
  );
}

function openDrawer({ brands = 3, attributes }: { brands?: number; attributes?: AttributeSpec[] } = {}) {
  // The attributes key is left out when none are given, so aConditions falls back on its own
  // choice of attributes.
  const conditionsModel = aConditions({ brands, ...(attributes ? { attributes } : {}) });
  render(<Drawer conditionsModel={conditionsModel} />);
  return conditionsModel;
}

const section = (name: string) => within(screen.getByRole("region", { name }));
/**
 * A section's title is a button too. Only the chips carry aria-pressed, so this filter keeps the
 * title out of the counts.
 */
const chips = (name: string) =>
  section(name)
    .queryAllByRole("button")
    .filter((b) => b.hasAttribute("aria-pressed"));

describe("SearchFilterPage", () => {
  it.each([
    [6, false],
    [7, true],
  ])("with %s brands shows six chips, and the whole index only from seven", (count, hasIndex) => {
    openDrawer({ brands: count });
    expect(chips("品牌")).toHaveLength(6);
    // The accessible name joins the title with its trailing text, so "品牌全部品牌" means the link to
    // the index is shown and plain "品牌" means it is not.
    const title = section("品牌").getByRole("button", { name: hasIndex ? "品牌全部品牌" : "品牌" });
    fireEvent.click(title);
    expect(screen.queryByRole("dialog", { name: "全部品牌" }) !== null).toBe(hasIndex);
  });

  it.each([
    [3, [3], [undefined]],
    [4, [3, 4, 3], ["down", "up", "down"]],
  ])(
    "shows an attribute of %s values collapsed to three, with an arrow only when it can expand",
    (count, shown, arrows) => {
      openDrawer({
        attributes: [
          { attrId: "A1", attrName: "颜色", values: Array.from({ length: count }, (_, i) => `色${i}`) },
        ],
      });
      // Each round checks first and taps afterwards, so the first entry describes the untouched
      // section. With four values the chips go 3, 4, 3 and the arrow down, up, down.
      for (let tap = 0; tap < shown.length; tap++) {
        expect(chips("颜色")).toHaveLength(shown[tap] ?? 0);
        // The title comes before the chips in the document, so the first button is the one that
        // expands the section.
        const title = section("颜色").getAllByRole("button")[0] as HTMLElement;
        expect(title.querySelector("svg")?.getAttribute("data-direction") ?? undefined).toBe(arrows[tap]);
        fireEvent.click(title);
      }
    },
  );

  it("shows a brand whose logo fails by its name, and says so once per failure", async () => {
    openDrawer({ brands: 3 });
    await waitFor(() =>
      expect(section("品牌").getByRole("button", { name: "品牌2", pressed: false }).textContent).toBe(
        "品牌2",
      ),
    );
    expect(section("品牌").getByRole("button", { name: "品牌1" }).querySelector("img")).not.toBeNull();
    // The whole list of logged lines is compared, so a second report for B2, or any other log
    // line, fails the test.
    expect(vi.mocked(console.log).mock.calls.map(([line]: unknown[]) => line)).toEqual([
      `kemoapp - badImage: ${brandLogoUrl("B2")}`,
    ]);
  });

  it("closes the keyboard of a price field when a chip is tapped, and still toggles the chip", () => {
    openDrawer();
    const low = screen.getByRole("textbox", { name: "最低价" });
    low.focus();
    fireEvent.change(low, { target: { value: "12" } });
    // Typing and then clearing leaves an empty text instead of the initial undefined, which is why
    // the confirmed map holds "" for startPrice.
    fireEvent.change(low, { target: { value: "" } });
    const black = section("颜色").getByRole("button", { name: "黑色" });
    fireEvent.click(black);
    // fireEvent.click does not move the focus by itself, so the field can only have lost it
    // through the page's own code.
    expect(document.activeElement).not.toBe(low);
    expect(black.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(Object.fromEntries(sent[0] ?? [])).toMatchObject({ startPrice: "", paramsData: '{"A1":"黑色"}' });
  });

  it("confirms and closes; a reset empties the fields and the chips and stays open", () => {
    const onReset = vi.fn();
    render(<Drawer conditionsModel={aConditions()} onReset={onReset} />);
    fireEvent.click(section("品牌").getByRole("button", { name: "品牌1" }));
    fireEvent.change(screen.getByRole("textbox", { name: "最高价" }), { target: { value: "30" } });
    fireEvent.click(screen.getByRole("button", { name: "有货商品" }));
    fireEvent.click(screen.getByRole("button", { name: "重置" }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "最高价" }).value).toBe("");
    // Covers brand, stock and attribute chips at once, as the query is not limited to a section.
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);

    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // After the first tap the closing drawer is no longer accessible but its button is still in
    // the document, hence hidden: true. This second tap must not send another map.
    fireEvent.click(screen.getByRole("button", { name: "确定", hidden: true }));
    expect(screen.queryByRole("dialog", { name: "筛选" })).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it("writes the brand index's choices into the chips only on its 确定", async () => {
    openDrawer({ brands: 8 });
    fireEvent.click(section("品牌").getByRole("button", { name: "品牌全部品牌" }));
    const index = within(screen.getByRole("dialog", { name: "全部品牌" }));
    fireEvent.click(index.getByRole("button", { name: "品牌1" }));
    // Leaves the index by its heading instead of its "确定", so the tap on "品牌1" must be dropped.
    fireEvent.click(index.getByRole("button", { name: "全部品牌" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "全部品牌" })).toBeNull());
    expect(section("品牌").getByRole("button", { name: "品牌1" }).getAttribute("aria-pressed")).toBe("false");

    fireEvent.click(section("品牌").getByRole("button", { name: "品牌全部品牌" }));
    const again = within(screen.getByRole("dialog", { name: "全部品牌" }));
    fireEvent.click(again.getByRole("button", { name: "品牌1" }));
    fireEvent.click(again.getByRole("button", { name: "品牌8" }));
    // Looked up inside the index, because the filter page has a "确定" of its own.
    fireEvent.click(again.getByRole("button", { name: "确定" }));
    expect(section("品牌").getByRole("button", { name: "品牌1" }).getAttribute("aria-pressed")).toBe("true");
    // Waits in real time for the inner drawer to finish closing. getByRole throws when two buttons
    // match, so the index's "确定" has to be out of the way before the page's own is looked up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(sent[0]?.get("brandCode")).toBe("B1,B8");
  });

  it("offers no stock choice when in-stock filtering is on by default", () => {
    render(<Drawer inStockOnly cityDisplayName="南京" cityMdmId="025" />);
    // With no stock chip, the title is the section's single button, which the next line relies on:
    // getByRole would throw on a second one. The confirmed invStatus of 1 therefore comes from the
    // default and not from a tap.
    expect(chips("配送城市")).toHaveLength(0);
    expect(section("配送城市").getByRole("button").textContent).toBe("配送城市南京");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(Object.fromEntries(sent[0] ?? [])).toEqual({
      invStatus: 1,
      startPrice: undefined,
      endPrice: undefined,
    });
  });
});
