/*
 * Tests the queue that loads a product's data in stages, against a test server that records when
 * each request arrives and is answered. A test sets the server's answers, builds a queue whose
 * callbacks write into a log, starts a run and waits for a logged event before it checks the
 * model, the requests and the log. Answers can be held back and released later, which lets a test
 * put a new run, a dispose or an address change in the middle of a stage. Where a test expects
 * that nothing more happens, it waits a short while first, because an absent request gives no
 * signal. The last block runs the same queue over the fixture back end's products.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ItemUniqueInfoModel } from "../../bean/produtDetail/ItemUniqueInfoModel";
import { ProductInitInfo } from "../../bean/produtDetail/product_init_info";
import { CollectionStatusModel } from "../../bean/produtDetail/CollectionStatusModel";
import { ProductFreightModel } from "../../bean/produtDetail/ProductFreightModel";
import { PurchaseUserModel } from "../../bean/produtDetail/PurchaseUserModel";
import { ShopCartNumModel } from "../../bean/produtDetail/ShopCartNumModel";
import { PRODUCTS } from "../../../dev/backend/data/product/products";
import { KemoDateUtil } from "../../util/kemo_date_util";
import { ProductNetworkEventQueue } from "./ProductNetworkEventQueue";
import { startFixtureBackend, type FixtureBackend } from "../../../tests/support/fixtureBackend";
import { withProductBackend, type Endpoint } from "../../../tests/support/productBackend";
import {
  aBasicInfo,
  aFreightRule,
  anItemInfo,
  aPriceAndSource,
  aSaleInfo,
  PART_NUMBER,
  VENDOR_CODE,
} from "../../../tests/support/productAnswers";

/**
 * One name for each of the five callbacks that aQueue passes to the queue.
 */
type Event = "first" | "second" | "done" | "abort" | "location";

/** The queue's callbacks as a log that a test can wait on. */
class Calls {
  /**
   * Keeps the order of the callbacks, duplicates included, so comparing it with a list also proves
   * that no other callback came in between.
   */
  readonly log: Event[] = [];
  private waiters: { event: Event; count: number; resolve: () => void }[] = [];

  /**
   * The event goes into the log before the waiters are checked, so a waiter's count includes the
   * event that wakes it. Waiters that reached their count are resolved and dropped, and the others
   * stay for later events.
   */
  push(event: Event): void {
    this.log.push(event);
    this.waiters = this.waiters.filter((w) => {
      if (this.count(w.event) < w.count) return true;
      w.resolve();
      return false;
    });
  }

  /**
   * Counts over the whole life of the log, so events of earlier runs on the same queue are
   * included.
   */
  count(event: Event): number {
    return this.log.filter((e) => e === event).length;
  }

  /** Resolves once `event` has happened `count` times in all. */
  until(event: Event, count = 1): Promise<void> {
    // Covers an event that came before anyone waited. Without this check the promise would hang,
    // since only a later push looks at the waiters.
    if (this.count(event) >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ event, count, resolve }));
  }
}

/**
 * Builds a queue together with its log. The Queue parameter exists for the test that loads the
 * class from a fresh module graph; the other tests use the imported one. Comparison defaults to
 * off and the recommendation switch to on.
 */
function aQueue(
  options: { comparison?: boolean; switchOpen?: boolean } = {},
  Queue: typeof ProductNetworkEventQueue = ProductNetworkEventQueue,
) {
  const calls = new Calls();
  const queue = new Queue(
    (model) => {
      // As the page does: the start data rides on the model from stage 1 on.
      model.initInfo = ProductInitInfo.fromJson({
        partNumber: PART_NUMBER,
        isSwitchOpen: options.switchOpen ?? true,
      });
      // Logged after initInfo is set, so a test woken by "first" already finds the start data on
      // the model.
      calls.push("first");
    },
    () => calls.push("second"),
    () => calls.push("done"),
    () => calls.push("abort"),
    () => calls.push("location"),
    options.comparison ?? false,
  );
  return { queue, calls };
}

/** A few turns of the event loop: long enough for a request that was going to be sent to arrive. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 60));

/**
 * The endpoints by stage, the index being the stage number. It lists every request a stage may
 * send, and a given run may leave some out. Freight belongs to stage 2 but is sent only after the
 * answer of freightRule.
 */
const STAGES: Endpoint[][] = [
  ["basic"],
  ["sale", "authority", "stock", "similar"],
  ["cycle", "detail", "activity", "least", "service", "freightRule", "freight", "material"],
  ["review", "recommend", "collection", "cart", "params"],
];

const server = withProductBackend();

