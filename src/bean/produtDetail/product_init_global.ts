import type { ProductInitInfo } from "./product_init_info";

/**
 * The process-wide holder of the start data last accepted from the host (the very record
 * that page holds, not a copy), and the flag that lets a product page opened from inside
 * the module start from it without waiting for the host.
 */
export class ProductGlobalInitManger {
  private static instance: ProductGlobalInitManger | undefined;

  initInfo: ProductInitInfo | undefined;
  /** True while a product page opened from inside the module takes `initInfo` instead of the host's next start data. */
  initFromModule = false;

  private constructor() {}

  static getInstance(): ProductGlobalInitManger {
    ProductGlobalInitManger.instance ??= new ProductGlobalInitManger();
    return ProductGlobalInitManger.instance;
  }
}
