import { always, bool, integer } from "../record";
import { accountRecord } from "./account_record";

/** The favourites count reply: the bubble of the favourites entry and tile. */
export class FavorNum extends accountRecord("FavorNum", {
  isSuccess: always(bool),
  totalNum: always(integer),
}) {}
