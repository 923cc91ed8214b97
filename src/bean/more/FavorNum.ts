import { BaseDto } from "../../base/base_dto";
import { always, bool, decodeJsonObject, defineRecord, integer } from "../record";

/** The favourites count reply: the bubble of the favourites entry and tile. */
export class FavorNum extends defineRecord(
  "FavorNum",
  {
    isSuccess: always(bool),
    totalNum: always(integer),
  },
  BaseDto,
) {
  /** The reply payload: its JSON text (or the answer already decoded). */
  static jsonToBean(payload: unknown): FavorNum {
    return FavorNum.fromJson(decodeJsonObject(payload, FavorNum.recordName));
  }
}
