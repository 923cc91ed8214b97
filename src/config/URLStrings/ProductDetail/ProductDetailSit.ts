import { KemoURLString } from "../KemoURLString";

/** The product page's addresses in the test environment. */
export class ProductDetailSit extends KemoURLString {
  constructor() {
    super("sit");
  }
}
