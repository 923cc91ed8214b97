/*
 * Renders the More and privilege pages against a fixture back end and an in-memory host, then
 * checks the drawn page and the calls that reached the host. A More test goes through openMore,
 * which logs a customer in, opens the page, plays the host's part by sending the start data, and
 * returns once the load has settled. Back-end overrides, failures and the red look must therefore
 * be set before the page opens. The host variable and the module-level account data are shared by
 * the tests and renewed before each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APPROVER, BUYER } from "../../../dev/backend/data/more/customers";
import { MORE_PRESETS } from "../../../dev/host/handshakes/more";
import type { InMemoryHost } from "../../platform/channel";
import { session } from "../../session";
import { PRIVILEGE_CHANNEL, PrivilegeMethod } from "../morechildpage/privilege_page";
import { resetMoreAccountData } from "./more_account_data";
import { MORE_CHANNEL, MoreMethod } from "./more_channel";
import { logInCustomer, withFixtureBackend } from "../../../tests/support/fixtureBackend";
import { MoreEndpoints } from "../../../tests/support/moreBackend";
import { withNavigator } from "../../../tests/support/navigator";

// The page's code loads once for the file, not inside the first test that opens it.
beforeAll(() => import("./more_page"));
const fixture = withFixtureBackend();
const backend = new MoreEndpoints(fixture);
let host: InMemoryHost;
// The page writes into one module-level account object that outlives it, so without the reset a
// test would start with the counts and switches of the previous one.
beforeEach(() => {
  host = fixture.host;
  resetMoreAccountData();
});
const { openPage: open } = withNavigator();

/** Opens the More page as one of the fixture's customers and waits until both phases have redrawn it. */
async function openMore(preset: { startData: Record<string, string>; custNo: string }) {
  logInCustomer(preset.custNo);
  await open("morePage");
  // The page installs its channel handler before it announces itself, so start data sent after
  // this wait finds a listener. Exactly one call is expected because initState announces a page
  // once.
  await waitFor(() => expect(host.callsTo(MoreMethod.pageIsReady)).toHaveLength(1), { timeout: 5000 });
  await act(async () => {
    // The start data travels as JSON text: takeStartData parses strings only, and an object passed
    // as it is would load nothing.
    await host.send(MORE_CHANNEL, MoreMethod.initContent, JSON.stringify(preset.startData));
  });
  // Phase 2 has been asked for, and every request made has been answered (the request
  // layer reports each to the host after its callback ran).
  await waitFor(
    async () => {
      const arrivals = await backend.arrivals();
      // These four requests go out only after quota, purchase view and manager have all settled,
      // so seeing them proves that phase one has ended. The list is matched loosely because the
      // other requests depend on the account, such as the quota or the two invoice queries.
      expect(arrivals).toEqual(
        expect.arrayContaining(["reviewOrderList", "orderCount", "collectionList", "batchCount"]),
      );
      expect(host.callsTo("proprietary.pandrel/method/uploadNetData")).toHaveLength(arrivals.length);
    },
    { timeout: 5000 },
  );
}

/**
 * Arguments of the page jumps so far, in order of arrival. Tests wait for the expected length
 * before they index into the list.
 */
const jumps = () => host.callsTo(MoreMethod.jumpToPage).map((c) => c.args);
/**
 * The pattern is anchored at the end only, since a tile's name may start with its count, as in
 * "7商品收藏". The label enters the pattern unescaped, so it must hold no regular expression signs.
 */
const tile = (label: string) => screen.getByRole("button", { name: new RegExp(`${label}$`) });

/**
 * The page's buttons as they are now, by accessible name, from one role query: every
 * role query walks the whole page and names each of its buttons again, so a test that
 * looks for a dozen buttons one query at a time spends most of its time there. `one`
 * finds the only button of a name, as `getByRole` does.
 */
