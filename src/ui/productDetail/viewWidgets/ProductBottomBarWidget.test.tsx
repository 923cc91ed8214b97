/*
 * Renders the product page's bottom bar from small built models and checks its buttons, colours,
 * icons, cart badge and published actions. A test describes a product as a Look, aBarModel turns
 * that into a model, and showBar renders it with a real ProductBottomBarState whose outgoing
 * callbacks are only recorded. Results are read from the DOM or from the shared published and
 * calls lists, which are renewed before each test. The look is switched through the global
 * session, so it has to be set before rendering and is put back afterwards.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CollectionStatusModel } from "../../../bean/produtDetail/CollectionStatusModel";
import type { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import { PurchaseUserModel } from "../../../bean/produtDetail/PurchaseUserModel";
import { ShopCartNumModel } from "../../../bean/produtDetail/ShopCartNumModel";
import { ProductInitInfo } from "../../../bean/produtDetail/product_init_info";
import {
  aBasicInfo,
  aModel,
  aPageInfo,
  aSaleInfo,
  aSalesInfo,
  anItemInfo,
} from "../../../bean/produtDetail/testBuilders";
import { session } from "../../../session";
import type { ProductBottomBarActions } from "../ProductDetailState";
import { getCartNumber, getOffsetX, ProductBottomBarWidget } from "./ProductBottomBarWidget";
import { ProductBottomBarState, type ProductBottomBarCallbacks } from "./ProductBottomBarState";

type Look = {
  /**
   * For status and salesPrice, leaving the key out and passing undefined differ: {} gives status
   * "1" and price "25.80", while { status: undefined } gives a product with no status at all. The
   * builder therefore tests with "in" and not with ??.
   */
  status?: string | undefined;
  salesPrice?: string | undefined;
  purchaseRight?: boolean;
  virtual?: boolean;
  online?: boolean;
  count?: string;
  favourite?: boolean;
};

function aBarModel(look: Look = {}): ProductDetailModel {
  const model = aModel({
    basic: aBasicInfo({
      pageInfo: aPageInfo({ itemInfo: anItemInfo({ businessFlag: look.virtual ? "06" : "01" }) }),
    }),
    sale: aSaleInfo({
      salesInfo: aSalesInfo({
        salesStatus: "status" in look ? look.status : "1",
        salesPrice: "salesPrice" in look ? look.salesPrice : "25.80",
      }),
    }),
  });
  model.initInfo = ProductInitInfo.fromJson({ isOnlineOpen: look.online ?? true });
  model.purchaseAuthority = PurchaseUserModel.fromJson({ isSuccess: look.purchaseRight ?? true });
  if (look.count !== undefined)
    model.cartNum = ShopCartNumModel.fromJson({ number: look.count, isSuccess: true });
  if (look.favourite !== undefined) {
    model.collectionStatus = CollectionStatusModel.fromJson({
      isSuccess: true,
      collectionStatus: look.favourite,
    });
  }
  return model;
}

/**
 * Grows by one entry per onPublish call; an undefined entry is the bar withdrawing its actions.
 */
let published: (ProductBottomBarActions | undefined)[];
let calls: string[];

function showBar(model: ProductDetailModel | undefined) {
  // Whatever callback name is read, the proxy hands back a function that adds that name to calls
  // when invoked. Reading alone records nothing, and arguments are dropped.
  const callbacks = new Proxy({} as ProductBottomBarCallbacks, {
    get: (_target, name) => () => calls.push(String(name)),
  });
  const barState = new ProductBottomBarState({
    callbacks,
    toast: () => undefined,
    networkEventQueue: () => undefined,
  });
  return render(
    <ProductBottomBarWidget
      model={model}
      barState={barState}
      onPublish={(actions) => published.push(actions)}
      cartIconKey={createRef()}
    />,
  );
}

/** The labels of the action blocks, left to right. */
function actionLabels(): string[] {
  return ["加入购物车", "到货通知", "立即购买", "采购意向", "虚拟会员商品不支持APP下单"]
    .map((label) => screen.queryByText(label))
    .filter((element): element is HTMLElement => element !== null)
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    .map((element) => element.textContent ?? "");
}

beforeEach(() => {
  // Choosing the favourite icon logs on each render, which would clutter the test output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  published = [];
  calls = [];
});
afterEach(() => {
  // The session outlives a test, so a red look left on would change the colours expected by later
  // ones.
  session.themType = false;
  vi.restoreAllMocks();
});

