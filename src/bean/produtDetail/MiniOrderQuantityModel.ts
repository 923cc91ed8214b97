/*
 * Declares the nested records of the minimum order answer from the inside out, since an outer
 * table names the class it nests as soon as it is evaluated.
 */
import { always, defineRecord, integer, bool, nested, text, whenSet, listOf } from "../record";

export class MiniOrderQuantityRespItem extends defineRecord("MiniOrderQuantityRespItem", {
  minQuantity: always(integer),
  partNumber: always(text),
  supplierCode: always(text),
}) {}

/**
 * An empty item list is still written back; only an unset one loses its key.
 */
export class MiniOrderQuantityResp extends defineRecord("MiniOrderQuantityResp", {
  success: always(bool),
  miniOrderQuantityRespItems: whenSet(listOf(MiniOrderQuantityRespItem)),
}) {}

/** The minimum order quantity answer. */
export class MiniOrderQuantityModel extends defineRecord("MiniOrderQuantityModel", {
  miniOrderQuantityResp: whenSet(nested(MiniOrderQuantityResp)),
}) {}