describe("a run", () => {
  it("sends each stage only after every request of the stage before has been answered", async () => {
    // A rule answer of "1" makes the queue send the freight query too, which the checks at the end
    // need.
    server.answer("freightRule", { body: aFreightRule("1") });
    const { queue, calls } = aQueue({ comparison: true });
    queue.scheduleStart("0000000000", PART_NUMBER, true);
    await calls.until("done");

    // Starts at 1 because stage 0 has no stage before it. For each stage the latest answer of the
    // previous one is found, and each arrival has to come after it on the server's timeline.
    for (let stage = 1; stage < STAGES.length; stage++) {
      // A request that was not sent has a negative index, and the filter removes it, so only real
      // answers decide the latest position.
      const lastAnswer = Math.max(
        ...(STAGES[stage - 1] ?? []).map((e) => server.indexOf("answered", e)).filter((i) => i >= 0),
      );
      for (const endpoint of STAGES[stage] ?? []) {
        const arrived = server.indexOf("arrived", endpoint);
        // Skips endpoints this run did not ask for. Freight is skipped because it is sent within
        // its stage, after another answer, and has its own check below.
        if (arrived < 0 || endpoint === "freight") continue;
        expect(arrived, `${endpoint} of stage ${stage}`).toBeGreaterThan(lastAnswer);
      }
    }
    // The freight query follows its rule's answer and the stage waits for it.
    expect(server.indexOf("arrived", "freight")).toBeGreaterThan(server.indexOf("answered", "freightRule"));
    // Review opens the next stage, so its arrival after the freight answer shows that stage 2
    // waits for the whole chain of rule and freight, not just for its first requests.
    expect(server.indexOf("arrived", "review")).toBeGreaterThan(server.indexOf("answered", "freight"));
    expect(calls.log).toEqual(["first", "second", "done"]);
  });

  it("says when its parameter request has settled, for the section to ask only after it", async () => {
    const { queue, calls } = aQueue();
    // With the answer held back the parameter request cannot settle, so the first check below is
    // sure to see the flag while it is still false.
    const hold = server.hold("params");
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("second");
    expect(queue.hasSettledParameters()).toBe(false);
    await hold.arrived;
    hold.release();
    await calls.until("done");
    expect(queue.hasSettledParameters()).toBe(true);
    // A new run has its own request to come.
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    // Read straight after the call with no await between, so the flag has to be reset within
    // scheduleStart itself.
    expect(queue.hasSettledParameters()).toBe(false);
    // The log still holds the first run's "done", so the wait has to ask for the second one.
    await calls.until("done", 2);
  });

  it("holds sale info and purchase authority alone in stage 1 without the switches", async () => {
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    const arrivals = server.arrivals();
    // Without the switches the requests fall into 1 + 2 + 5: basic info, then two in stage 1, then
    // five in stage 2 at positions 3 to 7. The first three are compared in order.
    expect(arrivals.slice(0, 3)).toEqual(["basic", "sale", "authority"]);
    expect(arrivals).not.toContain("stock");
    expect(arrivals).not.toContain("similar");
    expect(arrivals).not.toContain("cycle");
    // Compared as sets because the requests of one stage run side by side and the order of their
    // arrival is not part of the rule.
    expect(new Set(arrivals.slice(3, 8))).toEqual(
      new Set(["detail", "least", "service", "freightRule", "material"]),
    );
    expect(new Set(arrivals.slice(8))).toEqual(
      new Set(["review", "recommend", "collection", "cart", "params"]),
    );
  });

  it("starts stage 2 with the price cycle when the comparison is on", async () => {
    const { queue, calls } = aQueue({ comparison: true });
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    const arrivals = server.arrivals();
    expect(arrivals.slice(0, 4)).toEqual(["basic", "sale", "authority", "similar"]);
    // Position 4 is the first request after basic info and the three of stage 1, so the price
    // cycle leads stage 2.
    expect(arrivals[4]).toBe("cycle");
    expect(queue.model.similarList.map((s) => s.commdtyCode)).toEqual(["000000010099990001"]);
  });

  it("sends the request parameters in order, and the default shop code where the shop code is empty", async () => {
    const { queue, calls } = aQueue();
    // Starts with an empty shop code. The checks below find "0000000000" in its place in the path
    // of the basic info and in the queries of the sale info and the collection status.
    queue.scheduleStart("", PART_NUMBER, true);
    await calls.until("done");
    expect(server.requests("basic")[0]?.path).toMatch(/\/0000000000\/000000010012345678\.do$/);
    // Spreading the query into pairs makes the comparison cover the order of the parameters as
    // well as their values.
    expect([...(server.requests("sale")[0]?.query ?? [])]).toEqual([
      ["vendorCode", VENDOR_CODE],
      ["partNumber", PART_NUMBER],
      ["shopCode", "0000000000"],
      ["industryProductFlag", "0"],
      ["channel", "2"],
    ]);
    expect([...(server.requests("stock")[0]?.query ?? [])]).toEqual([
      ["p", `${PART_NUMBER}_501`],
      ["channel", "2"],
    ]);
    expect([...(server.requests("collection")[0]?.query ?? [])]).toEqual([
      ["subCshopCodeustNo", "0000000000"],
      ["productCode", PART_NUMBER],
    ]);
    // The detail request replaces the last three digits of the part number with zeros:
    // 000000010012345678 becomes 000000010012345000. A cluster keeps its full number, as a later
    // test shows.
    expect(server.requests("detail")[0]?.path).toBe(
      `/fourthPage/ajax/itemUniqueInfo/000000010012345000_${VENDOR_CODE}.htm`,
    );
    expect(server.requests("params")[0]?.path).toBe(
      `/fourthPage/mobile/ajax/itemParameter/${PART_NUMBER}_R1503004.htm`,
    );
    expect(queue.model.arrivalQty).toBe(35);
    expect(queue.model.cartNum?.number).toBe("3");
    // The parameters are stored under part number and category code joined by an underscore, the
    // same pair that ends the request's path.
    expect(queue.model.parameters.has(`${PART_NUMBER}_R1503004`)).toBe(true);
  });

  it("appends today's point with the current sale price to a price cycle of three points", async () => {
    const { queue, calls } = aQueue({ comparison: true });
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    const points = queue.model.cycleList;
    // Three points from the answer plus the one the queue adds make four. The added point comes
    // last and has the price as the number 25.8, although the sale info holds it as text.
    expect(points).toHaveLength(4);
    expect(points[3]).toMatchObject({
      cycleDate: KemoDateUtil.getFormateDateTime(new Date(), "yyyy-MM-dd"),
      unitPrice: 25.8,
    });
  });

  it("asks for no recommendations when the start data leaves them off", async () => {
    // With switchOpen false the first callback puts isSwitchOpen false on the model. The queue
    // reads it by the time the last stage begins, so no recommendation request goes out and the
    // slot stays undefined.
    const { queue, calls } = aQueue({ switchOpen: false });
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    expect(server.requests("recommend")).toHaveLength(0);
    expect(queue.model.recommend).toBeUndefined();
  });
});

