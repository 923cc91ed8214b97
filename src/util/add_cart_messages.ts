import { customerServicePhone } from "../config/service_phone";

/**
 * The back end's add-to-cart refusal codes and what the user is told for each. Three codes
 * stand for themselves: the caller turns them into a message of its own ("CARTADD008", and
 * the two stock codes, whose text names the quantity left).
 */
export const ADD_CART_MESSAGES: ReadonlyMap<string, string> = new Map([
  ["CARTADD002", "您已超过限购数量，请重新选购"],
  ["CARTADD003", `企业会员暂不支持购买此商品，有问题请联系${customerServicePhone()}`],
  ["CARTADD004_01", "您购买的商品暂不销售，请重新选购"],
  ["CARTADD004_02", "您购买的商品已无货，请重新选购"],
  ["CARTADD004_03", "CARTADD004_03"],
  ["CARTADD004_06", "CARTADD004_06"],
  ["CARTADD006", "您的购物车满啦，请先进行结算再购"],
  ["CARTADD007", "您无采购权限，请联系客户经理"],
  ["CARTADD008", "CARTADD008"],
  ["CARTADD009", "成功添加至购物车"],
  ["NoGoodsCode", "该商品无货，无法购买"],
]);

/** The stock codes whose message names the quantity still available. */
export const STOCK_SHORT_CODES: ReadonlySet<string> = new Set(["CARTADD004_03", "CARTADD004_06"]);
