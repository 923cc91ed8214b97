import { productDetailUrls } from "../../../config/velmoraurl";
import type { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import {
  compareDecimal,
  divideRounded,
  formatHundredths,
  formatShortHundredths,
  isZero,
  parseDecimal,
  roundTo,
  subtract,
  type Decimal,
} from "../../../util/decimal";

/** The summary of the chosen purchase options, built afresh by `getProductPurchaseOption`. */
export class ProductPurchaseOptionsViewModel {
  leastCount: string | undefined;
  /** The sale offers value-added services to choose. */
  hasWarranty: boolean | undefined;
  warrantyText: string | undefined;
  purchaseNum: string | undefined;
  /** The chosen variant attributes as "name:value" pairs joined with " , ". */
  selectedText: string | undefined;
  /** The same values alone, joined with " | "; the bottom bar sends it as "selectAttr". */
  selectAttr: string | undefined;
  abcbankSwitch: boolean | undefined;
  salesStatus: string | undefined;
  arrivalQty: number | undefined;

  /** Whether both summaries hold the same values. */
  isSameAs(other: ProductPurchaseOptionsViewModel): boolean {
    return (
      this.leastCount === other.leastCount &&
      this.hasWarranty === other.hasWarranty &&
      this.warrantyText === other.warrantyText &&
      this.purchaseNum === other.purchaseNum &&
      this.selectedText === other.selectedText &&
      this.selectAttr === other.selectAttr &&
      this.abcbankSwitch === other.abcbankSwitch &&
      this.salesStatus === other.salesStatus &&
      this.arrivalQty === other.arrivalQty
    );
  }
}

/** The price text of each sales status other than "1" (on sale). */
const STATUS_TEXTS = new Map([
  ["0", "此商品无货"],
  ["2", "本地区已下架"],
  ["3", "此商品暂不销售"],
  ["4", "此商品不在商品池"],
  ["5", "此商品库存不足"],
]);

const HUNDRED: Decimal = { units: 100n, scale: 0 };

/**
 * The price, rate and purchase-option rules of the product page. Prices and tax rates are
 * decimal texts from the back end and are computed exactly (see `decimal`). A text that is
 * no number counts like a missing one: no rate figure, no unit price, no crossed-out price.
 */
export class ProductUtils {
  /** "¥ " and the price when on sale, else the status text. */
  static getProductPrice(salesPrice: string, salesStatus: string): string {
    if (salesStatus === "1") return "¥ " + salesPrice;
    return STATUS_TEXTS.get(salesStatus) ?? "此商品暂不销售";
  }

  /** The tax and discount line, with the unit price without tax in stock mode; "" when not on sale. */
  static getProductRate(
    taxVal: string,
    salesStatus: string,
    discountFlag: boolean,
    price: string,
    salesPrice: string,
    abcbankSwitch: boolean,
  ): string {
    if (salesStatus !== "1") return "";
    const discount = price !== "" && salesPrice !== "" ? discountText(price, salesPrice) : "";
    let line = taxVal !== "" ? "税率" + taxVal + "%" : "";
    if (discountFlag) line = line !== "" ? line + "/折扣率" + discount + "%" : "折扣率" + discount + "%";
    if (abcbankSwitch && price !== "" && salesPrice !== "" && taxVal !== "") {
      const netPrice = netUnitPrice(salesPrice, taxVal);
      if (netPrice !== undefined) line += " 不含税单价￥" + netPrice;
    }
    return line;
  }

  /** Whether the crossed-out reference price is shown. */
  static isShowVelmoraPrice(
    price: string,
    salesPrice: string,
    salesStatus: string,
    discountFlag: boolean,
    abcbankSwitch: boolean,
  ): boolean {
    if (salesStatus !== "1") return false;
    if (price === "" || price === "0") return false;
    if (discountFlag && !abcbankSwitch) return false;
    const reference = parseDecimal(price);
    const sale = parseDecimal(salesPrice);
    if (reference === undefined || sale === undefined) return false;
    return compareDecimal(reference, sale) > 0;
  }

  /** The saving, reference price minus sale price, with two decimals; "0.00" when either is missing. */
  static downPrice(price: string, salesPrice: string): string {
    if (price === "" || salesPrice === "") return "0.00";
    const reference = parseDecimal(price);
    const sale = parseDecimal(salesPrice);
    if (reference === undefined || sale === undefined) return "0.00";
    return formatHundredths(roundTo(subtract(reference, sale), 2));
  }

  /** The summary of the chosen purchase options. Sorts the matching variant's attributes in place. */
  static getProductPurchaseOption(model: ProductDetailModel | undefined): ProductPurchaseOptionsViewModel {
    const options = new ProductPurchaseOptionsViewModel();
    if (model === undefined) {
      options.leastCount = "1";
      options.hasWarranty = false;
      options.purchaseNum = "1";
      options.selectedText = "";
      options.selectAttr = "";
      return options;
    }
    const salesInfo = model.productSaleInfo?.salesInfo;
    const abcbankSwitch = model.initInfo?.abcbankSwitch;
    if (abcbankSwitch !== undefined && salesInfo !== undefined) {
      options.abcbankSwitch = abcbankSwitch;
      options.salesStatus = salesInfo.salesStatus;
      options.arrivalQty = model.arrivalQty;
      console.log(
        "===============打印信息=============\n" +
          `${String(abcbankSwitch)}\n${String(salesInfo.salesStatus)}\n${String(model.arrivalQty)}`,
      );
    }
    const { pairs, values } = selectedAttributes(model);
    if (pairs.length > 0) {
      options.selectedText = pairs.join(" , ");
      options.selectAttr = values.join(" | ");
    }
    options.warrantyText = model.getWarrantyStr();
    options.hasWarranty = model.hasWarranty();
    options.leastCount = model.leastCount();
    options.purchaseNum = model.purchaseNum;
    return options;
  }

  /** The stock and price-and-source address; "" before the basic info's page info is there. */
  static getSaleInfoUrlAfterLocationChanged(model: ProductDetailModel | undefined): string {
    if (model?.productBasicInfo?.pageInfo === undefined) return "";
    if (productDetailUrls === undefined)
      throw new Error("ProductUtils: no back-end environment selected yet");
    return productDetailUrls.priceAndSourceUrl;
  }
}

/** Q = sale ÷ reference × 100: "100" from 100 on, else Q to two decimals in its shortest form. */
function discountText(price: string, salesPrice: string): string {
  const reference = parseDecimal(price);
  const sale = parseDecimal(salesPrice);
  if (reference === undefined || sale === undefined) return "";
  if (isZero(reference)) {
    // A zero reference price makes the rate unbounded: any positive sale price is "100".
    return sale.units > 0n ? "100" : "";
  }
  const sign = reference.units > 0n ? 1 : -1;
  if (compareDecimal(sale, reference) * sign >= 0) return "100";
  const hundredths = divideRounded({ units: sale.units * 10000n, scale: sale.scale }, reference, 0);
  return hundredths === undefined ? "" : formatShortHundredths(hundredths);
}

/** The sale price without tax, sale ÷ (1 + tax × 0.01), with exactly two decimals. */
function netUnitPrice(salesPrice: string, taxVal: string): string | undefined {
  const sale = parseDecimal(salesPrice);
  const tax = parseDecimal(taxVal);
  if (sale === undefined || tax === undefined) return undefined;
  const scale = tax.scale;
  const divisor: Decimal = { units: HUNDRED.units * 10n ** BigInt(scale) + tax.units, scale };
  const hundredths = divideRounded({ units: sale.units * 100n, scale: sale.scale }, divisor, 2);
  return hundredths === undefined ? undefined : formatHundredths(hundredths);
}

function byText<T>(key: (item: T) => string | undefined): (a: T, b: T) => number {
  return (a, b) => {
    const x = key(a) ?? "";
    const y = key(b) ?? "";
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/** The attribute pairs and values of the chosen variant ("s": its sub code, "g": its cluster product). */
function selectedAttributes(model: ProductDetailModel): { pairs: string[]; values: string[] } {
  const pairs: string[] = [];
  const values: string[] = [];
  const pageInfo = model.productBasicInfo?.pageInfo;
  if (pageInfo?.prdType === undefined) return { pairs, values };
  const partNumber = pageInfo.itemInfo?.partNumber ?? "";
  if (pageInfo.prdType === "s") {
    for (const subCode of model.productSaleInfo?.subCodeList ?? []) {
      if (subCode.subPartNumber !== partNumber) continue;
      const characters = subCode.subCharacterList ?? [];
      characters.sort(byText((character) => character.characterId));
      for (const character of characters) {
        const value = character.characterValueDisplayName;
        if (value === undefined) continue;
        pairs.push((character.characterDisplayName ?? "") + ":" + value);
        values.push(value);
      }
    }
  } else if (pageInfo.prdType === "g") {
    for (const product of pageInfo.clusterProductList ?? []) {
      if (product.partNumber !== partNumber) continue;
      const characters = product.clusterCharacterList ?? [];
      characters.sort(byText((character) => character.characterValueId));
      for (const character of characters) {
        const value = character.characterValueName;
        if (value === undefined) continue;
        pairs.push((character.characterName ?? "") + ":" + value);
        values.push(value);
      }
    }
  }
  return { pairs, values };
}
