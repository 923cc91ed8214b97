import { KemoURLString } from "../KemoURLString";

/** The product page's addresses in the pre-release environment. */
export class ProductDetailPre extends KemoURLString {
  constructor() {
    super("pre");
  }
}