describe("aborts", () => {
  // Three ways for the basic info to be unusable: an error status, a readable answer that reports
  // no success, and a body that is no JSON. All three have to end the run the same way.
  it.each([
    ["fails", { status: 500, body: "down" }],
    ["answers isSuccess false", { body: aBasicInfo({}, { isSuccess: false }) }],
    ["answers no JSON", { body: "<html>维护中</html>" }],
  ])("basic info that %s reports the abort and sends no sale info", async (_case, answer) => {
    server.answer("basic", answer);
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("abort");
    // The abort only shows that the run reported its failure. The pause gives a wrongly sent
    // request time to arrive before the arrivals are compared.
    await quiet();
    expect(server.arrivals()).toEqual(["basic"]);
    expect(calls.log).toEqual(["abort"]);
  });

  // The last case sends salesPrice as a number where the record expects text, so a value of the
  // wrong kind ends the run just like an error status.
  it.each([
    ["fails", { status: 500, body: "down" }],
    ["answers isSuccess false", { body: aSaleInfo({}, { isSuccess: false }) }],
    ["answers a wrong kind", { body: aSaleInfo({ salesPrice: 25.8 }) }],
  ])("sale info that %s stops the run in stage 1", async (_case, answer) => {
    server.answer("sale", answer);
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("abort");
    await quiet();
    // The purchase authority goes out in the same stage as the sale info, so it has been sent even
    // though the run stops.
    expect(server.requests("authority")).toHaveLength(1);
    expect(server.arrivals()).toEqual(expect.arrayContaining(["basic", "sale", "authority"]));
    // Together with the check above this fixes the exact set of three requests in any order:
    // nothing of stage 2 was sent.
    expect(server.arrivals()).toHaveLength(3);
    // No "first" appears, so the first stage's callback is not called when the sale info fails.
    expect(calls.log).toEqual(["abort"]);
  });

  it("stops at the basic info and sends nothing before any environment is selected; the cart count settles as failed", async () => {
    // A fresh module graph: no configuration push has selected an environment in it.
    vi.resetModules();
    // Importing after the reset evaluates the module and its dependencies again, so this class
    // shares no module state with the one imported at the top.
    const fresh = await import("./ProductNetworkEventQueue");
    const { queue, calls } = aQueue({}, fresh.ProductNetworkEventQueue);
    queue.scheduleStart("0000000000", PART_NUMBER, true);
    await calls.until("abort");
    // The method has to resolve even though it cannot send anything. Callers that await it get
    // undefined, not a rejection.
    await expect(queue.getProductShopCartInfo()).resolves.toBeUndefined();
    await quiet();
    expect(server.arrivals()).toEqual([]);
    expect(calls.log).toEqual(["abort"]);
    // toEqual ignores the class of an object. That matters here, because the fresh module graph
    // has its own ShopCartNumModel, distinct from the one imported above.
    expect(queue.model.cartNum).toEqual(new ShopCartNumModel());
  });

  it("does not send sale info when the basic info lacks the page info's codes", async () => {
    // The sale request carries industryProductFlag as a parameter, so without that code it cannot
    // be built. The run aborts although the basic info itself was answered.
    server.answer("basic", { body: aBasicInfo({ industryProductFlag: undefined }) });
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("abort");
    await quiet();
    expect(server.requests("sale")).toHaveLength(0);
  });

  // The numbers are the arrivalQty left on the model and the aborts reported. An empty text counts
  // as 0 with no abort, while "1.5" is treated as a failure: 0 and one abort.
  it.each([
    ["data {}", { body: { data: {} } }, 0, 1],
    ["a failure", { status: 500, body: "down" }, 0, 1],
    ["an empty arrivalQty", { body: aPriceAndSource({ arrivalQty: "" }) }, 0, 0],
    ["arrivalQty 12", { body: aPriceAndSource({ arrivalQty: "12" }) }, 12, 0],
    ["a number that is no integer text", { body: aPriceAndSource({ arrivalQty: "1.5" }) }, 0, 1],
  ])(
    "a stock answer with %s leaves arrivalQty %s and %s aborts, and the run goes on",
    async (_c, answer, qty, aborts) => {
      server.answer("stock", answer);
      const { queue, calls } = aQueue();
      queue.scheduleStart("0000000000", PART_NUMBER, true);
      // Waits for "done", not for "abort": a failed stock request reports an abort but the run
      // continues, unlike a failure of the basic or sale info.
      await calls.until("done");
      expect(queue.model.arrivalQty).toBe(qty);
      expect(calls.count("abort")).toBe(aborts);
    },
  );
});

