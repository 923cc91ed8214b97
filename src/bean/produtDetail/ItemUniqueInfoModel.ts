import { isJsonObject, ownValue, parseJson, type JsonObject } from "../../platform/json";
import { always, bool, readTable, RecordTypeError, requireObject, text, type Field } from "../record";
import { ProductImageModel } from "./product_detail_image";

const RECORD = "ItemUniqueInfoModel";

const scalars: [string, Field<unknown>][] = [
  ["detailUrl", always(text)],
  ["isSuccess", always(bool)],
  ["promotionDesc", always(text)],
  ["saleGuarantee", always(text)],
  ["packingListRemarks", always(text)],
];

/**
 * The graphic detail answer: the detail HTML, the promotion, after-sales and packing texts,
 * and the common detail pictures, which arrive as JSON texts nested inside the answer.
 */
export class ItemUniqueInfoModel {
  /** The product's detail as an HTML text (not an address). */
  detailUrl: string | undefined;
  isSuccess: boolean | undefined;
  promotionDesc: string | undefined;
  saleGuarantee: string | undefined;
  packingListRemarks: string | undefined;
  /** Common detail pictures shown before the pictures of the detail HTML. */
  startUrls: ProductImageModel[] | undefined;
  /** Common detail pictures shown after them. */
  endUrls: ProductImageModel[] | undefined;

  constructor(init: Partial<ItemUniqueInfoFields> = {}) {
    this.detailUrl = init.detailUrl;
    this.isSuccess = init.isSuccess;
    this.promotionDesc = init.promotionDesc;
    this.saleGuarantee = init.saleGuarantee;
    this.packingListRemarks = init.packingListRemarks;
    this.startUrls = init.startUrls;
    this.endUrls = init.endUrls;
  }

  static fromJson(json: unknown): ItemUniqueInfoModel {
    const source = requireObject(json, RECORD);
    const startUrls: ProductImageModel[] = [];
    const endUrls: ProductImageModel[] = [];
    const blocks = ownValue(source, "commonDetails");
    if (!Array.isArray(blocks)) throw new RecordTypeError(RECORD, "commonDetails", "list", blocks ?? null);
    blocks.forEach((block: unknown, index) => {
      const where = `commonDetails[${index}]`;
      if (!isJsonObject(block)) throw new RecordTypeError(RECORD, where, "object", block);
      const content = requiredText(block, "detailsContent", where);
      requiredText(block, "orderCode", where);
      // Every block's pictures go first, in the order received, whatever its order code:
      // the back end's codes "01" to "04" all belong before the detail HTML.
      startUrls.push(...readPictures(content, `${where}.detailsContent`));
    });
    const model = new ItemUniqueInfoModel({ startUrls, endUrls });
    readTable(model as unknown as Record<string, unknown>, source, RECORD, scalars);
    return model;
  }

  /** All seven keys, always; the picture lists as lists of picture objects. */
  toJson(): JsonObject {
    return {
      detailUrl: this.detailUrl ?? null,
      isSuccess: this.isSuccess ?? null,
      promotionDesc: this.promotionDesc ?? null,
      saleGuarantee: this.saleGuarantee ?? null,
      packingListRemarks: this.packingListRemarks ?? null,
      startUrls: this.startUrls?.map((image) => image.toJson()) ?? null,
      endUrls: this.endUrls?.map((image) => image.toJson()) ?? null,
    };
  }
}

type ItemUniqueInfoFields = Pick<
  ItemUniqueInfoModel,
  | "detailUrl"
  | "isSuccess"
  | "promotionDesc"
  | "saleGuarantee"
  | "packingListRemarks"
  | "startUrls"
  | "endUrls"
>;

function requiredText(block: JsonObject, key: string, where: string): string {
  const value = ownValue(block, key);
  if (typeof value !== "string") throw new RecordTypeError(RECORD, `${where}.${key}`, "text", value ?? null);
  return value;
}

function readPictures(content: string, where: string): ProductImageModel[] {
  let decoded: unknown;
  try {
    decoded = parseJson(content);
  } catch {
    throw new RecordTypeError(RECORD, where, "JSON text", content, "a text that is no JSON");
  }
  if (!isJsonObject(decoded)) throw new RecordTypeError(RECORD, where, "JSON text of an object", decoded);
  const list = ownValue(decoded, "mobileGenDetailDtolist");
  if (!Array.isArray(list)) {
    throw new RecordTypeError(RECORD, `${where}.mobileGenDetailDtolist`, "list", list ?? null);
  }
  return list.map((picture: unknown, index) =>
    ProductImageModel.fromCommonDetail(picture, `${RECORD}.${where}.mobileGenDetailDtolist[${index}]`),
  );
}
