/**
 * Answers of the product page's bottom-bar endpoints, one for every refusal code the
 * page knows, to be forced on a request through the control switches:
 *
 *   await backend.override({ path: PRODUCT_PATHS.addShoppingCart, body: ADD_CART_ANSWERS.CARTADD006, times: 1 });
 *
 * Without a switch the routes answer from the product data and the back end's own cart
 * and favourites (dev/backend/routes/product.ts).
 */

/** A refusal as add to cart and buy now send it: the code in "errorMsg" and "publicInfo.returnCode". */
export function refusalAnswer(returnCode: string, arrivalQty = 0, errorMsg: string = returnCode) {
  return { isSuccess: false, errorMsg, publicInfo: { returnCode, arrivalQty } };
}

const STOCK_LEFT = 3;

/** The codes both tables know, with stock left where the code is about stock. */
const SHARED_CODES = {
  success: { isSuccess: true, errorMsg: "" },
  CARTADD002: refusalAnswer("CARTADD002"),
  CARTADD003: refusalAnswer("CARTADD003"),
  CARTADD004_01: refusalAnswer("CARTADD004_01"),
  CARTADD004_02: refusalAnswer("CARTADD004_02"),
  CARTADD004_03: refusalAnswer("CARTADD004_03", STOCK_LEFT),
  CARTADD004_06: refusalAnswer("CARTADD004_06", STOCK_LEFT),
  CARTADD006: refusalAnswer("CARTADD006"),
  CARTADD007: refusalAnswer("CARTADD007"),
  CARTADD009: refusalAnswer("CARTADD009"),
} as const;

/** Every code of the add-to-cart table. */
export const ADD_CART_ANSWERS = {
  ...SHARED_CODES,
  CARTADD008: refusalAnswer("CARTADD008"),
  NoGoodsCode: refusalAnswer("NoGoodsCode"),
  /** A code the table does not know, with a known one in "errorMsg". */
  unknownCodeKnownMessage: refusalAnswer("CARTADD999", 0, "CARTADD006"),
  noPublicInfo: { isSuccess: false, errorMsg: "CARTADD006" },
} as const;

/** Every code of the buy-now table, and the group-buy refusals that carry an "alert". */
export const BUY_NOW_ANSWERS = {
  ...SHARED_CODES,
  groupBuyRefused: refusalAnswer("CARTADD009", 0, "ulkoAct_over_limit"),
  noReturnCodeOverLimit: { isSuccess: false, errorMsg: "CARTADD002", publicInfo: {} },
  noPublicInfo: { isSuccess: false, errorMsg: "限购活动已结束" },
} as const;

export const COLLECTION_ANSWERS = {
  success: { isSuccess: true, errorMsg: "" },
  refused: { isSuccess: false, errorMsg: "收藏失败" },
} as const;

export const SUBSCRIPTION_ANSWERS = {
  notSubscribed: { isSuccess: "1", subscribtionStatus: false },
  subscribed: { isSuccess: "1", subscribtionStatus: true },
  refused: { isSuccess: "0", errorMsg: "查询失败" },
} as const;

export const CART_COUNT_ANSWERS = {
  none: { isSuccess: true, number: "0" },
  many: { isSuccess: true, number: "128" },
} as const;
