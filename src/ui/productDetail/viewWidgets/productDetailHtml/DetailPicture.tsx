// Stand-in until the module's network image view lands: the shared placeholder until
// the picture loads, the spacer rule once it has.
import { useState } from "react";
import { assetImage } from "../../../../util/asset_image";
import { isSpacerPicture, loadablePictureUrl } from "./detailHtml";
import styles from "./productDetailHtml.module.css";

type Loading = "waiting" | "loaded" | "spacer" | "failed";

export function DetailPicture({
  src,
  placeholderOnError = true,
  lazy = false,
}: {
  src: string;
  placeholderOnError?: boolean;
  lazy?: boolean;
}) {
  const address = loadablePictureUrl(src);
  const [loading, setLoading] = useState<Loading>("waiting");
  if (address === undefined || (loading === "failed" && placeholderOnError)) {
    return <img className={styles.picture} src={assetImage("images/product_bg.png")} alt="" />;
  }
  if (loading === "failed") return null;
  return (
    <>
      {loading === "waiting" && (
        <img className={styles.picture} src={assetImage("images/product_bg.png")} alt="" />
      )}
      <img
        className={
          loading === "spacer" ? styles.spacer : loading === "loaded" ? styles.picture : styles.loading
        }
        src={address}
        alt=""
        loading={lazy ? "lazy" : "eager"}
        onLoad={(event) =>
          setLoading(isSpacerPicture(event.currentTarget.naturalWidth) ? "spacer" : "loaded")
        }
        onError={() => setLoading("failed")}
      />
    </>
  );
}
