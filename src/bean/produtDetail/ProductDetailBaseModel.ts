import { always, bool, defineRecord, integer, listOf, nested, never, text, texts, whenSet } from "../record";

// The product's basic information as the main-info endpoint answers it. Every table is in
// `toJson` order; the whole record travels back to the host in the product summary, so
// fields nobody here reads are kept all the same.

export class AttachedType extends defineRecord("AttachedType", {
  attachedType: always(integer),
  attachedValue: always(text),
}) {}

export class BusinessField extends defineRecord("BusinessField", {
  key: always(text),
  value: always(text),
}) {}

export class CharacterDetailValue extends defineRecord("CharacterDetailValue", {
  characterValueId: always(text),
  characterValueName: always(text),
  imageShowFlag: always(text),
}) {}

/** One attribute of a cluster with all its values. */
export class ClusterCharacter extends defineRecord("ClusterCharacter", {
  characterName: always(text),
  characterValueList: whenSet(listOf(CharacterDetailValue)),
}) {}

/** One attribute value of a cluster variant (the name is singular in use). */
export class ClusterCharacterList extends defineRecord("ClusterCharacterList", {
  characterName: always(text),
  characterValueId: always(text),
  characterValueName: always(text),
  imageShowFlag: always(text),
}) {}

/** One variant of a cluster product. */
export class ClusterProduct extends defineRecord("ClusterProduct", {
  clusterId: always(text),
  imageUrl: always(text),
  partNumber: always(text),
  clusterCharacterList: whenSet(listOf(ClusterCharacterList)),
}) {}

/** One part of a package product. */
export class Combination extends defineRecord("Combination", {
  cbCatalogId: always(text),
  cbCategoryCode: always(text),
  cbCount: always(text),
  cbImageUrl: always(text),
  cbItemName: always(text),
  cbPartNumber: always(text),
  cbTaxVal: always(text),
  cbWeight: always(text),
}) {
  /** The part whose parameters the parameters section shows; never written back. */
  selected = false;
}

/** The item master data. */
export class ItemInfo extends defineRecord("ItemInfo", {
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
  businessFieldList: whenSet(listOf(BusinessField)),
  credibleProductFlag: never(text),
}) {
  /** Virtual membership goods cannot be ordered in the app (business kinds "05" and "06"). */
  get isVirtualMemberGoods(): boolean {
    return this.businessFlag === "05" || this.businessFlag === "06";
  }
}

/** The product's page data. */
export class PageInfo extends defineRecord("PageInfo", {
  onShelvesDate: always(text),
  isSuccess: always(bool),
  isZhaoShang: always(bool),
  prdType: always(text),
  prdTypeVal: always(text),
  shortPartNumber: always(text),
  taxVal: always(text),
  topUserCode: always(text),
  totalWeight: always(text),
  vendorCode: always(text),
  materialConfigFlag: always(bool),
  prefix: always(text),
  shopCode: always(text),
  industryProductFlag: always(text),
  imageUrlList: whenSet(texts),
  combinationList: whenSet(listOf(Combination)),
  clusterCharacterList: whenSet(listOf(ClusterCharacter)),
  clusterProductList: whenSet(listOf(ClusterProduct)),
  itemInfo: always(nested(ItemInfo)),
}) {}

/** The whole basic-info answer. */
export class ProductDetailBaseModel extends defineRecord("ProductDetailBaseModel", {
  isJsPro: always(bool),
  isSuccess: always(bool),
  isYangCaiUser: always(bool),
  discountFlag: always(bool),
  solpSwitch: always(text),
  pageInfo: whenSet(nested(PageInfo)),
}) {}
