/*
 * Drives the parameter section against a fake backend and checks when it asks for parameters, what
 * it shows meanwhile and what it stores. The product model carries a cache of answers keyed by
 * part number and category; a case fills that cache, or arranges the server's answer, before
 * rendering. Request counts are the main evidence: a settled cached answer needs none, a missing
 * one exactly one. Several cases hold an answer back or wait briefly, to observe the section
 * between request and answer.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ItemUniqueInfoModel } from "../../../../bean/produtDetail/ItemUniqueInfoModel";
import { ProductParameterModel } from "../../../../bean/produtDetail/product_parameters_model";
import { aBasicInfo, aModel, aPageInfo, anItemInfo } from "../../../../bean/produtDetail/testBuilders";
import type { ProductNetworkEventQueue } from "../../ProductNetworkEventQueue";
import { withProductBackend, type ProductBackend } from "../../../../../tests/support/productBackend";
import { picturesFromMemory, restorePictures } from "../../../../../tests/support/productSections";
import { ProductParamDetail } from "./ProductParamDetail";

/**
 * Part number and category of the product the builders make. Joined by "_" they form both the
 * cache key and the last piece of the request path, so they must agree with the builders.
 */
const PART = "000000010012345678";
const CATEGORY = "R1503004";

/**
 * One group with one parameter row. The same shape serves as a server body and, through fromJson,
 * as a cached entry.
 */
function answer(group: string, desc: string, value: string) {
  return {
    isSuccess: true,
    eleParameterList: {
      [group]: [{ velmoraparameterdesc: desc, velmoraparameterVal: value, velmorasequence: "1" }],
    },
  };
}

const parts = [
  {
    cbPartNumber: "P1",
    cbCategoryCode: "C1",
    cbImageUrl: "https://image.example/p1.jpg",
    cbItemName: "笔记本",
    cbCount: "1",
  },
  {
    cbPartNumber: "P2",
    cbCategoryCode: "C2",
    cbImageUrl: "https://image.example/p2.jpg",
    cbItemName: "中性笔",
    cbCount: "2",
  },
];

/**
 * The package cases share item type 30 and differ in their parts; an empty list is still a
 * package.
 */
const aPackage = (combinationList: unknown[] = parts) =>
  aModel({
    basic: aBasicInfo({ pageInfo: aPageInfo({ itemInfo: anItemInfo({ itemType: 30 }), combinationList }) }),
  });

/**
 * The cases below expect exact request counts, so they rely on a request log that starts empty for
 * each case.
 */
const server = withProductBackend();

beforeEach(() => {
  picturesFromMemory();
});
afterEach(() => {
  restorePictures();
});

