import { KemoURLString } from "../KemoURLString";

/** The product page's addresses in the pre-release-xg environment. */
export class ProductDetailPreXg extends KemoURLString {
  constructor() {
    super("prexg");
  }
}
