/*
 * Renders the freight line, the delivery row and the service labels, and checks what they show and
 * what a tap passes on. The freight cases go from JSON answers through the real tip rules to the
 * dialog callback, so they cover the widget and its rules together. The label cases also depend on
 * the shared session, whose look flag is reset after each case.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ItemInfo } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import { SalesInfo } from "../../../../bean/produtDetail/ProductDetailSaleModel";
import { ProductFreightModel } from "../../../../bean/produtDetail/ProductFreightModel";
import { ProductFreightRuleModel } from "../../../../bean/produtDetail/ProductFreightRuleModel";
import { ProductInitInfo } from "../../../../bean/produtDetail/product_init_info";
import { session } from "../../../../session";
import { DeliveryInfoWidget } from "../DeliveryInfoWidget/DeliveryInfoWidget";
import { ProductServiceInfoWidget } from "../ProdcutServiceInfoWidget/ProductServiceInfoWidget";
import { ProductFreightRuleWidget } from "./ProductFreightRuleWidget";

const rule = (data: Record<string, string>) => ProductFreightRuleModel.fromJson({ isSuccess: "1", data });

afterEach(() => {
  // The session is one object shared by all cases; without this reset the red look would carry
  // over into whichever case runs next.
  session.themType = false;
});

describe("freight line", () => {
  it("sends the dialog text of its tip from the info icon", () => {
    const dialog = vi.fn();
    // Rule "1" with both fares set and isContinuedFare "0" takes the branch without weight, so
    // only lowerLimit 99 enters the tip and the dialog text.
    render(
      <ProductFreightRuleWidget
        freightRule={rule({ freightRule: "1", basicFreight: "1", continuedFare: "1" })}
        freight={ProductFreightModel.fromJson({ isContinuedFare: "0", freightRule: { lowerLimit: "99" } })}
        freightDialogFunction={dialog}
      />,
    );
    expect(screen.getByText("满99元免运费")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "运费说明" }));
    expect(dialog).toHaveBeenCalledWith("自营订单满99元免基础运费");
  });

  it("has no icon for free freight, and sends an absent text where no dialog text is set", () => {
    const dialog = vi.fn();
    const { rerender } = render(
      <ProductFreightRuleWidget freightRule={rule({ freightRule: "0" })} freightDialogFunction={dialog} />,
    );
    expect(screen.getByText("免运费")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    // Code "9" matches no known rule, so the tip is empty and the dialog text undefined. The line
    // and its icon still appear, because only an empty code hides the line and only "0" hides the
    // icon.
    rerender(
      <ProductFreightRuleWidget freightRule={rule({ freightRule: "9" })} freightDialogFunction={dialog} />,
    );
    // A string matcher compares the whole text, so this finds the label and would not match "免运费".
    expect(screen.getByText("运费")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "运费说明" }));
    expect(dialog).toHaveBeenCalledWith(undefined);
  });

  it("takes no room without a rule", () => {
    // Without a rule the code is "", and the widget returns null instead of an empty row.
    const { container } = render(<ProductFreightRuleWidget freightDialogFunction={() => {}} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("delivery row and service labels", () => {
  it("shows the address and the arrival, and asks for another address on a tap", () => {
    const switchLocation = vi.fn();
    render(
      <DeliveryInfoWidget
        location="江苏省南京市玄武区"
        estimateArriveTime="今天16:00前下单，预计明天送达"
        switchLocationFunction={switchLocation}
      />,
    );
    expect(screen.getByText("送至")).toBeTruthy();
    expect(screen.getByText("今天16:00前下单，预计明天送达")).toBeTruthy();
    fireEvent.click(screen.getByText("江苏省南京市玄武区"));
    expect(switchLocation).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, "kemo_prod_tag.png"],
    [true, "kemo_prod_tag_red.png"],
  ])("tags the labels in the look (red %s), the grey codes grey", (isRed, tag) => {
    // The look has to be set before rendering, so that the labels are drawn with it from the
    // start.
    session.themType = isRed;
    render(
      <ProductServiceInfoWidget
        salesInfo={SalesInfo.fromJson({ supplierShipMode: "1" })}
        itemInfo={ItemInfo.fromJson({})}
        initInfo={ProductInitInfo.fromJson({ partNumber: "1" })}
        serviceInfo={{ isSuccess: true, labelInfo: { SL00000084: { labelName: "不支持开箱验货" } } }}
      />,
    );
    const items = screen.getAllByRole("listitem");
    expect(items.map((item) => item.textContent)).toEqual(["Velmora发货 & 售后", "不支持开箱验货"]);
    // A label without a picture gives "", which fails the checks below with a readable mismatch
    // instead of an error on a missing element.
    const tags = items.map((item) => item.querySelector("img")?.getAttribute("src") ?? "");
    expect(tags[0]?.endsWith(tag)).toBe(true);
    // This holds for both rows of the table: the look changes the first tag, while this code's tag
    // stays grey.
    expect(tags[1]?.endsWith("kemo_prod_tag_gray.png")).toBe(true);
  });
});
