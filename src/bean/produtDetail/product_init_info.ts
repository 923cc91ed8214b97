import { ownValue } from "../../platform/json";
import { maskSecretFields } from "../../util/secret_mask";
import { always, bool, defineRecord, readTable, requireObject, text } from "../record";

const InitInfoTable = defineRecord("ProductInitInfo", {
  shopCode: always(text),
  partNumber: always(text),
  fromPage: always(text),
  location: always(text),
  custNo: always(text),
  twCode: always(text),
  sign: always(text),
  isSwitchOpen: always(bool),
  freightRuleSwitch: always(bool),
  factorySendSwitch: always(bool),
  factorySendSwitchV2: always(text),
  isWXAvailable: always(bool),
  abcbankSwitch: always(bool),
  isOnlineOpen: always(bool),
  showCycleAndSimilar: always(text),
});

const STRICT_ROWS = Object.entries(InitInfoTable.table).filter(([key]) => key !== "showCycleAndSimilar");

/**
 * The start data of one product page, sent by the host with "initContent": which product,
 * in which shop, and the switches that turn parts of the page on or off.
 */
export class ProductInitInfo extends InitInfoTable {
  /**
   * Reads the start data. Texts and booleans are strict, except two switches the host may
   * leave out: `isSwitchOpen` becomes false, and `showCycleAndSimilar` becomes "0" when it
   * is absent, empty or not a text at all (some hosts send the number 1).
   */
  static override fromJson<T>(this: new () => T, json: unknown): T {
    const source = requireObject(json, "ProductInitInfo");
    const info = new this() as ProductInitInfo;
    readTable(info as unknown as Record<string, unknown>, source, "ProductInitInfo", STRICT_ROWS);
    info.isSwitchOpen ??= false;
    const comparison = ownValue(source, "showCycleAndSimilar");
    info.showCycleAndSimilar = typeof comparison === "string" && comparison !== "" ? comparison : "0";
    return info as T;
  }

  /**
   * The start-data log line: "四级页初始化信息" and the text form of `toJson`, with the
   * customer number and the signature masked.
   */
  toLogText(): string {
    return "四级页初始化信息" + JSON.stringify(maskSecretFields(this.toJson()));
  }
}
