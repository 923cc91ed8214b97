/*
 * Renders the selection row and the package block and checks their text, colours and taps. Each
 * case builds its model in place, hands the widget mock callbacks in the host's role, and taps the
 * widget's one button. Picture support is installed before every case and taken down after it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Combination } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import { ProductPurchaseOptionsViewModel } from "../../Utils/ProductUtils";
import { picturesFromMemory, restorePictures } from "../../../../../tests/support/productSections";
import { ProductPackageWidget } from "../ProductPackageWidget/ProductPackageWidget";
import { ProductCharacterInfoWidget } from "./ProductCharacterInfoWidget";

beforeEach(() => {
  picturesFromMemory();
  // The selection row logs on each tap, so the log is silenced here; restoreAllMocks puts it back.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  restorePictures();
  vi.restoreAllMocks();
});

describe("selection row", () => {
  it("shows the selection and its chips, and asks for the host's selector on a tap", () => {
    // The stock chip needs all three: stock mode on, status "1" and a quantity above 0.
    const options = Object.assign(new ProductPurchaseOptionsViewModel(), {
      leastCount: "2",
      purchaseNum: "3",
      selectedText: "颜色:白色",
      salesStatus: "1",
      abcbankSwitch: true,
      arrivalQty: 12,
    });
    const show = vi.fn();
    render(<ProductCharacterInfoWidget purchaseOptions={options} showClusterFunction={show} />);
    // Status "1" picks 0x777777, 119 per channel; any other status would give 0x999999, 153 per
    // channel.
    expect(screen.getByText("已选").style.color).toBe("rgb(119, 119, 119)");
    expect(screen.getByText("颜色:白色 3件")).toBeTruthy();
    expect(screen.getByText("2 件起购").style.color).toBe("rgb(236, 28, 28)");
    expect(screen.getByText("库存12件")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe("package list", () => {
  it("counts every item, shows the first three pictures, and tracks before asking for the list", () => {
    const calls: string[] = [];
    // The counts add up to 1 + 2 + 1 + 1 = 5. With four parts, even the third picture has a
    // successor, hence three plus signs.
    const parts = ["1", "2", "1", "1"].map((cbCount, i) =>
      Combination.fromJson({ cbCount, cbImageUrl: `https://image.example/k${i}.jpg` }),
    );
    const { container } = render(
      <ProductPackageWidget
        combinationList={parts}
        packageListFunction={() => calls.push("list")}
        packageTrackingFunction={() => calls.push("tracking")}
      />,
    );
    expect(screen.getByText("共 5 件商品")).toBeTruthy();
    expect(container.querySelectorAll("[data-image-state]")).toHaveLength(3);
    expect(screen.getAllByText("+")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button"));
    // Both callbacks write to one array, so this checks their order too.
    expect(calls).toEqual(["tracking", "list"]);
  });
});
