import { always, defineRecord, text } from "../record";

/** One value-added warranty service the user chose in the host's purchase selector. */
export class ProductWarrantyItemModel extends defineRecord("ProductWarrantyItemModel", {
  goodsSupplyCode: always(text),
  goodsCode: always(text),
  warrantyPrice: always(text),
  goodsType: always(text),
  typeName: always(text),
  totalRepair: always(text),
  repairUnit: always(text),
  timeLimit: always(text),
  limitUnit: always(text),
  saleType: always(text),
  displayOrder: always(text),
  sellPoint: always(text),
  promotionFlag: always(text),
  promotionDoc: always(text),
  goodsRate: always(text),
  costPrice: always(text),
}) {
  /** Name, period and unit put together without separators; an unset part counts as empty. */
  get warrantyText(): string {
    return (this.typeName ?? "") + (this.timeLimit ?? "") + (this.limitUnit ?? "");
  }
}