describe("ProductParamDetail", () => {
  it("shows the groups the queue cached without asking again", () => {
    const model = aModel();
    model.parameters.set(
      `${PART}_${CATEGORY}`,
      ProductParameterModel.fromJson(answer("主体", "品牌", "悦写")),
    );
    render(<ProductParamDetail model={model} />);
    expect(screen.getByRole("heading", { name: "主体" })).toBeTruthy();
    expect(screen.getByText("品牌")).toBeTruthy();
    expect(screen.getByText("悦写")).toBeTruthy();
    expect(server.requests("params")).toHaveLength(0);
  });

  it("asks once for parameters nobody cached, however often the section is drawn anew, then shows them", async () => {
    const model = aModel();
    // The held answer keeps the section in its loading state until release, leaving time to
    // rebuild it in between.
    const hold = server.answer("params", { body: answer("规格参数", "克重", "70g") }).hold("params");
    // A new key makes React drop the old section and mount a fresh one, losing its component
    // state. One request in total therefore means that the knowledge of a running request outlives
    // the component.
    const { rerender } = render(<ProductParamDetail key="first" model={model} />);
    expect(screen.getByText("加载中...")).toBeTruthy();
    const request = await hold.arrived;
    // A section built anew while the answer is out (the page rebuilt its body) asks nothing more.
    rerender(<ProductParamDetail key="second" model={model} />);
    rerender(<ProductParamDetail key="third" model={model} />);
    // Gives a repeated request time to reach the server; without the wait the count could be taken
    // too early to notice it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(request.path).toBe(`/fourthPage/mobile/ajax/itemParameter/${PART}_${CATEGORY}.htm`);
    expect(request.query.get("channel")).toBe("2");
    hold.release();
    await screen.findByText("70g");
    expect(server.requests("params")).toHaveLength(1);
    // The answer also lands in the model's cache, where a later section can find it.
    expect(model.parameters.get(`${PART}_${CATEGORY}`)?.isSuccess).toBe(true);
  });

  it("leaves the first part to the page's load while the load has still to ask for it", async () => {
    const model = aModel();
    let settled = false;
    // The stub reads the variable at each call, so changing settled later changes what this same
    // queue reports. The cast is needed because only one method is supplied.
    const queue = { hasSettledParameters: () => settled } as unknown as ProductNetworkEventQueue;
    // Arranged now but used only later: while the queue is unsettled the section sends nothing, so
    // the failure meets the section's own request.
    server.fail("params");
    const { rerender } = render(<ProductParamDetail model={model} networkEventQueue={queue} />);
    expect(screen.getByText("加载中...")).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(server.requests("params")).toHaveLength(0);
    // The load's own request failed: the page redraws and the section asks itself.
    settled = true;
    // Changing a local variable causes no React render, so this call plays the part of the page's
    // redraw.
    rerender(<ProductParamDetail model={model} networkEventQueue={queue} />);
    await screen.findByText("暂无商品参数");
    expect(server.requests("params")).toHaveLength(1);
  });

  it.each([
    ["a failed request", (s: ProductBackend) => s.fail("params")],
    ["an unreadable answer", (s: ProductBackend) => s.answer("params", { body: "<html>busy</html>" })],
  ])("shows 暂无商品参数 after %s instead of loading for ever", async (_name, arrange) => {
    arrange(server);
    const model = aModel();
    const { rerender } = render(<ProductParamDetail model={model} />);
    await screen.findByText("暂无商品参数");
    // The key is unchanged, so this is a redraw of the same section; a failed request must not be
    // repeated by it.
    rerender(<ProductParamDetail model={model} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests("params")).toHaveLength(1);
    // Failures are not cached, so the model keeps no entry that could pass for an answer.
    expect(model.parameters.size).toBe(0);
  });

  // Both answers are final although they hold nothing to show, so the empty text appears at once,
  // with no loading step.
  it.each([
    ["isSuccess false", { isSuccess: false }],
    ["isSuccess true and no groups", { isSuccess: true, eleParameterList: {} }],
  ])("shows 暂无商品参数 for a cached answer with %s and asks nothing", async (_name, json) => {
    const model = aModel();
    model.parameters.set(`${PART}_${CATEGORY}`, ProductParameterModel.fromJson(json));
    render(<ProductParamDetail model={model} />);
    expect(screen.getByText("暂无商品参数")).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(server.requests("params")).toHaveLength(0);
  });

  it("asks once more for an answer the queue cached without isSuccess, and keeps its own as isSuccess false", async () => {
    const model = aModel();
    // An entry without isSuccess does not count as an answer, so the section starts loading
    // despite the filled cache slot.
    model.parameters.set(`${PART}_${CATEGORY}`, ProductParameterModel.fromJson({}));
    server.answer("params", { body: {} });
    render(<ProductParamDetail model={model} />);
    expect(screen.getByText("加载中...")).toBeTruthy();
    await screen.findByText("暂无商品参数");
    expect(server.requests("params")).toHaveLength(1);
    // The server's empty body lacks isSuccess as well. Storing it as false makes it a final answer
    // like the cached ones above, which ends the asking.
    expect(model.parameters.get(`${PART}_${CATEGORY}`)?.isSuccess).toBe(false);
  });

  it("frames a package's first part and shows its parameters; a tap on the second frames that one and loads it", async () => {
    const model = aPackage();
    // Only the first part is cached: it can be shown at once, while the second has to be fetched
    // after the tap.
    model.parameters.set("P1_C1", ProductParameterModel.fromJson(answer("主体", "页数", "100页")));
    server.answer("params", { body: answer("主体", "笔尖", "0.5mm") });
    render(<ProductParamDetail model={model} />);
    const [first, second] = screen.getAllByRole("listitem");
    expect(first?.getAttribute("aria-pressed")).toBe("true");
    expect(first?.style.borderColor).toBe("rgb(0, 122, 255)");
    expect(second?.getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByText("100页")).toBeTruthy();

    fireEvent.click(second!);
    expect(screen.getByText("加载中...")).toBeTruthy();
    expect(first?.getAttribute("aria-pressed")).toBe("false");
    expect(second?.getAttribute("aria-pressed")).toBe("true");
    await screen.findByText("0.5mm");
    // Comparing the whole list of paths also proves that the cached first part was never
    // requested.
    expect(server.requests("params").map((r) => r.path)).toEqual([
      "/fourthPage/mobile/ajax/itemParameter/P2_C2.htm",
    ]);
  });

  it("keeps an empty strip for a package without parts, and shows the packing list when there is one", () => {
    const model = aPackage([]);
    model.itemUniqueInfo = new ItemUniqueInfoModel({ packingListRemarks: "主机 × 1" });
    // With no parts to supply a key, the entry is stored under the product's own key; its failed
    // state leaves no parameter groups on screen.
    model.parameters.set(`${PART}_${CATEGORY}`, ProductParameterModel.fromJson({ isSuccess: false }));
    render(<ProductParamDetail model={model} />);
    expect(screen.getByRole("list", { name: "套餐商品" }).children).toHaveLength(0);
    expect(screen.getByText("主机 × 1")).toBeTruthy();
    // Two matches are expected here, so getAllByText is used; getByText throws when it finds more
    // than one.
    expect(screen.getAllByText("包装清单")).toHaveLength(2);
  });

  it("drops its answer when the page has loaded again meanwhile", async () => {
    const model = aModel();
    const hold = server.answer("params", { body: answer("主体", "品牌", "旧") }).hold("params");
    render(<ProductParamDetail model={model} />);
    await hold.arrived;
    // Clearing and refilling the same model object imitates a second page load. The product is the
    // same, so the cache key is too, and the key alone cannot tell that the late answer is stale.
    // This must happen before the release.
    model.clear();
    model.productBasicInfo = aModel().productBasicInfo;
    hold.release();
    // Waits until the server has really answered, then a little longer for the section to process
    // it. Without both waits the cache would be empty merely because nothing had arrived yet.
    await waitFor(() => expect(server.timeline.some((e) => e.event === "answered")).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(model.parameters.size).toBe(0);
  });
});