describe("what a failure leaves", () => {
  // Each row names the request that fails, how to read its slot and what the slot holds
  // afterwards. Five slots end up with an empty record, the others undefined or as empty
  // collections. Code that reads the model has to know which kind it gets.
  it.each<[Endpoint, (q: ProductNetworkEventQueue) => unknown, unknown]>([
    ["authority", (q) => q.model.purchaseAuthority, new PurchaseUserModel()],
    ["detail", (q) => q.model.itemUniqueInfo, new ItemUniqueInfoModel()],
    ["collection", (q) => q.model.collectionStatus, new CollectionStatusModel()],
    ["cart", (q) => q.model.cartNum, new ShopCartNumModel()],
    ["freight", (q) => q.model.freight, new ProductFreightModel()],
    ["review", (q) => q.model.review, undefined],
    ["recommend", (q) => q.model.recommend, undefined],
    ["service", (q) => q.model.serviceInfo, undefined],
    ["least", (q) => q.model.miniQuantity, undefined],
    ["material", (q) => q.model.materialCodeModel, undefined],
    ["freightRule", (q) => q.model.freightRule, undefined],
    ["params", (q) => q.model.parameters.size, 0],
    ["similar", (q) => q.model.similarList.length, 0],
    ["cycle", (q) => q.model.cycleList.length, 0],
  ])("a failed %s request", async (endpoint, slot, left) => {
    server.answer("freightRule", { body: aFreightRule("1") });
    // Comes after the freightRule answer, so in the row that fails freightRule the failure
    // replaces that answer. In the freight row the rule stays "1", and so the freight query is
    // sent at all.
    server.fail(endpoint);
    // The comparison is on so that the similar and cycle requests are sent and can fail.
    const { queue, calls } = aQueue({ comparison: true });
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    expect(slot(queue)).toEqual(left);
    // The log has no "abort": a failure of one of these requests is not fatal, and all three stage
    // callbacks still come.
    expect(calls.log).toEqual(["first", "second", "done"]);
  });

  it("counts an answer its record cannot read as a failure, so the stage still ends", async () => {
    // Both answers arrive with a normal status but cannot be read: one has a text for isSuccess,
    // the other is no JSON. Both belong to the last stage, so reaching "done" shows that each was
    // settled.
    server.answer("collection", { body: { isSuccess: "yes", collectionStatus: 1 } });
    server.answer("review", { body: "not json at all" });
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    expect(queue.model.collectionStatus).toEqual(new CollectionStatusModel());
    expect(queue.model.review).toBeUndefined();
  });
});

