import { always, defineRecord, listOf, text, whenSet } from "../record";

/** One recommended product. */
export class Recommend extends defineRecord("Recommend", {
  commdtyCode: always(text),
  commdtyName: always(text),
  picUrl: always(text),
  price: always(text),
  supplierCode: always(text),
}) {}

/** The recommendation answer. */
export class ProductRecommendModel extends defineRecord("ProductRecommendModel", {
  recommendList: whenSet(listOf(Recommend)),
}) {}
