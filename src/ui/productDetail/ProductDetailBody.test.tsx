import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { withNavigator } from "../../../tests/support/navigator";
import { ProductGlobalInitManger } from "../../bean/produtDetail/product_init_global";
import type { InMemoryHost } from "../../platform/channel";
import { PRODUCT_DETAIL_CHANNEL, ProductHostMethod, ProductPageMethod } from "./ProductDetailChannel";
import { installLayoutObservers } from "../../../tests/support/layoutObservers";
import { aBasicInfo, anItemInfo, aSaleInfo, PART_NUMBER } from "../../../tests/support/productAnswers";
import { withProductBackend } from "../../../tests/support/productBackend";
import { connectHost, picturesFromMemory, restorePictures } from "../../../tests/support/productSections";

/*
 * The body's sections skip their redraws while the parts of the model they show stay
 * the same. The model is one object that the queue and the host's calls change in place,
 * so these tests open the real page, drive it through its host calls and read what it
 * shows after each redraw: a section memoised on the wrong inputs keeps showing old data.
 */

const OTHER_PART = "000000010000000009";
/** A whole load goes through the real request layer and back end, four stages in a row: slow on a busy machine. */
const LOAD_WAIT = { timeout: 10_000 };

const server = withProductBackend();
let host: InMemoryHost;
const { openPage } = withNavigator();

function hostSends(method: string, args: unknown = null): Promise<unknown> {
  return act(() => host.send(PRODUCT_DETAIL_CHANNEL, method, args));
}

/** The product page opened by the host and loaded to its last stage. */
async function aLoadedPage(): Promise<void> {
  await openPage("productDetail");
  // The first opening imports the page's own chunk.
  await waitFor(() => expect(host.callsTo(ProductPageMethod.pageIsReady)).toHaveLength(1), LOAD_WAIT);
  await hostSends(
    ProductHostMethod.initContent,
    JSON.stringify({
      shopCode: "0000000000",
      partNumber: PART_NUMBER,
      isSwitchOpen: true,
      abcbankSwitch: false,
      showCycleAndSimilar: "0",
      location: "江苏省南京市玄武区",
    }),
  );
  await waitFor(() => expect(host.callsTo(ProductPageMethod.syncProductInfo)).toHaveLength(1), LOAD_WAIT);
  await screen.findByText("墨岚", {}, LOAD_WAIT);
}

beforeAll(() => {
  installLayoutObservers();
});
beforeEach(() => {
  picturesFromMemory();
  host = connectHost();
  const manager = ProductGlobalInitManger.getInstance();
  manager.initFromModule = false;
  manager.initInfo = undefined;
});
afterEach(() => {
  restorePictures();
});

describe("the body after a change in place", { timeout: 30_000 }, () => {
  it.each([
    [
      "the quantity the host chose",
      () => hostSends(ProductHostMethod.purchaseInfoChanged, JSON.stringify({ purchaseNum: "3" })),
      "3件",
    ],
    [
      "a new delivery address",
      () => hostSends(ProductHostMethod.updateAddress, "上海市浦东新区"),
      "上海市浦东新区",
    ],
  ])("shows %s", async (_name, change, shown) => {
    await aLoadedPage();
    expect(screen.queryByText(shown)).toBeNull();
    await change();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("shows another product refilled into the same model (a whole-page refresh), and its taps send that product", async () => {
    await aLoadedPage();
    server.answer("basic", { body: aBasicInfo({ itemInfo: anItemInfo({ itemName: "另一种纸" }) }) });
    server.answer("sale", { body: aSaleInfo({ partNumber: OTHER_PART }) });
    await hostSends(
      ProductHostMethod.updateWholePage,
      JSON.stringify({ partNumber: OTHER_PART, shopCode: "0000000000" }),
    );
    await waitFor(() => expect(host.callsTo(ProductPageMethod.syncProductInfo)).toHaveLength(2), LOAD_WAIT);
    expect(await screen.findByText(/另一种纸/, {}, LOAD_WAIT)).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: /去询价/ }));
    await waitFor(() => expect(host.callsTo(ProductPageMethod.jumpToPurchaseIntentionPage)).toHaveLength(1));
    expect(host.callsTo(ProductPageMethod.jumpToPurchaseIntentionPage)[0]?.args).toMatchObject({
      cmmdtyCode: OTHER_PART,
      cmmdtyName: "另一种纸",
    });
  });
});