function buttonsNow() {
  // The list is a snapshot: buttons added or renamed by a later redraw are not in it, and a test
  // that needs them must query again.
  const named: [string, HTMLElement][] = [];
  screen.getAllByRole("button", {
    name: (name, element) => {
      named.push([name, element as HTMLElement]);
      // Accepting every name lets the query visit all buttons; the collecting is done by the push
      // above, and the query's own result is dropped.
      return true;
    },
  });
  return {
    one(name: string | RegExp): HTMLElement {
      const found = named.filter(([n]) => (typeof name === "string" ? n === name : name.test(n)));
      // Comparing the list of names rather than a number makes a failure print what was found.
      // Both no match and a duplicate fail here, which is what makes the cast of the first entry
      // below sound.
      expect(
        found.map(([n]) => n),
        `the buttons named ${String(name)}`,
      ).toHaveLength(1);
      return (found[0] as [string, HTMLElement])[1];
    },
  };
}

describe("MorePage", () => {
  it("shows a buyer's account: title, account, order states, the report card, the support manager and the tiles", async () => {
    await openMore(MORE_PRESETS.buyer);
    const buttons = buttonsNow();
    // The title shows nine characters of the company name followed by three dots.
    expect(buttons.one("南京墨岚办公用品有...")).toBeTruthy();
    expect(buttons.one("molan_buyer01")).toBeTruthy();
    expect(buttons.one("采购")).toBeTruthy();
    for (const [label, count] of [
      ["待审核", "2"],
      ["待支付", "1"],
      ["待收货", "3"],
    ])
      expect(buttons.one(`${count} ${label}`)).toBeTruthy();
    expect(buttons.one("退换售后")).toBeTruthy();
    expect(screen.getByText("1491.20")).toBeTruthy();
    expect(screen.getByText("86.35")).toBeTruthy();
    expect(screen.getByText("客户支持经理")).toBeTruthy();
    // No credit card for a buyer without a quota.
    expect(screen.queryByText("账期可用余额")).toBeNull();
    expect(buttons.one(/商品收藏$/).textContent).toBe("7商品收藏");
    expect(buttons.one(/数据报表$/)).toBeTruthy();
    expect(buttons.one(/地址管理$/)).toBeTruthy();
  });

  it("shows an approver's counts, chips and manager, and sends each tap to the host", async () => {
    await openMore(MORE_PRESETS.approver);
    const buttons = buttonsNow();
    expect(buttons.one("消息").textContent).toBe("99+");
    expect(buttons.one("审批")).toBeTruthy();
    expect(buttons.one("12 审核")).toBeTruthy();
    expect(buttons.one("12 订单")).toBeTruthy();
    expect(buttons.one("99+ 收藏")).toBeTruthy();
    expect(screen.getByText("林晓")).toBeTruthy();
    expect(buttons.one(/代客下单$/).textContent).toBe("3代客下单");

    fireEvent.click(screen.getByRole("button", { name: "客户经理" }));
    fireEvent.click(screen.getByRole("button", { name: "客户特权" }));
    fireEvent.click(tile("发票中心"));
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    await waitFor(() => expect(jumps()).toHaveLength(4));
    expect(jumps()[0]).toEqual({ functionType: "callManager", pageType: 0, phoneNum: "13912345678" });
    expect(jumps()[1]).toEqual({ functionType: "privilege", pageType: 0 });
    expect(jumps()[2]).toMatchObject({ functionType: "invoiceCenter", pageType: 0 });
    // The options reach the host as text, because the page stores the reply through replyText, so
    // they are parsed before the comparison.
    expect(JSON.parse((jumps()[2] as { invoiceOrderOptions: string }).invoiceOrderOptions)).toEqual(
      APPROVER.invoiceOrderOptions,
    );
    expect(jumps()[3]).toEqual({ functionType: "setting", pageType: 0 });

    fireEvent.click(screen.getByRole("button", { name: "审批" }));
    await waitFor(() => expect(host.callsTo(MoreMethod.roleClick)).toHaveLength(1));
    // A chip sends its bare function id through roleClick, not an object through jumpToPage.
    expect(host.callsTo(MoreMethod.roleClick)[0]?.args).toBe("2");
  });

  it("shows an account's credit and masks it with the eye, in ten thousands from 10001 up", async () => {
    await openMore(MORE_PRESETS.credit);
    expect(screen.getByText("可用余额")).toBeTruthy();
    expect(screen.getByText("9876.01")).toBeTruthy();
    expect(screen.getByText("总额度(万元)")).toBeTruthy();
    // The label gives the unit: 50.00 in ten thousands is 500,000, while the balance of 9876.01
    // lies below 10001 and is printed in full.
    expect(screen.getByText("50.00")).toBeTruthy();
    // The report of this preset starts masked; its label still tells the unit.
    expect(screen.getByText("总采购额(万元)")).toBeTruthy();
    expect(screen.getAllByText("***")).toHaveLength(4);

    const creditEye = screen.getByRole("button", { name: "额度显示开关" });
    expect(creditEye.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(creditEye);
    // Four masked report figures plus the two credit figures just hidden make six.
    expect(screen.getAllByText("***")).toHaveLength(6);
    expect(screen.queryByText("9876.01")).toBeNull();
    expect(screen.getByRole("button", { name: "额度显示开关" }).getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "报表显示开关" }));
    expect(screen.getByText("12.35")).toBeTruthy();
    expect(screen.getByText("1.01")).toBeTruthy();
    await waitFor(() => expect(host.callsTo(MoreMethod.updateCardSwitch)).toHaveLength(2));
    // The state sent is the one after the tap: the credit goes from shown to hidden (false), the
    // report from hidden to shown (true).
    expect(host.callsTo(MoreMethod.updateCardSwitch).map((c) => c.args)).toEqual([
      { switchName: "period", switchState: false },
      { switchName: "data", switchState: true },
    ]);

    // A tap on the card outside its eye opens the bill; the eye does not.
    fireEvent.click(screen.getAllByText("***")[0] as HTMLElement);
    // With the report unmasked again, the remaining masks belong to the credit card, so the first
    // one is a spot on that card. Comparing the whole list also shows that the two eye taps caused
    // no jump.
    await waitFor(() => expect(jumps()).toEqual([{ functionType: "myBill", pageType: 0 }]));
    // Five functions put the chips on a row of their own.
    expect(
      screen
        .getByRole("button", { name: "lingfeng_finance" })
        .closest("[data-layout]")
        ?.getAttribute("data-layout"),
    ).toBe("column");
    // The operations manager's number is dialled; the customer manager left none, so the hotline is.
    fireEvent.click(screen.getByRole("button", { name: "运营经理" }));
    fireEvent.click(screen.getByRole("button", { name: "客户经理" }));
    await waitFor(() => expect(jumps()).toHaveLength(3));
    expect(jumps()[1]).toMatchObject({ phoneNum: "13611112222" });
    expect(jumps()[2]).toMatchObject({ phoneNum: "4008-100-100" });
  });

  it("leaves out the card of a hidden credit period, the report, and the address and bill tiles", async () => {
    await openMore(MORE_PRESETS.creditHidden);
    // Absence means something here because openMore has already waited for both phases; the card
    // is not merely late.
    expect(screen.queryByText("可用余额")).toBeNull();
    expect(screen.queryByText("总采购额")).toBeNull();
    expect(screen.queryByRole("button", { name: /地址管理$/ })).toBeNull();
    expect(screen.queryByRole("button", { name: /我的账单$/ })).toBeNull();
  });

  it("shows the management chip of a level-1 account without functions, and reports function 0", async () => {
    // The override has to precede openMore, since the role list is the first request after the
    // start data. Spreading the buyer's reply keeps its other switches and empties just the
    // functions.
    await backend.override("functionList", { body: { ...BUYER.roleList, functionList: [] } });
    await openMore(MORE_PRESETS.newAccount);
    fireEvent.click(screen.getByRole("button", { name: "管理" }));
    await waitFor(() => expect(host.callsTo(MoreMethod.roleClick)).toHaveLength(1));
    expect(host.callsTo(MoreMethod.roleClick)[0]?.args).toBe("0");
    // Another redraw shows the one chip again, not a second one.
    await act(async () => {
      // A message count redraws the page without starting a load, so the chips are drawn again
      // from the same role data.
      await host.send(MORE_CHANNEL, MoreMethod.updateMessageCount, "5");
    });
    expect(screen.getAllByRole("button", { name: "管理" })).toHaveLength(1);
    expect(screen.getByRole("button", { name: "消息" }).textContent).toBe("5");
  });

  it("draws the red look's pictures and chips after a red configuration", async () => {
    session.themType = true;
    await openMore(MORE_PRESETS.credit);
    // The hidden option makes the role query include elements kept out of the accessibility tree.
    const eye = within(screen.getByRole("button", { name: "额度显示开关" })).getByRole("presentation", {
      hidden: true,
    });
    expect(eye.getAttribute("src")).toMatch(/icon_bill_view_visible_red\.png$/);
    expect(within(tile("我的额度")).getByRole("presentation", { hidden: true }).getAttribute("src")).toMatch(
      /icon_my_quota_red\.png$/,
    );
    expect(screen.getByRole("button", { name: "采购" }).style.background).toBe("rgb(254, 250, 238)");
  });

  it("shows what it has when every request fails, and no spinner", async () => {
    for (const endpoint of [
      "functionList",
      "purchaseView",
      "custManager",
      "reviewOrderList",
      "orderCount",
    ] as const)
      await backend.fail(endpoint);
    // The wait inside openMore still ends: a failed request sets its loaded flag too, so phase two
    // starts regardless. With the role list failed, the quota and invoice queries are never sent.
    await openMore(MORE_PRESETS.buyer);
    expect(screen.getAllByText("- -")).toHaveLength(4);
    expect(screen.getByText("客户支持经理")).toBeTruthy();
    // The name carries no count: a failed phase-two request keeps the earlier record, and after
    // the reset there is none.
    expect(screen.getByRole("button", { name: "待审核" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(tile("比价管理")).toBeTruthy();
  });

  it("asks the back end before the approval list and shows its refusal in a toast", async () => {
    await backend.override("popCheckPage", { body: JSON.stringify({ success: false, msg: "验证服务繁忙" }) });
    await openMore(MORE_PRESETS.approver);
    fireEvent.click(screen.getByRole("button", { name: /审核$/ }));
    expect(await screen.findByText("验证服务繁忙")).toBeTruthy();
    // The toast comes from the failure callback, so once it is visible the answer has been handled
    // and an empty list proves that no jump followed.
    expect(jumps()).toEqual([]);
  });
});

describe("PrivilegePage", () => {
  it("lists the nine privileges after the header, each with its description and a divider", async () => {
    await open("privilegePage");
    expect(await screen.findByRole("heading", { name: "专属客户9大特权" })).toBeTruthy();
    const titles = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual([
      "专享价格",
      "库存锁定",
      "账期支付",
      "合并开票",
      "专属客服",
      "极速物流",
      "多级审核",
      "数据报表",
      "正品保障",
    ]);
    // Climbs from the first title through its row to the list whose children are the header,
    // titles, texts and dividers.
    const list = screen.getAllByRole("heading", { level: 2 })[0]?.parentElement?.parentElement as HTMLElement;
    const kinds = [...list.children].map((child) =>
      child.tagName === "IMG"
        ? "header"
        : child.hasAttribute("data-divider")
          ? "divider"
          : child.tagName === "P"
            ? "text"
            : "title",
    );
    expect(kinds[0]).toBe("header");
    // Nine groups of three give 27 entries after the header, so a missing, extra or misplaced
    // divider fails the comparison.
    expect(kinds.slice(1)).toEqual(Array.from({ length: 9 }, () => ["title", "text", "divider"]).flat());
    expect(screen.getByText(/按单品开票（一票多品）/).textContent).toContain("\n按订单行明细开票\n");
    expect(list.querySelector("img")?.getAttribute("src")).toMatch(/kemo_member_header\.png$/);
  });

  it("follows the red look in its icons and header, not its texts", async () => {
    session.themType = true;
    await open("privilegePage");
    // The icon is the element directly before the heading in its row.
    const first = (await screen.findByRole("heading", { name: "专享价格" })).previousElementSibling;
    expect(first?.getAttribute("src")).toMatch(/kemo_member_index_1_red\.png$/);
    expect(document.querySelector("img[src$='kemo_member_header_red.png']")).toBeTruthy();
  });

  it("asks the host to close it on each tap of the back arrow", async () => {
    await open("privilegePage");
    const back = await screen.findByRole("button", { name: "返回" });
    fireEvent.click(back);
    fireEvent.click(back);
    // The in-memory host leaves the page open, so the second tap meets the same button and must be
    // reported as well.
    await waitFor(() => expect(host.callsTo(PrivilegeMethod.finishActivity)).toHaveLength(2));
    expect(host.callsTo(PrivilegeMethod.finishActivity)[0]?.channel).toBe(PRIVILEGE_CHANNEL);
  });
});
