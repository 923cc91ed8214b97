import { always, bool, defineRecord, text } from "../record";

/** The cart count; `toJson` and `fromJson` are exact inverses (the bottom bar relies on it). */
export class ShopCartNumModel extends defineRecord("ShopCartNumModel", {
  number: always(text),
  isSuccess: always(bool),
}) {}
