import { always, bool, defineRecord, drop, integer, listOf, nested, object, text, whenSet } from "../record";
import { AttachedType } from "./ProductDetailBaseModel";

// The product's sale information for the current delivery location. Tables in `toJson`
// order; the record travels back to the host in the product summary.

// The sale answer's attached types have the same keys and rules as the basic info's.
export { AttachedType };

/** One element of "cbSalesInfoList": checked when read, then not kept. */
export class CbSalesInfo extends defineRecord("CbSalesInfo", {
  plantCode: always(text),
  locatCode: always(text),
  partNumber: always(text),
  arrivalDate: always(text),
  supplierCode: always(text),
  purchaseFlag: always(text),
  chargePlantCode: always(text),
}) {}

export class NarvCategoryInfo extends defineRecord("NarvCategoryInfo", {
  levelOneCategoryId: always(text),
  levelOneCategoryName: always(text),
  levelThreeCategoryId: always(text),
  levelThreeCategoryName: always(text),
  levelTwoCategoryId: always(text),
  levelTwoCategoryName: always(text),
}) {}

export class CharacterValue extends defineRecord("CharacterValue", {
  characterValueDisplayName: always(text),
  characterValueId: always(text),
}) {}

/** One attribute of a style with all its values. */
export class Character extends defineRecord("Character", {
  characterDisplayName: always(text),
  characterId: always(text),
  characterValueList: whenSet(listOf(CharacterValue)),
}) {}

/** One attribute value of a sub-code. */
export class SubCharacter extends defineRecord("SubCharacter", {
  characterDisplayName: always(text),
  characterId: always(text),
  characterValueDisplayName: always(text),
  characterValueId: always(text),
}) {}

/** The item master data of a sub-code: the basic info's item fields plus "deleteFlag". */
export class SubCodeItemInfo extends defineRecord("SubCodeItemInfo", {
  accountGroup: always(text),
  batchFlag: always(text),
  brandCode: always(text),
  brandId: always(text),
  brandName: always(text),
  buCode: always(text),
  businessFlag: always(text),
  categoryCode: always(text),
  cmmdtyCateg: always(text),
  cmmdtyDivision: always(text),
  cmmdtyFlag: always(text),
  cmmdtyModel: always(text),
  cmmdtyPackingName: always(text),
  cmmdtyType: always(text),
  damageLife: always(text),
  deleteFlag: always(text),
  eanCategory: always(text),
  errCode: always(text),
  externalEanCode: always(text),
  freightGroup: always(text),
  generalCode: always(text),
  height: always(text),
  itemName: always(text),
  itemType: always(integer),
  length: always(text),
  measureUnit: always(text),
  modelId: always(text),
  netWeight: always(text),
  origin: always(text),
  packingCmmdtyCnt: always(text),
  packingCmmdtyMu: always(text),
  partNumber: always(text),
  partnumber: always(text),
  printFlag: always(text),
  purchaseGroup: always(text),
  remainingShelfLife: always(text),
  riskLife: always(text),
  sizeAttribute: always(integer),
  taxCategory: always(text),
  taxCode: always(text),
  totalShelfLife: always(text),
  valuationType: always(text),
  volume: always(text),
  weight: always(text),
  width: always(text),
  attachedTypeList: whenSet(listOf(AttachedType)),
}) {}

/** The sale data of the item. `toJson` writes all 26 keys, "activityId" before "ulkoPriceType". */
export class SalesInfo extends defineRecord("SalesInfo", {
  businessField1: always(text),
  indStationCode: always(text),
  chargePlantCode: always(text),
  invStatus: always(text),
  isPackage: always(text),
  isSuccess: always(bool),
  locatCode: always(text),
  partNumber: always(text),
  plantCode: always(text),
  price: always(text),
  purchaseFlag: always(text),
  providerPurchaseFlag: always(text),
  salesPrice: always(text),
  salesStatus: always(text),
  supplierCode: always(text),
  providerCode: always(text),
  supplierShipMode: always(text),
  distributionModel: always(text),
  arrivalDate: always(text),
  warrantyMap: always(object),
  activityId: always(text),
  ulkoPriceType: always(text),
  logisticsDelayFlag: always(bool),
  logisticsDelayTip: always(text),
  estimateArriveTime: always(text),
  warehouseTag: always(text),
  cbSalesInfoList: drop(listOf(CbSalesInfo)),
}) {}

/** One sub-code (variant) of a style product. */
export class SubCode extends defineRecord("SubCode", {
  imageUrl: always(text),
  subPartNumber: always(text),
  itemInfo: whenSet(nested(SubCodeItemInfo)),
  salesInfo: whenSet(nested(SalesInfo)),
  subCharacterList: whenSet(listOf(SubCharacter)),
}) {}

/** The whole sale-info answer. */
export class ProductDetailSaleModel extends defineRecord("ProductDetailSaleModel", {
  discountFlag: always(bool),
  isSuccess: always(bool),
  characterList: whenSet(listOf(Character)),
  narvCategoryInfo: whenSet(nested(NarvCategoryInfo)),
  salesInfo: whenSet(nested(SalesInfo)),
  subCodeList: whenSet(listOf(SubCode)),
}) {}