describe("stage 2 rules", () => {
  // The columns after the name are the server answers, the sales info, whether the rule is asked
  // for, whether the freight is, the rule left on the model, and the commodity type, "NORM" where
  // a row leaves it out. Freight is asked for only in the last row: rule "1" and a commodity that
  // is no virtual service.
  it.each([
    ["a rule answer 2", { freightRule: { body: aFreightRule("2") } }, {}, true, false, "2"],
    ["no freight needed", {}, { businessField1: "20" }, false, false, "0"],
    ["a virtual service", { freightRule: { body: aFreightRule("1") } }, {}, true, false, "1", "ZSRV"],
    ["a rule answer 1", { freightRule: { body: aFreightRule("1") } }, {}, true, true, "1"],
  ])("with %s", async (_c, answers, salesInfo, ruleAsked, freightAsked, rule, cmmdtyType = "NORM") => {
    for (const [endpoint, answer] of Object.entries(answers)) server.answer(endpoint as Endpoint, answer);
    server.answer("basic", { body: aBasicInfo({ itemInfo: anItemInfo({ cmmdtyType }) }) });
    server.answer("sale", { body: aSaleInfo(salesInfo) });
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    expect(server.requests("freightRule")).toHaveLength(ruleAsked ? 1 : 0);
    expect(server.requests("freight")).toHaveLength(freightAsked ? 1 : 0);
    // In the row without freight no rule request is sent, yet the model holds rule "0", so the
    // queue fills in that value itself.
    expect(queue.model.freightRule?.data?.freightRule).toBe(rule);
    if (freightAsked) {
      expect(server.requests("freight")[0]?.path).toBe(
        `/qarn/http/QARN202002_TALV_Z_1_0_025_02501_02_${PART_NUMBER}_${PART_NUMBER}-1-0-R1503004-2.5--1_${VENDOR_CODE}_01___0000000000_queryFreight.htm`,
      );
      // The callback name in the query is the same as the one at the end of the path.
      expect(server.requests("freight")[0]?.query.get("callback")).toBe("queryFreight");
      expect(queue.model.freight?.freightRule?.basicFare).toBe("6.00");
    }
  });

  it("does not end stage 2 before the freight query has answered", async () => {
    server.answer("freightRule", { body: aFreightRule("1") });
    // Holding only the freight answer lets the rest of stage 2 finish. If the stage ended without
    // it, "second" would be in the log after the pause.
    const freight = server.hold("freight");
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await freight.arrived;
    await quiet();
    expect(calls.log).toEqual(["first"]);
    freight.release();
    await calls.until("done");
  });

  // In these rows exactly one of the two requests is sent: types "4-12" and "4-1" ask for the
  // activity, "4-5" for the minimum quantity.
  it.each([
    ["4-12", true, false],
    ["4-1", true, false],
    ["4-5", false, true],
  ])("price type %s: activity request %s, minimum-quantity request %s", async (type, activity, least) => {
    server.answer("sale", { body: aSaleInfo({ activityId: "A100", ulkoPriceType: type }) });
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    expect(server.requests("activity")).toHaveLength(activity ? 1 : 0);
    expect(server.requests("least")).toHaveLength(least ? 1 : 0);
    if (activity) {
      // The body is a JSON array with a single entry, and the quantity in it is the text "1", not
      // a number.
      expect(JSON.parse(server.requests("activity")[0]?.body ?? "")).toEqual([
        { activityId: "A100", cmmdtyCode: PART_NUMBER, supplierCode: VENDOR_CODE, cmmdyQty: "1" },
      ]);
    }
  });

  // The last column is the commodityCodes parameter expected for the material request: the part
  // numbers joined by a comma, with no trailing comma for a single part.
  it.each([
    [
      "two parts",
      [
        { cbPartNumber: "P1", cbCategoryCode: "C1" },
        { cbPartNumber: "P2", cbCategoryCode: "C2" },
      ],
      "P1,P2",
    ],
    ["one part", [{ cbPartNumber: "P1", cbCategoryCode: "C1" }], "P1"],
  ])(
    "a package with %s asks for its parts' material codes and the first part's parameters",
    async (_c, parts, codes) => {
      server.answer("basic", {
        body: aBasicInfo({ itemInfo: anItemInfo({ itemType: 30 }), combinationList: parts }),
      });
      const { queue, calls } = aQueue();
      queue.scheduleStart("0000000000", PART_NUMBER, false);
      await calls.until("done");
      expect(server.requests("material")[0]?.query.get("commodityCodes")).toBe(codes);
      expect(server.requests("params")[0]?.path).toBe("/fourthPage/mobile/ajax/itemParameter/P1_C1.htm");
      // The queue marks the first part as selected, and the parameters asked for and stored are
      // that part's: P1 and C1 give the key "P1_C1".
      expect(queue.model.productBasicInfo?.pageInfo?.combinationList?.[0]?.selected).toBe(true);
      expect(queue.model.parameters.has("P1_C1")).toBe(true);
      // A package has no service labels of its own.
      expect(server.requests("service")).toHaveLength(0);
    },
  );

  it("asks for a cluster's graphic detail under the run's part number", async () => {
    // A prdType of "g" makes the product a cluster. Its detail path holds the part number
    // unchanged, without the zeros an ordinary product gets in its last three digits.
    server.answer("basic", { body: aBasicInfo({ prdType: "g" }) });
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    expect(server.requests("detail")[0]?.path).toBe(
      `/fourthPage/ajax/itemUniqueInfo/${PART_NUMBER}_${VENDOR_CODE}.htm`,
    );
  });

  it("keeps the freight when the service labels fail", async () => {
    server.answer("freightRule", { body: aFreightRule("1") });
    // Freight and service labels belong to the same stage. The failure of one must not clear what
    // the other stored.
    server.fail("service");
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    expect(queue.model.freight?.freightRule?.basicFare).toBe("6.00");
    expect(queue.model.serviceInfo).toBeUndefined();
  });
});