describe("ProductBottomBarWidget", () => {
  // Example: status "5" puts 到货通知 on the left, and the purchase right adds 采购意向, since only "1"
  // reads 立即购买. A virtual membership drops both buttons for the notice.
  it.each<[string, Look, string[]]>([
    ["on sale, with the purchase right", {}, ["加入购物车", "立即购买"]],
    ["on sale, without the purchase right", { purchaseRight: false }, ["加入购物车"]],
    ["off the shelf, with the purchase right", { status: "2" }, ["采购意向"]],
    ["off the shelf, without the purchase right", { status: "2", purchaseRight: false }, []],
    ["outside the company's categories", { status: "4" }, ["采购意向"]],
    ["out of stock", { status: "0" }, ["到货通知", "采购意向"]],
    ["not sold", { status: "3", purchaseRight: false }, ["到货通知"]],
    ["short of stock", { status: "5" }, ["到货通知", "采购意向"]],
    ["without a status", { status: undefined }, ["采购意向"]],
    ["a virtual membership", { virtual: true }, ["虚拟会员商品不支持APP下单"]],
  ])("shows the buttons of a product %s", (_name, look, labels) => {
    showBar(aBarModel(look));
    expect(actionLabels()).toEqual(labels);
  });

  // Text colour follows the status alone, but the grey background also needs a sale price. Row two
  // thus keeps blue text over 0xffefd9, which is rgb(255, 239, 217).
  it.each<[string, Look, string, string]>([
    ["blue look, on sale", {}, "rgb(0, 122, 255)", "rgb(242, 242, 247)"],
    ["blue look, without a sale price", { salesPrice: undefined }, "rgb(0, 122, 255)", "rgb(255, 239, 217)"],
    ["arrival notice", { status: "5" }, "rgb(255, 120, 0)", "rgb(255, 239, 217)"],
  ])("colours the left button for the %s", (_name, look, color, background) => {
    showBar(aBarModel(look));
    const button = screen.getByRole("button", { name: look.status === "5" ? "到货通知" : "加入购物车" });
    expect([button.style.color, button.style.background]).toEqual([color, background]);
  });

  it("colours the left button and the buy button for the red look", () => {
    session.themType = true;
    showBar(aBarModel());
    const left = screen.getByRole("button", { name: "加入购物车" });
    expect([left.style.color, left.style.background]).toEqual(["rgb(51, 51, 51)", "rgb(244, 244, 244)"]);
    expect(screen.getByRole("button", { name: "立即购买" }).style.background).toBe("rgb(229, 67, 46)");
  });

  it("shows online service only where the start data allows it", () => {
    const { unmount } = showBar(aBarModel({ online: false }));
    expect(screen.queryByRole("button", { name: "客服" })).toBeNull();
    unmount();
    showBar(aBarModel());
    expect(screen.getByRole("button", { name: "客服" })).toBeTruthy();
  });

  it("shows the chosen favourite icon only for a favourite", () => {
    const { container, unmount } = showBar(aBarModel({ favourite: true }));
    expect(container.querySelector('img[src$="icon_collect_select.png"]')).not.toBeNull();
    unmount();
    const other = showBar(aBarModel());
    expect(other.container.querySelector('img[src$="icon_collect_normal.png"]')).not.toBeNull();
  });

  // Only the exact count "0" hides the bubble; a missing count still shows one, with empty text.
  it.each([
    ["no count", undefined, true, ""],
    ["0", "0", false, ""],
    ["7", "7", true, "7"],
    ["42", "42", true, "42"],
    ["100", "100", true, "99+"],
  ])("shows the cart count %s", (_name, count, hasBubble, text) => {
    const { container } = showBar(aBarModel(count === undefined ? {} : { count }));
    const bubble = container.querySelector("[data-shape]");
    expect(bubble !== null).toBe(hasBubble);
    if (bubble) expect(bubble.textContent).toBe(text);
  });

  // The offset goes by the length of the raw count, not of the text shown: "100" has three
  // characters and gives -18, although it is written "99+".
  it.each([
    [undefined, 0, ""],
    ["7", -8, "7"],
    ["42", -16, "42"],
    ["100", -18, "99+"],
    ["99", -16, "99"],
  ])("places the count %s at %s and writes it %s", (count, offset, text) => {
    expect(getOffsetX(count)).toBe(offset);
    expect(getCartNumber(count)).toBe(text);
  });

  it("publishes its actions while it is shown, and none without sale info", async () => {
    const { unmount } = showBar(aBarModel());
    expect(published.at(-1)?.addCartFunction).toBeTypeOf("function");
    unmount();
    expect(published.at(-1)).toBeUndefined();
    published = [];
    const model = aBarModel();
    // Without sale info the effect returns before publishing, so the list stays empty: neither
    // actions nor a withdrawing undefined arrive.
    model.productSaleInfo = undefined;
    const { container } = showBar(model);
    expect(published).toEqual([]);
    expect(container.querySelector("footer")).toBeNull();
    await Promise.resolve();
  });

  it("opens the cart through the host", async () => {
    showBar(aBarModel());
    // A string name must match in full, so this does not hit 加入购物车. It relies on the model having
    // no count, because badge text would become part of the button's name.
    await userEvent.click(screen.getByRole("button", { name: "购物车" }));
    expect(calls).toEqual(["openCartFunction"]);
  });
});
