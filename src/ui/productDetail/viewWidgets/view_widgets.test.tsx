/*
 * Renders the picture slider and the after-sales widget of the product page and checks what a user
 * can see and tap. The layout observers are installed once, before the first render. The slider
 * cases follow the counter and the tap payload, while the after-sales cases check the text
 * cleaning first on its own and then through the widget.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { aModel } from "../../../bean/produtDetail/testBuilders";
import { PRODUCT_PLACEHOLDER_IMAGE } from "../../../customwidget/placeholder_image";
import { installLayoutObservers } from "../../../../tests/support/layoutObservers";
import { LoopImageSliderWidget, type ClickPictureMap } from "./loop_image_slider_widget";
import { getSaleGuaranteeStr, ProductPostSaleWidget } from "./ProductPostSaleWidget";

beforeAll(() => {
  installLayoutObservers();
});

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1/p${i + 1}.jpg`);

describe("LoopImageSliderWidget", () => {
  it("counts from 1 over the pictures and hands a tap its position and the list as it came", async () => {
    const taps: ClickPictureMap[] = [];
    const list = pictures(5);
    render(
      <LoopImageSliderWidget
        imageList={list}
        clickPictureFunction={(map) => taps.push(map)}
        model={aModel()}
      />,
    );
    const slider = screen.getByTestId("loop-images");
    expect(within(slider).getByText("1/5")).toBeTruthy();

    // The button's label counts from 1 and the payload from 0, so picture "3/5" arrives as
    // curIndex 2.
    await userEvent.click(screen.getByRole("button", { name: "商品图片 3/5" }));
    expect(taps).toEqual([{ curIndex: 2, imageList: list }]);
    // Checks identity, since toEqual above would also accept a copy of the list.
    expect(taps[0]?.imageList).toBe(list);
  });

  // 9 and 10 sit on either side of the switch: the wide box starts with the first two-digit count.
  it.each([
    [9, false],
    [10, true],
  ])("draws the counter of %s pictures in the %s box", (count, wide) => {
    render(
      <LoopImageSliderWidget
        imageList={pictures(count)}
        clickPictureFunction={() => undefined}
        model={aModel()}
      />,
    );
    const counter = screen.getByText(`1/${count}`);
    expect(counter.hasAttribute("data-wide")).toBe(wide);
  });

  it("shows the product placeholder, and no counter, for a product without pictures", () => {
    const { container } = render(
      <LoopImageSliderWidget imageList={undefined} clickPictureFunction={() => undefined} model={aModel()} />,
    );
    expect(container.querySelector("img")?.getAttribute("src")).toBe(PRODUCT_PLACEHOLDER_IMAGE);
    expect(screen.queryByText(/\/\d/)).toBeNull();
  });
});

describe("ProductPostSaleWidget", () => {
  it.each([
    ["an empty text", "", ""],
    ["spaces and non-breaking spaces only", " &nbsp;&nbsp; ", ""],
    ["line-break tags", "整机保修1年<br>硒鼓3个月</br>", "整机保修1年\n硒鼓3个月"],
    ["bold tags", "<strong>7天</strong>无理由退货", "7天无理由退货"],
    ["any other tag", "<em>正品</em>", "<em>正品</em>"],
  ])("shows %s as the service text", (_name, text, shown) => {
    expect(getSaleGuaranteeStr(text)).toBe(shown);
  });

  it("hides the service card without a text and always shows the reminder and the disclaimer", () => {
    // JSX decodes the entity in an attribute, so the widget gets a real non-breaking space here,
    // whereas the table above passes the literal characters "&nbsp;".
    const { rerender } = render(<ProductPostSaleWidget saleGuarantee="&nbsp;" />);
    expect(screen.queryByText("售后服务")).toBeNull();
    expect(screen.getByText("温馨提示")).toBeTruthy();
    expect(screen.getByText("特别声明")).toBeTruthy();
    expect(screen.getByText(/3、如存在收费争议，可咨询在线客服或拨打客服电话\d+。/)).toBeTruthy();

    rerender(<ProductPostSaleWidget saleGuarantee="整机保修1年<br>硒鼓3个月" />);
    expect(screen.getByText("售后服务")).toBeTruthy();
    // Testing Library collapses whitespace before matching, so the line break is matched as a
    // single space by \s.
    expect(screen.getByText(/整机保修1年\s硒鼓3个月/)).toBeTruthy();
  });
});