describe("superseded runs", () => {
  it("clears the model at once and drops every late answer of the replaced run", async () => {
    // Holds the first run's basic info while the second run goes through to its end. The late
    // answer is then released into a queue that has already finished another product.
    const first = server.hold("basic");
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", "000000010000000001", false);
    await first.arrived;
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    first.release();
    await quiet();
    expect(server.requests("basic").map((r) => r.path.split("/").at(-1))).toEqual([
      "000000010000000001.do",
      `${PART_NUMBER}.do`,
    ]);
    // Only the second run got as far as the sale info. A second request here would mean that the
    // late answer had restarted the old run.
    expect(server.requests("sale")).toHaveLength(1);
    expect(calls.log).toEqual(["first", "second", "done"]);
    // Shows that the late answer, which belongs to another part number, did not overwrite the
    // model.
    expect(queue.model.productBasicInfo?.pageInfo?.itemInfo?.partNumber).toBe(PART_NUMBER);
  });

  it("drops a stage callback of a run replaced while its last stage was in flight", async () => {
    // Stops the first run in its last stage, after it has logged "first" and "second" but before
    // "done".
    const cart = server.hold("cart");
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await cart.arrived;
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    // Checked with no await after the call: the old product's data is gone as soon as
    // scheduleStart returns, not once new data arrives.
    expect(queue.model.productBasicInfo).toBeUndefined();
    await calls.until("done");
    cart.release();
    await quiet();
    // Two runs got through both earlier stages, but only the second one reports "done".
    expect(calls.log).toEqual(["first", "second", "first", "second", "done"]);
  });

  it("empties the comparison and the price trend when the part number changes, and keeps them for the same product", async () => {
    const { queue, calls } = aQueue({ comparison: true });
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await calls.until("done");
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    // The two lists survive a restart for the same part number while the rest of the model is
    // cleared, and they are already there when scheduleStart returns. The four points are the
    // three answered and today's.
    expect(queue.model.similarList).toHaveLength(1);
    expect(queue.model.cycleList).toHaveLength(4);
    queue.scheduleStart("0000000000", "000000010000000002", false);
    expect(queue.model.similarList).toHaveLength(0);
    expect(queue.model.cycleList).toHaveLength(0);
    // Three runs were started, but the second was replaced and reports nothing, so the third run's
    // "done" is the second in the log.
    await calls.until("done", 2);
  });

  // Each row calls one public entry of the queue. They are listed one by one because the view can
  // call them outside a run, so each has to respect dispose without relying on the run's own
  // check.
  it.each<[string, (queue: ProductNetworkEventQueue) => Promise<unknown>]>([
    ["the cart count (the bar, after add to cart)", (q) => q.getProductShopCartInfo()],
    ["the favourite status", (q) => q.getProductCollectionInfo()],
    ["the parameters (the parameters section)", (q) => q.queryProductParam()],
    ["the basic info", (q) => q.getProductBaiscInfo("0000000000", PART_NUMBER)],
    ["the stock count", (q) => q.getProductInventory()],
    ["the freight rule and freight", (q) => q.getProductFreightRuleInfo()],
    ["an address change", (q) => q.startAddressChangedSchedule()],
    ["a new run", (q) => Promise.resolve(q.scheduleStart("0000000000", PART_NUMBER, true))],
  ])("sends no request for %s once disposed", async (_name, call) => {
    server.answer("freightRule", { body: aFreightRule("1") });
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, true);
    await calls.until("done");
    queue.dispose();
    // Empties the record of the finished run, so the arrivals checked below come only from the
    // call after dispose.
    server.timeline.length = 0;
    // The call has to resolve with undefined. A promise that rejected or never settled would
    // trouble a caller that still awaits it after the page is gone.
    await expect(call(queue)).resolves.toBeUndefined();
    await quiet();
    expect(server.arrivals()).toEqual([]);
    expect(calls.log).toEqual(["first", "second", "done"]);
  });

  it("changes nothing after dispose", async () => {
    const sale = server.hold("sale");
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await sale.arrived;
    queue.dispose();
    sale.release();
    await quiet();
    // The answer came after dispose, so it is not stored. The empty log and the three arrivals
    // show that no callback ran and no further stage began.
    expect(queue.model.productSaleInfo).toBeUndefined();
    expect(calls.log).toEqual([]);
    expect(server.arrivals()).toEqual(["basic", "sale", "authority"]);
  });
});

