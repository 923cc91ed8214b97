/*
 * Renders the review section of the product page from the parsed review answer. The outer
 * component draws the header and hands each review, with the base address for pictures, to
 * ReviewItem; the formatting and the tap's data come from reviewRules. Clicks bubble to the
 * section, which asks for all reviews, except those on a thumbnail, which stop there and go to the
 * picture callback instead.
 */
import { memo } from "react";
import type { ProductReviewModel, ReviewItemInfo } from "../../../../bean/produtDetail/ReviewInfoModel";
import { productDetailUrls } from "../../../../config/velmoraurl";
import { assetImage, themedImage } from "../../../../util/asset_image";
import { ColorsUtil } from "../../../../util/colors_util";
import { NetworkImage } from "../../../../platform/image";
import { TintedArrow } from "../TintedArrow";
import {
  commentPictureTap,
  getSimplifiedNumString,
  getStarList,
  goodRateText,
  reviewPictures,
  SHOWN_PICTURES,
  type CommentPictureTap,
} from "./reviewRules";
import styles from "./ProductReviewInfoWidget.module.css";
import { ProductPicture } from "../ProductPicture";

/**
 * Both callbacks are passed on as they are, and the component is memoized, so stable function
 * references spare a redraw when the parent renders again.
 */
export type ProductReviewInfoWidgetProps = {
  reviewModel: ProductReviewModel;
  /** A tap on the section: the page body asks the host for the full review page. */
  browseAllReviewsFunction: () => void;
  /** A tap on a review picture: the page body hands the map to the host's picture viewer. */
  clickCommentPictureFunction: (tap: CommentPictureTap) => void;
};

const STRIP_COLOR = ColorsUtil.hexColor(0xf2f2f7);
const GREY = ColorsUtil.hexColor(0x999999);

/**
 * The review section: the count and the rate of good reviews, every review the answer
 * brought (avatar, nickname, stars, text, up to three pictures) and, from three reviews
 * on, the "查看全部评价" button. The whole section is one tap area; a picture is its own.
 */
export const ProductReviewInfoWidget = memo(function ProductReviewInfoWidget({
  reviewModel,
  browseAllReviewsFunction,
  clickCommentPictureFunction,
}: ProductReviewInfoWidgetProps) {
  // An answer without details still draws the section: the count falls back to 0, the list to
  // empty, and the rate text is left to goodRateText, which shows 100% for a missing rate.
  const details = reviewModel.reviewInfo;
  // This is the total the answer reports, which can exceed the reviews listed: a count of 3 with
  // one listed review still brings up the all-reviews button.
  const count = details?.reviewCount ?? 0;
  const shareOrderImageUrl = productDetailUrls?.shareOrderImageUrl ?? "";
  return (
    <section className={styles.section} aria-label="评价" onClick={browseAllReviewsFunction}>
      <div className={styles.strip} style={{ background: STRIP_COLOR.css }} />
      <div className={styles.header}>
        <span className={styles.count}>{"评价(" + getSimplifiedNumString(count) + ")"}</span>
        <span className={styles.rate} style={{ color: GREY.css }}>
          {goodRateText(details?.goodRate)}
        </span>
        <TintedArrow className={styles.headerArrow} />
      </div>
      {(details?.reviewList ?? []).map((review, index) => (
        <ReviewItem
          key={index}
          review={review}
          shareOrderImageUrl={shareOrderImageUrl}
          onPicture={clickCommentPictureFunction}
        />
      ))}
      {count > 2 && (
        <div className={styles.allRow}>
          <span className={styles.allButton} style={{ color: GREY.css, borderColor: GREY.css }}>
            查看全部评价
          </span>
        </div>
      )}
    </section>
  );
});

/**
 * Draws one review and keeps two picture lists apart: the full one, built once per render, and its
 * first SHOWN_PICTURES entries, which become thumbnails. Missing nickname, text or avatar address
 * become empty strings, and a missing star rating counts as 0.
 */
function ReviewItem({
  review,
  shareOrderImageUrl,
  onPicture,
}: {
  review: ReviewItemInfo;
  shareOrderImageUrl: string;
  onPicture: (tap: CommentPictureTap) => void;
}) {
  // Serves both as the avatar's placeholder and as its error picture, so a missing or failed
  // avatar ends up with the same themed image.
  const avatarImage = () => (
    <img className={styles.avatarPlaceholder} src={themedImage("review_avatar.png")} alt="" />
  );
  const pictures = reviewPictures(review, shareOrderImageUrl);
  return (
    <div className={styles.review}>
      <div className={styles.author}>
        <NetworkImage
          className={styles.avatar}
          url={review.userInfo?.imgUrl ?? ""}
          fit="fill"
          placeholder={avatarImage}
          errorWidget={avatarImage}
        />
        <div className={styles.authorTexts}>
          <span className={styles.nickName}>{review.userInfo?.nickName ?? ""}</span>
          <span className={styles.stars} aria-label={`${review.qualityStar ?? 0}星`}>
            {getStarList(review.qualityStar ?? 0).map((lit, i) => (
              <img
                key={i}
                className={styles.star}
                src={assetImage(lit ? "review_star_highlight.png" : "review_star_grey.png")}
                alt=""
              />
            ))}
          </span>
        </div>
      </div>
      <p className={styles.content}>{review.content ?? ""}</p>
      {pictures.length > 0 && (
        <div className={styles.pictures}>
          {pictures.slice(0, SHOWN_PICTURES).map((address, index) => (
            <button
              key={index}
              type="button"
              className={styles.thumbnail}
              aria-label={`评价图片${index + 1}`}
              onClick={(event) => {
                // Without this the click would also reach the section's handler and ask for the
                // full review page along with the picture viewer.
                event.stopPropagation();
                // The full list goes along, not the slice, so the viewer can page through all
                // pictures. The index fits both, since the slice starts at 0: the second thumbnail
                // of five pictures sends index 1 with five addresses.
                onPicture(commentPictureTap(review, pictures, index));
              }}
            >
              <ProductPicture className={styles.thumbnailImage} url={address} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
