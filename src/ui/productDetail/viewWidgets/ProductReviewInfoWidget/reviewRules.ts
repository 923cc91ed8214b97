import type { ReviewItemInfo } from "../../../../bean/produtDetail/ReviewInfoModel";

/**
 * A review count as the header shows it, never rounded up: 9999, 1万 (exactly ten
 * thousand), 1.1万+ (11500), 1.2万 (12000), 10万 (exactly a hundred thousand), 10万+,
 * 12万 (120000), 12万+.
 */
export function getSimplifiedNumString(count: number): string {
  if (count < 10_000) return String(count);
  if (count === 10_000) return "1万";
  const tenThousands = Math.trunc(count / 10_000);
  const rest = count % 10_000;
  if (count < 100_000) {
    const thousands = Math.trunc(rest / 1000);
    return tenThousands + (thousands !== 0 ? "." + thousands : "") + (count % 1000 === 0 ? "万" : "万+");
  }
  if (count === 100_000) return "10万";
  return tenThousands + (rest === 0 ? "万" : "万+");
}

/** The rate of good reviews as the header shows it: the whole per cent, 100 when the answer has none. */
export function goodRateText(goodRate: number | undefined): string {
  return String(Math.trunc(goodRate ?? 100)) + "% 好评";
}

/** The five stars of a review: lit for the first `count`. */
export function getStarList(count: number): boolean[] {
  return Array.from({ length: 5 }, (_, i) => i < count);
}

/** How many of a review's pictures are shown. */
export const SHOWN_PICTURES = 3;

/**
 * A review's pictures: the address of every picture entry that has one, in order. An
 * entry without an address shows no thumbnail and is left out of the list the host gets,
 * so a tap's "curIndex" always points at the tapped picture in that list.
 */
export function reviewPictures(review: ReviewItemInfo, shareOrderImageUrl: string): string[] {
  return (review.picVideInfo?.imageInfo ?? [])
    .filter((image) => image.url !== undefined && image.url !== "")
    .map((image) => `${shareOrderImageUrl}/${image.url}.jpg_400h_400w`);
}

/** What the host gets with a tap on a review picture. */
export type CommentPictureTap = {
  curIndex: number;
  imageList: string[];
  content: string;
  /** The star count as decimal text, the word null when the review has none. */
  qualityStar: string;
  nickName: string;
};

export function commentPictureTap(
  review: ReviewItemInfo,
  imageList: string[],
  index: number,
): CommentPictureTap {
  return {
    curIndex: index,
    imageList,
    content: review.content ?? "",
    qualityStar: String(review.qualityStar ?? null),
    nickName: review.nickName ?? "",
  };
}
