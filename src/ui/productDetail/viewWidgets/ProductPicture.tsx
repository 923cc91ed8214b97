import { getPlaceholderImage } from "../../../customwidget/placeholder_image";
import { NetworkImage } from "../../../platform/image";

/**
 * A product picture of the sections, stretched to its box, with the shared placeholder
 * until it fades in and in place of one that cannot be loaded.
 */
export function ProductPicture({
  url,
  className,
}: {
  url: string | undefined;
  className?: string | undefined;
}) {
  return (
    <NetworkImage
      className={className}
      url={url ?? ""}
      fit="fill"
      placeholder={getPlaceholderImage}
      errorWidget={getPlaceholderImage}
    />
  );
}
