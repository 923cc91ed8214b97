import { CommonUtil } from "../../util/common_util";
import { ownValue } from "../../platform/json";
import { bool, requireObject, text } from "../record";
import {
  checkErrorTexts,
  readData,
  readOptional,
  readOptionalList,
} from "./product_commodity_price_goods_dto";

// The price cycle answer: the product's unit price over past dates. Read leniently, like the
// same-product prices: an empty object gives an empty record.

/** One point of the price cycle. */
export class ProductCommodityPriceTimeItem {
  static readonly recordName = "ProductCommodityPriceTimeItem";
  /** The point's date, the category label of the trend chart. */
  cycleDate: string | undefined;
  /** The unit price; a number or a numeric text, 0 for null, "" or an unreadable text. */
  unitPrice: number | undefined;

  constructor(init: { cycleDate?: string; unitPrice?: number } = {}) {
    this.cycleDate = init.cycleDate;
    this.unitPrice = init.unitPrice;
  }

  static fromJson(json: unknown): ProductCommodityPriceTimeItem {
    const source = requireObject(json, ProductCommodityPriceTimeItem.recordName);
    const item = new ProductCommodityPriceTimeItem();
    if (Object.keys(source).length === 0) return item;
    item.cycleDate = readOptional(source, ProductCommodityPriceTimeItem.recordName, "cycleDate", text);
    item.unitPrice = CommonUtil.safeParseDouble(ownValue(source, "unitPrice"));
    return item;
  }
}

export class ProductCommodityPriceTimeList {
  static readonly recordName = "ProductCommodityPriceTimeList";
  cycleList: ProductCommodityPriceTimeItem[] | undefined;

  static fromJson(json: unknown): ProductCommodityPriceTimeList {
    const source = requireObject(json, ProductCommodityPriceTimeList.recordName);
    const list = new ProductCommodityPriceTimeList();
    if (Object.keys(source).length === 0) return list;
    list.cycleList = readOptionalList(source, ProductCommodityPriceTimeList.recordName, "cycleList", (item) =>
      ProductCommodityPriceTimeItem.fromJson(item),
    );
    return list;
  }
}

/** The price cycle answer; usable only when `success` is true and the list is not empty. */
export class ProductCommodityPriceTimeDto {
  static readonly recordName = "ProductCommodityPriceTimeDto";
  success: boolean | undefined;
  data: ProductCommodityPriceTimeList | undefined;

  static fromJson(json: unknown): ProductCommodityPriceTimeDto {
    const source = requireObject(json, ProductCommodityPriceTimeDto.recordName);
    const dto = new ProductCommodityPriceTimeDto();
    if (Object.keys(source).length === 0) return dto;
    dto.success = readOptional(source, ProductCommodityPriceTimeDto.recordName, "success", bool);
    checkErrorTexts(source, ProductCommodityPriceTimeDto.recordName);
    dto.data = readData(source, ProductCommodityPriceTimeDto.recordName, (data) =>
      ProductCommodityPriceTimeList.fromJson(data),
    );
    return dto;
  }
}
