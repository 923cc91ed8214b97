/*
 * Checks the recommendation header and cells together by rendering both over one model and acting
 * on the resulting page. Models are built through fromJson from entries shaped like an answer, so
 * parsing is exercised along with drawing. The spy handed to the cells and the session's theme
 * flag outlive a single test, hence the reset before and the restore after each one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductRecommendModel } from "../../../../bean/produtDetail/ProductRecommendModel";
import { session } from "../../../../session";
import { picturesFromMemory, restorePictures } from "../../../../../tests/support/productSections";
import { ProductRecommendationHeaderWidget } from "./ProductRecommendationHeaderWidget";
import { ProductRecommendationWidget } from "./ProductRecommendationWidget";

/**
 * Overrides are spread last, so they replace the defaults. The code is a fixed 17-digit prefix
 * plus i, so entry(3) gives 000000010000000003; a single-digit i keeps it at 18 digits.
 */
const entry = (i: number, overrides: Record<string, unknown> = {}) => ({
  commdtyCode: `00000001000000000${i}`,
  commdtyName: `推荐商品${i}`,
  picUrl: `https://image.example/r${i}.jpg`,
  price: "12.50",
  supplierCode: "0010000001",
  ...overrides,
});

const answer = (...entries: Record<string, unknown>[]) =>
  ProductRecommendModel.fromJson({ recommendList: entries });

const tap = vi.fn();

function showAll(model: ProductRecommendModel) {
  return render(
    <>
      <ProductRecommendationHeaderWidget recommendModel={model} />
      {(model.recommendList ?? []).map((_, index) => (
        <ProductRecommendationWidget
          key={index}
          recommendModel={model}
          index={index}
          clickRecommendFunction={tap}
        />
      ))}
    </>,
  );
}

beforeEach(() => {
  tap.mockReset();
  picturesFromMemory();
});
afterEach(() => {
  session.themType = false;
  restorePictures();
});

describe("recommendations", () => {
  it("shows nothing with two entries, the header and the cells with three", () => {
    // Each component falls back to an empty div below three entries, so the text is checked rather
    // than the absence of elements.
    const { container, unmount } = showAll(answer(entry(1), entry(2)));
    expect(container.textContent).toBe("");
    unmount();
    showAll(answer(entry(1), entry(2), entry(3)));
    expect(screen.getByRole("heading", { name: "商品推荐" })).toBeTruthy();
    expect(screen.getAllByRole("button")).toHaveLength(3);
    expect(screen.getAllByText("¥12.50")).toHaveLength(3);
  });

  it("sends the tapped cell's codes and position, and nothing for a cell without a supplier code", () => {
    showAll(answer(entry(1), entry(2, { supplierCode: "" }), entry(3)));
    fireEvent.click(screen.getByText("推荐商品3"));
    // The last argument is the zero-based position: the third cell reports 2.
    expect(tap).toHaveBeenCalledWith("000000010000000003", "0010000001", 2);
    fireEvent.click(screen.getByText("推荐商品2"));
    // Still one call, from the earlier tap: the cell with the empty supplier code added none.
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, "recommendation_left.png"],
    [true, "recommendation_left_red.png"],
  ])("in the red look %s uses the ornament %s", (isRed, asset) => {
    session.themType = isRed;
    const { container } = render(
      <ProductRecommendationHeaderWidget recommendModel={answer(entry(1), entry(2), entry(3))} />,
    );
    expect(container.querySelector("img")?.getAttribute("src")?.endsWith(asset)).toBe(true);
  });
});
