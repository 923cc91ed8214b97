/*
 * Covers the graphic detail of a product and its single pictures. An answer carries blocks whose
 * pictures sit in a JSON text of their own; reading unpacks them into one list of
 * `ProductImageModel`, and the tests follow their order, their renamed keys and the errors for
 * malformed blocks. The second group builds pictures directly, from initial values or from the
 * attributes of an img element, and checks their validity and background address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ItemUniqueInfoModel } from "./ItemUniqueInfoModel";
import { ProductImageModel } from "./product_detail_image";

/**
 * `detailsContent` is itself a JSON text inside the answer, so the model has to decode a second
 * time to reach the picture list.
 */
function aBlock(pictures: unknown[], orderCode = "01"): Record<string, unknown> {
  return { orderCode, detailsContent: JSON.stringify({ mobileGenDetailDtolist: pictures }) };
}

/**
 * Overrides are spread last and win. An undefined override leaves the key in place with the value
 * undefined, which the model treats as a missing list.
 */
function anAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    detailUrl: '<p><img src="//image.example/d1.jpg" width="750" height="500"></p>',
    isSuccess: true,
    promotionDesc: "下单立减5元",
    saleGuarantee: "7天无理由退货",
    packingListRemarks: "主机×1",
    commonDetails: [],
    ...overrides,
  };
}

describe("graphic detail", () => {
  it("reads an empty commonDetails as two empty lists and the texts as they came", () => {
    const model = ItemUniqueInfoModel.fromJson(anAnswer());
    expect(model.startUrls).toEqual([]);
    expect(model.endUrls).toEqual([]);
    expect(model.promotionDesc).toBe("下单立减5元");
  });

  it("unpacks every block's pictures in order into the leading list, whatever the order code", () => {
    const model = ItemUniqueInfoModel.fromJson(
      anAnswer({
        commonDetails: [
          aBlock([{ imgUrl: "a.jpg", imgWidth: "750", imgHigh: "300" }], "03"),
          aBlock([{ imgUrl: "b.jpg" }, { imgUrl: "c.jpg", imgWidth: "750", imgHigh: "1" }], "99"),
        ],
      }),
    );
    // Blocks keep their order and so do the pictures inside them: one from the first block, then
    // two from the second, giving a, b, c. The codes "03" and "99" do not move anything to
    // `endUrls`.
    expect(model.startUrls?.map((image) => image.imgUrl)).toEqual(["a.jpg", "b.jpg", "c.jpg"]);
    // The answer's `imgWidth` and `imgHigh` become `width` and `height`. The block gave no
    // background, which is stored here as an empty text and not left unset.
    expect(model.startUrls?.[0]?.toJson()).toEqual({
      imgUrl: "a.jpg",
      width: "750",
      height: "300",
      background: "",
    });
    expect(model.endUrls).toEqual([]);
  });

  // Unlike an empty list, a missing or null `commonDetails` fails the whole read. The nested cases
  // show that one bad block or picture is enough to do the same.
  it.each([
    [
      "commonDetails missing",
      { commonDetails: undefined },
      "ItemUniqueInfoModel.commonDetails: expected list, got null",
    ],
    ["commonDetails null", { commonDetails: null }, "ItemUniqueInfoModel.commonDetails: expected list"],
    [
      "a block without detailsContent",
      { commonDetails: [{ orderCode: "01" }] },
      "commonDetails[0].detailsContent",
    ],
    [
      "a block without orderCode",
      { commonDetails: [{ detailsContent: "{}" }] },
      "commonDetails[0].orderCode",
    ],
    [
      "detailsContent that is no JSON",
      { commonDetails: [{ orderCode: "01", detailsContent: "<p>" }] },
      "a text that is no JSON",
    ],
    [
      "detailsContent without a picture list",
      { commonDetails: [{ orderCode: "01", detailsContent: "{}" }] },
      "mobileGenDetailDtolist: expected list",
    ],
    [
      "a picture address that is a number",
      { commonDetails: [aBlock([{ imgUrl: 1 }])] },
      "imgUrl: expected text",
    ],
    ["a scalar of the wrong kind", { isSuccess: "true" }, "ItemUniqueInfoModel.isSuccess: expected boolean"],
  ])("fails with %s", (_name, overrides, message) => {
    expect(() => ItemUniqueInfoModel.fromJson(anAnswer(overrides))).toThrow(message);
  });

  it("writes all seven keys of the empty record as null", () => {
    // `commonDetails` is not among the written keys; the two lists derived from it are. They are
    // null here because nothing was read, whereas an answer with no blocks gives two empty lists.
    expect(new ItemUniqueInfoModel().toJson()).toEqual({
      detailUrl: null,
      isSuccess: null,
      promotionDesc: null,
      saleGuarantee: null,
      packingListRemarks: null,
      startUrls: null,
      endUrls: null,
    });
  });
});

describe("detail picture", () => {
  // Undoes the console spy set in the background cases, so that it does not carry over into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // An empty text counts as not set, so a width of "" makes the picture invalid just as a missing
  // one does.
  it.each([
    ["all three set", { imgUrl: "a.jpg", width: "750", height: "300" }, true],
    ["no width", { imgUrl: "a.jpg", height: "300" }, false],
    ["an empty width", { imgUrl: "a.jpg", width: "", height: "300" }, false],
    ["no address", { width: "750", height: "300" }, false],
  ])("isValid with %s gives %s", (_name, init, expected) => {
    expect(new ProductImageModel(init).isValid()).toBe(expected);
  });

  // The address is found only between `url('` and `')`. The second row lacks the closing part and
  // the third the quotes, so both give an empty text, as does an unset background.
  it.each([
    ["url('a.jpg')", "a.jpg"],
    ["url('a.jpg", ""],
    ["url(a.jpg)", ""],
    ["", ""],
    [undefined, ""],
  ])("getBackGroundImage of %s gives %j", (background, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(new ProductImageModel({ background }).getBackGroundImage()).toBe(expected);
  });

  it("builds a picture of an img element only when it has a source", () => {
    const attributes: Record<string, string> = { src: "d.jpg", width: "750" };
    // The factory takes a lookup function and not an element, so a plain object can stand behind
    // it. The lookup gives undefined for the absent height, which is written as null.
    const image = ProductImageModel.fromImgAttributes((name) => attributes[name]);
    expect(image?.toJson()).toEqual({ imgUrl: "d.jpg", width: "750", height: null, background: null });
    // An empty source is handled like an absent one: no picture is built, so callers must expect
    // undefined.
    expect(ProductImageModel.fromImgAttributes(() => "")).toBeUndefined();
    expect(ProductImageModel.fromImgAttributes(() => null)).toBeUndefined();
  });
});
