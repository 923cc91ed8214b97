/*
 * Exercises the phone masking, the price and stock rules of the search list, and the title with
 * its logo. Methods that return text are compared directly, while those that return elements are
 * rendered first and then read from the DOM. The tag's city and the logo's look come from the
 * shared session, so tests set those fields before calling and a hook resets them afterwards.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { session } from "../session";
import { KemoStringUtil, type SearchResultPriceFields } from "./kemo_string_util";

/**
 * The defaults are in stock with a positive price, the one combination without a tag. Overrides
 * are spread last, so an explicit null or undefined replaces the default.
 */
const aResult = (overrides: SearchResultPriceFields = {}): SearchResultPriceFields => ({
  stockStatus: "1",
  kemoPrice: "12.50",
  ...overrides,
});

// Without this reset the city set by the table below would still be there for the test that
// expects "已售罄" alone.
afterEach(() => {
  session.cityName = undefined;
  session.themType = false;
});

describe("KemoStringUtil.encryptMobile", () => {
  // Length is checked at 11 before trimming and at 7 after it. "   12345   " has 11 characters but
  // trims to 5, so it gives ""; "  1234567  " trims to 7, which leaves nothing to follow the
  // stars.
  it.each([
    ["eleven digits keep 0-2 and 7-10", "13812345678", "138****5678"],
    ["ten characters give nothing", "1381234567", ""],
    ["blanks around are trimmed first", " 13812345678 ", "138****5678"],
    ["twelve characters keep the tail", "138123456789", "138****56789"],
    ["eleven characters that trim to fewer than seven give nothing", "   12345   ", ""],
    ["eleven characters that trim to exactly seven", "  1234567  ", "123****"],
    ["null", null, ""],
  ])("%s", (_name, text, expected) => {
    expect(KemoStringUtil.encryptMobile(text)).toBe(expected);
  });
});

describe("search list price and stock rules", () => {
  // Price and tag are separate rules: status "4" with 12.50 shows both. A null in the last column
  // means that no tag is rendered.
  it.each([
    ["in stock with a price", aResult(), "¥ 12.50", false, null],
    ["in stock without a price", aResult({ kemoPrice: "0.00" }), "暂无报价", true, "广州已售罄"],
    ["in stock, price absent", aResult({ kemoPrice: null }), "暂无报价", true, "广州已售罄"],
    ["in stock, price no number", aResult({ kemoPrice: "abc" }), "暂无报价", true, "广州已售罄"],
    ["not in pool with a price", aResult({ stockStatus: "4" }), "¥ 12.50", true, "不在客户商品池"],
    [
      "not in pool, price 0.00",
      aResult({ stockStatus: "4", kemoPrice: "0.00" }),
      "暂无报价",
      true,
      "不在客户商品池",
    ],
    ["sold out with a price", aResult({ stockStatus: "2" }), "暂无报价", true, "广州已售罄"],
    [
      "sold out without a price",
      aResult({ stockStatus: "2", kemoPrice: "" }),
      "暂无报价",
      true,
      "广州已售罄",
    ],
    ["status absent", aResult({ stockStatus: undefined }), "暂无报价", true, "广州已售罄"],
    ["negative price", aResult({ kemoPrice: "-1" }), "暂无报价", true, "广州已售罄"],
  ])("%s", (_name, product, price, showTag, tag) => {
    session.cityName = "广州";
    expect(KemoStringUtil.getKemoPrice(product)).toBe(price);
    expect(KemoStringUtil.getShowTag(product)).toBe(showTag);
    const { container } = render(KemoStringUtil.getAddressTag(product));
    // A hidden tag renders null and leaves the container empty. The grey 0x999999 reads back as
    // 153 per channel, since 0x99 is 153.
    if (tag === null) expect(container.innerHTML).toBe("");
    else expect(screen.getByText(tag).style.color).toBe("rgb(153, 153, 153)");
  });

  it("shows the sold-out tag without a city before the first configuration push", () => {
    render(KemoStringUtil.getAddressTag(aResult({ stockStatus: "2" })));
    expect(screen.getByText("已售罄").textContent).toBe("已售罄");
  });
});

describe("KemoStringUtil.getRichTitleText", () => {
  it.each([
    [true, "/images/icon_kemo_red.png"],
    [false, "/images/icon_kemo.png"],
  ])("leads with the logo of the look (red %s) and a tab before the title", (isRed, logo) => {
    session.themType = isRed;
    const { container } = render(KemoStringUtil.getRichTitleText("墨岚 A4 复印纸"));
    expect(container.querySelector("img")?.getAttribute("src")).toBe(logo);
    expect(container.textContent).toBe("\t墨岚 A4 复印纸");
  });

  it("shows only the logo when there is no title", () => {
    const { container } = render(KemoStringUtil.getRichTitleText(null));
    expect(container.querySelector("img")).not.toBeNull();
    // The tab belongs to the title's span, so a null title drops it as well and the text is ""
    // rather than "\t".
    expect(container.textContent).toBe("");
  });
});
