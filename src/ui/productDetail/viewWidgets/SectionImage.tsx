// Stand-in until the module's network image view lands: shows the address, with the
// shared product placeholder until it loads and (where asked) when it fails.
import { useState } from "react";
import { assetImage } from "../../../util/asset_image";

export type SectionImageProps = {
  src: string | undefined;
  className?: string | undefined;
  /** The asset shown until the picture loads; the shared product placeholder unless told. */
  placeholder?: string;
  /** The placeholder also stands for a picture that failed. */
  placeholderOnError?: boolean;
  alt?: string;
};

export function SectionImage({
  src,
  className,
  placeholder = "images/product_bg.png",
  placeholderOnError = true,
  alt = "",
}: SectionImageProps) {
  const [failed, setFailed] = useState(false);
  const showPlaceholder = src === undefined || src === "" || (failed && placeholderOnError);
  return (
    <img
      className={className}
      src={showPlaceholder ? assetImage(placeholder) : src}
      alt={alt}
      onError={() => setFailed(true)}
    />
  );
}
