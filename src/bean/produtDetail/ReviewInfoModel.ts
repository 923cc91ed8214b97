import {
  always,
  bool,
  defineRecord,
  identifier,
  integer,
  listOf,
  nested,
  real,
  text,
  whenSet,
} from "../record";

// The review answer: the summary (count, rate of good reviews) and the first reviews.

export class AgainReview extends defineRecord("AgainReview", {
  againPicFlag: always(integer),
}) {}

/** Spelled "charater" by the back end. */
export class CommodityInfo extends defineRecord("CommodityInfo", {
  buyCatalogId: always(text),
  charaterDesc1: always(text),
  charaterDesc2: always(text),
  charaterId1: always(text),
  charaterId2: always(text),
  commodityCode: always(text),
  commodityName: always(text),
}) {}

/** One review picture; its address is built from the share-order picture folder and `url`. */
export class ImageInfo extends defineRecord("ImageInfo", {
  coverFlag: always(bool),
  imgSeq: always(integer),
  url: always(text),
}) {}

export class PicVideInfo extends defineRecord("PicVideInfo", {
  imgCount: always(integer),
  imageInfo: whenSet(listOf(ImageInfo)),
}) {}

export class ShopInfo extends defineRecord("ShopInfo", {
  shopName: always(text),
}) {}

const ReviewUserTable = defineRecord("ReviewUserInfo", {
  imgUrl: always(text),
  isVip: always(bool),
  levelId: always(text),
  levelName: always(text),
  nickName: always(text),
});

/** The author of a review. `imgUrl` is never unset after reading: "" when it did not come. */
export class ReviewUserInfo extends ReviewUserTable {
  static override fromJson<T>(this: new () => T, json: unknown): T {
    const user = ReviewUserTable.fromJson.call(this, json) as ReviewUserInfo;
    user.imgUrl = withScheme(user.imgUrl ?? "");
    return user as T;
  }
}

/**
 * The back end sends avatars as "//host/a.jpg" or as bare paths; both are opened over
 * https. A bare path gets "https:" directly in front, with no slash, as the back end's own
 * pages do.
 */
function withScheme(address: string): string {
  if (address === "" || address.startsWith("http:") || address.startsWith("https:")) return address;
  return "https:" + address;
}

/** One review. */
export class ReviewItemInfo extends defineRecord("ReviewItemInfo", {
  againFlag: always(bool),
  anonFlag: always(bool),
  bestFlag: always(bool),
  bestTag: always(integer),
  commodityReviewId: always(identifier),
  content: always(text),
  contentLength: always(integer),
  levelId: always(text),
  levelName: always(text),
  nickName: always(text),
  picVideoFlag: always(bool),
  publishTime: always(text),
  qualityStar: always(integer),
  replyFlag: always(bool),
  smallVideoFlag: always(bool),
  voiceFlag: always(bool),
  againReview: whenSet(nested(AgainReview)),
  commodityInfo: whenSet(nested(CommodityInfo)),
  picVideInfo: whenSet(nested(PicVideInfo)),
  shopInfo: whenSet(nested(ShopInfo)),
  userInfo: whenSet(nested(ReviewUserInfo)),
}) {}

/** The summary and the reviews. */
export class ReviewDetailInfo extends defineRecord("ReviewDetailInfo", {
  againCount: always(integer),
  commodityReviewId: always(identifier),
  /** Rate of good reviews in percent; a whole 100 reads too. */
  goodRate: always(real),
  orderShowCount: always(integer),
  reviewCount: always(integer),
  reviewList: whenSet(listOf(ReviewItemInfo)),
}) {}

/** The review answer; the one record that writes its nested record as null when unset. */
export class ProductReviewModel extends defineRecord("ProductReviewModel", {
  reCloudDrill: always(integer),
  returnCode: always(text),
  returnMsg: always(text),
  reviewInfo: always(nested(ReviewDetailInfo)),
}) {}
