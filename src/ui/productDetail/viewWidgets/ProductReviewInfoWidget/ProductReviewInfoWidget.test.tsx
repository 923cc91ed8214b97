/*
 * Exercises the review section through its rendered text, pictures and taps. Models come from
 * fromJson, with one complete review as the base that tests vary through overrides. The two spies
 * stand for the host's callbacks and are cleared before each test, which keeps the call counts
 * exact. URL configuration is set up once, because picture addresses are built on its share-order
 * base.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductReviewModel } from "../../../../bean/produtDetail/ReviewInfoModel";
import { setHostOverride } from "../../../../config/hosts";
import { productDetailUrls, VelmoraUrlConfig } from "../../../../config/velmoraurl";
import { session } from "../../../../session";
import {
  pictureAddresses,
  picturesFromMemory,
  restorePictures,
} from "../../../../../tests/support/productSections";
import { ProductReviewInfoWidget } from "./ProductReviewInfoWidget";

/**
 * The review's own nickname differs from the one in userInfo on purpose: the section displays the
 * latter, while a picture tap sends the former.
 */
function aReview(overrides: Record<string, unknown> = {}) {
  return {
    content: "纸张洁白，双面打印不卡纸。",
    nickName: "采购部-王**",
    qualityStar: 4,
    userInfo: { nickName: "王**", imgUrl: "https://image.example/avatar/a01.jpg" },
    ...overrides,
  };
}

function anAnswer(reviewCount: number, reviewList: unknown[], goodRate: number | undefined = 97.8) {
  return ProductReviewModel.fromJson({
    reviewInfo: { reviewCount, ...(goodRate !== undefined && { goodRate }), reviewList },
  });
}

const browse = vi.fn();
const picture = vi.fn();

function show(model: ProductReviewModel) {
  return render(
    <ProductReviewInfoWidget
      reviewModel={model}
      browseAllReviewsFunction={browse}
      clickCommentPictureFunction={picture}
    />,
  );
}

beforeAll(() => {
  setHostOverride("127.0.0.1:9");
  VelmoraUrlConfig.getInstance().initSitUrl();
});
beforeEach(() => {
  browse.mockReset();
  picture.mockReset();
  picturesFromMemory();
});
afterEach(() => {
  session.themType = false;
  restorePictures();
});

describe("ProductReviewInfoWidget", () => {
  it("heads the reviews with the count and the good rate, and lights the review's stars", () => {
    show(anAnswer(123456, [aReview()]));
    // 123456 is shortened to whole units of 10,000, giving 12万+; the rate 97.8 is cut to 97, not
    // rounded to 98.
    expect(screen.getByText("评价(12万+)")).toBeTruthy();
    expect(screen.getByText("97% 好评")).toBeTruthy();
    expect(screen.getByText("王**")).toBeTruthy();
    // The star images have an empty alt, which gives them the presentation role.
    const stars = within(screen.getByLabelText("4星")).getAllByRole("presentation", { hidden: true });
    expect(stars.map((s) => s.getAttribute("src")?.endsWith("review_star_highlight.png"))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it.each([
    [2, false],
    [3, true],
  ])("with %i reviews shows the all-reviews button: %s", (count, shown) => {
    // The list holds one review in both cases, so the button must follow reviewCount and not the
    // list's length.
    show(anAnswer(count, [aReview()]));
    expect(screen.queryByText("查看全部评价") !== null).toBe(shown);
  });

  it("shows three of five pictures and sends the tapped one with all five addresses", async () => {
    const review = aReview({
      picVideInfo: { imgCount: 5, imageInfo: ["p1", "p2", "p3", "p4", "p5"].map((url) => ({ url })) },
    });
    show(anAnswer(3, [review]));
    const thumbnails = screen.getAllByRole("button", { name: /评价图片/ });
    expect(thumbnails).toHaveLength(3);
    const base = productDetailUrls?.shareOrderImageUrl ?? "";
    // The address is awaited, not read at once; p1 becomes the base, a slash, p1 and the size
    // suffix .jpg_400h_400w.
    await waitFor(() => expect(pictureAddresses(thumbnails[0])).toEqual([`${base}/p1.jpg_400h_400w`]));

    fireEvent.click(thumbnails[1]!);
    // The index counts within all five addresses, not just the three drawn, and the star count 4
    // travels as the string "4".
    expect(picture).toHaveBeenCalledWith({
      curIndex: 1,
      imageList: ["p1", "p2", "p3", "p4", "p5"].map((url) => `${base}/${url}.jpg_400h_400w`),
      content: "纸张洁白，双面打印不卡纸。",
      qualityStar: "4",
      nickName: "采购部-王**",
    });
    // The picture lies inside the section's tap area, so this proves that its click does not
    // bubble up.
    expect(browse).not.toHaveBeenCalled();
  });

  it("asks for all reviews on a tap on the button or on a review's text", () => {
    show(anAnswer(5, [aReview()]));
    fireEvent.click(screen.getByText("查看全部评价"));
    fireEvent.click(screen.getByText("纸张洁白，双面打印不卡纸。"));
    // Neither target has a handler of its own; both clicks reach the one on the section.
    expect(browse).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, "review_avatar.png"],
    [true, "review_avatar_red.png"],
  ])("in the red look %s stands the avatar asset %s for a missing or failed avatar", async (isRed, asset) => {
    session.themType = isRed;
    const { container } = show(anAnswer(1, [aReview({ userInfo: { nickName: "无头像" } })]));
    await waitFor(() => expect(pictureAddresses(container).some((src) => src.endsWith(asset))).toBe(true));
  });

  it("reads a header of 评价(0) at a rate of 100 when the answer has no details", () => {
    show(ProductReviewModel.fromJson({}));
    expect(screen.getByText("评价(0)")).toBeTruthy();
    expect(screen.getByText("100% 好评")).toBeTruthy();
  });
});
