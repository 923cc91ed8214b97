import { customerServicePhone } from "../../../config/service_phone";

/**
 * The back end's refusal codes of add to cart and buy now, and what the user reads for
 * each. The two tables differ: buy now has no "CARTADD008" and no "NoGoodsCode", and its
 * "CARTADD009" is a refusal where add to cart's reads as a success. Where the message is
 * the code itself, the rules of the action write the text (stock, success).
 */
export const ADD_CART_MESSAGES: Readonly<Record<string, string>> = {
  CARTADD002: "您已超过限购数量，请重新选购",
  CARTADD003: "企业会员暂不支持购买此商品，有问题请联系",
  CARTADD004_01: "您购买的商品暂不销售，请重新选购",
  CARTADD004_02: "您购买的商品已无货，请重新选购",
  CARTADD004_03: "CARTADD004_03",
  CARTADD004_06: "CARTADD004_06",
  CARTADD006: "您的购物车满啦，请先进行结算再购",
  CARTADD007: "您无采购权限，请联系客户经理",
  CARTADD008: "CARTADD008",
  CARTADD009: "成功添加至购物车",
  NoGoodsCode: "该商品无货，无法购买",
};

export const BUY_NOW_MESSAGES: Readonly<Record<string, string>> = {
  CARTADD002: "您已超过限购数量，请重新选购",
  CARTADD003: "企业会员暂不支持购买此商品，有问题请联系",
  CARTADD004_01: "您购买的商品暂不销售，请重新选购",
  CARTADD004_02: "您购买的商品已无货，请重新选购",
  CARTADD004_06: "CARTADD004_06",
  CARTADD004_03: "CARTADD004_03",
  CARTADD006: "您的购物车满啦，请先进行结算再购",
  CARTADD007: "您无采购权限，请联系客户经理",
  CARTADD009: "该商品已无法购买，请联系您的客户经理",
};

/** The code's message in a table; the enterprise-membership refusal ends with the service telephone number. */
export function messageOf(table: Readonly<Record<string, string>>, code: string): string | undefined {
  if (!Object.hasOwn(table, code)) return undefined;
  const message = table[code];
  return code === "CARTADD003" ? `${message}${customerServicePhone()}` : message;
}