describe("the address change", () => {
  // Runs a full load and then empties the server's timeline, so the tests see only the requests of
  // the address change. The callback log is not emptied and still begins with the run's three
  // entries. Passing true turns on the stock mode.
  async function loaded(abcbankSwitch = false) {
    const q = aQueue();
    q.queue.scheduleStart("0000000000", PART_NUMBER, abcbankSwitch);
    await q.calls.until("done");
    server.timeline.length = 0;
    return q;
  }

  it("reloads the located sale data, then labels, freight, recommendations and activity", async () => {
    server.answer("sale", { body: aSaleInfo({ activityId: "A100", ulkoPriceType: "4-12" }) });
    // Both sale answers carry an activity id and price type "4-12", so the activity request is due
    // after the address change as well.
    server.answer("locatedSale", {
      body: aPriceAndSource({ salesPrice: "24.50", activityId: "A100", ulkoPriceType: "4-12" }),
    });
    const { queue, calls } = await loaded();
    const characterList = queue.model.productSaleInfo?.characterList;
    await queue.startAddressChangedSchedule();
    // The located sale data comes first because the requests after it depend on the new sales
    // info. Those go out together and are compared as a set.
    expect(server.arrivals()[0]).toBe("locatedSale");
    expect(new Set(server.arrivals().slice(1))).toEqual(
      new Set(["service", "freightRule", "recommend", "activity"]),
    );
    expect([...(server.requests("locatedSale")[0]?.query ?? [])]).toEqual([
      ["p", PART_NUMBER],
      ["channel", "2"],
      ["sceneFlag", "1"],
      ["shopCode", "0000000000"],
      ["industryProductFlag", "0"],
      ["supplierCode", "0010098765"],
    ]);
    expect(queue.model.productSaleInfo?.salesInfo?.salesPrice).toBe("24.50");
    // toBe compares identity: the address change replaces the sales info but leaves the very same
    // characterList object in place.
    expect(queue.model.productSaleInfo?.characterList).toBe(characterList);
    // Skips the three entries of the initial load. The change adds a single "location" and does
    // not repeat any stage callback.
    expect(calls.log.slice(3)).toEqual(["location"]);
  });

  it("also asks for the stock count in stock mode", async () => {
    server.answer("locatedSale", { body: aPriceAndSource({ arrivalQty: "9" }) });
    server.answer("stock", { body: aPriceAndSource({ arrivalQty: "9" }) });
    const { queue } = await loaded(true);
    await queue.startAddressChangedSchedule();
    expect(server.requests("stock")).toHaveLength(1);
    expect(queue.model.arrivalQty).toBe(9);
  });

  it("keeps the old sales info on an answer with empty data, reports it, and still runs step B", async () => {
    const { queue, calls } = await loaded();
    // Set only after the load, so the run itself had good data and there is an old price to keep.
    server.answer("locatedSale", { body: { data: {} } });
    await queue.startAddressChangedSchedule();
    // An answer without data leaves the old price "25.80" in place. The abort is reported once,
    // and the remaining requests and the "location" callback still follow.
    expect(queue.model.productSaleInfo?.salesInfo?.salesPrice).toBe("25.80");
    expect(calls.count("abort")).toBe(1);
    expect(server.requests("freightRule")).toHaveLength(1);
    expect(calls.count("location")).toBe(1);
  });

  it("waits for stage 1 when it comes during it, and then runs without a fatal error", async () => {
    const sale = server.hold("sale");
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await sale.arrived;
    // Not awaited here: the change waits for stage 1, and stage 1 waits for the held sale answer,
    // so awaiting it before the release would hang the test.
    const change = queue.startAddressChangedSchedule();
    await quiet();
    // While the sale info is still missing there is nothing to relocate, so the request has to
    // stay back.
    expect(server.requests("locatedSale")).toHaveLength(0);
    sale.release();
    await change;
    await calls.until("done");
    expect(server.requests("locatedSale")).toHaveLength(1);
    expect(server.indexOf("arrived", "locatedSale")).toBeGreaterThan(server.indexOf("answered", "sale"));
    // A change that ran too early would find no sales info. The absence of an abort shows that the
    // waiting prevents this.
    expect(calls.count("abort")).toBe(0);
    expect(calls.count("location")).toBe(1);
  });

  it("lets only the later of two quick address changes land", async () => {
    const { queue, calls } = await loaded();
    const firstAnswer = server.hold("locatedSale");
    const seen: { first?: unknown } = {};
    // Answers by the identity of the request: the one that was held gets 20.00, any other 30.00.
    // The price left on the model then tells which of the two changes landed.
    server.answer("locatedSale", (request) =>
      request === seen.first
        ? { body: aPriceAndSource({ salesPrice: "20.00" }) }
        : { body: aPriceAndSource({ salesPrice: "30.00" }) },
    );
    const first = queue.startAddressChangedSchedule();
    seen.first = await firstAnswer.arrived;
    await queue.startAddressChangedSchedule();
    // Released only after the second change has finished, so the older answer arrives last and
    // would win if the order of arrival decided.
    firstAnswer.release();
    await first;
    await quiet();
    expect(queue.model.productSaleInfo?.salesInfo?.salesPrice).toBe("30.00");
    expect(calls.count("location")).toBe(1);
    // One service request means that the overtaken change stopped after its sale data and sent
    // none of the requests that follow.
    expect(server.requests("service")).toHaveLength(1);
  });

  it("sends no freight query for an older freight rule that was kept out of the model", async () => {
    server.answer("freightRule", { body: aFreightRule("1") });
    // Holds the run's own rule request. The address change then sends a second rule request, which
    // is answered first and leads to the one freight query.
    const runRule = server.hold("freightRule");
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await runRule.arrived;
    await queue.startAddressChangedSchedule();
    expect(server.requests("freight")).toHaveLength(1);
    runRule.release();
    await calls.until("done");
    await quiet();
    expect(server.requests("freightRule")).toHaveLength(2);
    // Two rule requests but one freight query: the older rule was not stored, so it must not
    // trigger a query of its own.
    expect(server.requests("freight")).toHaveLength(1);
  });

  it("does not let an older answer of the run overwrite the address change's newer one", async () => {
    // The service path contains the price, so the answer can mark whether it belongs to the
    // address change, with 24.50, or to the run before it.
    server.answer("service", (request) => ({
      body: { sentWith: request.path.includes("_24.50_") ? "new" : "old" },
    }));
    server.answer("locatedSale", { body: aPriceAndSource({ price: "24.50" }) });
    const runService = server.hold("service");
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await runService.arrived;
    await queue.startAddressChangedSchedule();
    expect(queue.model.serviceInfo).toEqual({ sentWith: "new" });
    runService.release();
    await calls.until("done");
    // The same check twice, before and after the older answer is let through. The run still
    // reaches "done", so dropping the answer does not block its stage.
    expect(queue.model.serviceInfo).toEqual({ sentWith: "new" });
  });

  it("drops a waiting address change when a new run replaces the one it waited for", async () => {
    const sale = server.hold("sale");
    const { queue, calls } = aQueue();
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    await sale.arrived;
    const change = queue.startAddressChangedSchedule();
    // Replaces the run while the address change is still waiting for its first stage. The new run
    // loads its sale info afresh, which leaves the old change nothing to do.
    queue.scheduleStart("0000000000", PART_NUMBER, false);
    sale.release();
    // The dropped change has to settle all the same; if it stayed pending, this await would hang.
    await change;
    await calls.until("done");
    expect(server.requests("locatedSale")).toHaveLength(0);
    expect(calls.count("location")).toBe(0);
  });
});

