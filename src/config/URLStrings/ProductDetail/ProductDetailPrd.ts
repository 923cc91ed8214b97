import { KemoURLString } from "../KemoURLString";

/** The product page's addresses in the production environment. */
export class ProductDetailPrd extends KemoURLString {
  constructor() {
    super("prd");
  }
}