describe("the fixture back end's own products", () => {
  let fixtures: FixtureBackend;
  // Started once for the whole block and shared by all products, then closed in afterAll.
  beforeAll(async () => {
    fixtures = await startFixtureBackend();
  });
  afterAll(async () => {
    await fixtures.close();
    server.use();
  });

  // Makes one test per product, titled with its name. A product added to the list is covered at
  // once and has to supply every answer checked below.
  it.each(PRODUCTS.map((p) => [p.name, p.partNumber] as const))(
    "loads %s with every stage and no fatal error",
    async (_name, partNumber) => {
      const { queue, calls } = aQueue({ comparison: true });
      // Turns on comparison and stock mode and leaves the shop code empty, so each product also
      // passes through the optional requests and the default shop code.
      queue.scheduleStart("", partNumber, true);
      await calls.until("done");
      // An abort would show up in this list, so the exact match also proves that no request
      // reported a fatal error.
      expect(calls.log).toEqual(["first", "second", "done"]);
      const model = queue.model;
      expect(model.productBasicInfo?.pageInfo?.itemInfo?.partNumber).toBe(partNumber);
      expect(model.productSaleInfo?.salesInfo).toBeDefined();
      expect(model.purchaseAuthority?.isSuccess).toBeDefined();
      expect(model.itemUniqueInfo?.isSuccess).toBe(true);
      expect(model.freightRule).toBeDefined();
      expect(model.review).toBeDefined();
      expect(model.collectionStatus?.isSuccess).toBe(true);
      expect(model.cartNum?.number).toBeDefined();
      // Exactly one entry: a run asks for one parameter set, the product's own or, for a package,
      // that of its first part.
      expect(model.parameters.size).toBe(1);
    },
  );
});
