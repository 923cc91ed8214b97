import { SearchResultModel } from "../../bean/search/SearchResultModel";
import {
  productDetailUrls,
  searchCorrectionAltUrl,
  searchCorrectionUrl,
  searchListUrl,
} from "../../config/velmoraurl";
import { isJsonObject, ownValue, type JsonObject } from "../../platform/json";
import type { PageOverlay } from "../../platform/overlay";
import { ADD_CART_MESSAGES, STOCK_SHORT_CODES } from "../../util/add_cart_messages";
import { HttpUtil, textOf, type OnError, type OnSuccess } from "../../util/httputil";
import { decodeObjectReply, decodeReply } from "../../util/reply";
import { Toast } from "../../util/toast";

/** The filter parameters the result page adds to every list query, in the drawer's key order. */
export type FilterParams = ReadonlyMap<string, unknown>;

/** Where a toast of a request shows: the overlay of the page that asked. */
export type ToastContext = PageOverlay;

export const ADD_CART_SUCCESS_TOAST = "加入购物车成功";
export const ADD_CART_FAILURE_TOAST = "添加购物车失败";

/** The console line of the search requests: "KemoApp SearchDao.method==message". */
export function searchLog(place: string, message: string): void {
  console.log(`KemoApp ${place}==${message}`);
}

/**
 * One GET through the request layer, settled with what `onAnswer` makes of the payload or
 * `onFailure` makes of the failure (the request layer's result map, or what a callback
 * threw); the request layer never throws into its caller, but a callback might.
 */
export function getFromNet<T>(
  url: string,
  params: Record<string, unknown>,
  onAnswer: (payload: unknown) => T,
  onFailure: (failure: unknown) => T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const settle = (make: () => T) => {
      if (settled) return;
      settled = true;
      resolve(make());
    };
    const onSuccess: OnSuccess = (payload) => settle(() => onAnswer(payload));
    const onError: OnError = (failure) => settle(() => onFailure(failure));
    HttpUtil.getInstance()
      .queryDataFromNet(url, "get", params, onSuccess, onError)
      .catch((error: unknown) => {
        console.log(`KemoApp ${url} callback failed: ${String(error)}`);
        settle(() => onFailure(error));
      });
  });
}

/** A filter value as the query sends it: texts as they are, numbers and booleans in their text form. */
function queryText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return JSON.stringify(value) ?? "";
}

/**
 * The search page's requests: the paged result list, the correction words of a keyword that
 * found nothing, and adding one piece of a product to the cart. Each settles once; none is
 * retried or cancelled.
 */
export class SearchDao {
  /**
   * One page of results of a keyword (any key type but 1) or a category browse (key type
   * 1, by group name), with the sort type and the filter parameters. None when the request
   * failed, the answer cannot be read or no environment is selected yet.
   */
  static querySearchResult(
    keyType: number,
    categoryCode: string,
    groupName: string | undefined,
    searchContent: string | undefined,
    sortType: number,
    page: number,
    filterParams: FilterParams,
  ): Promise<SearchResultModel | undefined> {
    const params: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    params._ = String(Date.now());
    params.callback = "jsonp8";
    params.groupId = categoryCode;
    params.sortType = String(sortType);
    if (keyType === 1) params.groupName = groupName;
    else params.searchContent = searchContent;
    // An entry without a value would go out as an empty parameter; it is left out instead.
    for (const [key, value] of filterParams) {
      if (value !== null && value !== undefined) params[key] = queryText(value);
    }
    if (searchListUrl === undefined) {
      searchLog("SearchDao.querySearchResult", "no back-end environment selected yet");
      return Promise.resolve(undefined);
    }
    // The category code comes from the host and becomes part of the path: one encoded segment.
    const url = `${searchListUrl}_${encodeURIComponent(categoryCode)}_${page}.do`;
    console.log(`KemoApp searchUrl=${url}, params= ${textOf({ ...params })}`);
    return getFromNet(
      url,
      params,
      (payload) => {
        const { text, json } = decodeReply(payload);
        searchLog("SearchDao.querySearchResult", text);
        let model: SearchResultModel | undefined;
        try {
          model = SearchResultModel.fromJson(json);
        } catch (error) {
          searchLog("SearchDao.querySearchResult", `列表解析失败 ${String(error)}`);
          return undefined;
        }
        searchLog(
          "SearchDao.querySearchResult",
          model.isSuccess === true && model.hasProducts ? "列表请求成功" : "列表请求为空",
        );
        searchLog("SearchDao.querySearchResult", "返回结果");
        return model;
      },
      () => {
        searchLog("SearchDao.querySearchResultByKeyword", "列表请求失败");
        return undefined;
      },
    );
  }

  /** The correction words the back end offers for a search content; empty when there are none or anything fails. */
  static queryCorrectWords(searchContent: string, narvsearchSwitch: boolean): Promise<string[]> {
    const url = narvsearchSwitch ? searchCorrectionAltUrl : searchCorrectionUrl;
    if (url === undefined) return Promise.resolve([]);
    return getFromNet(
      url,
      { searchContent },
      (payload) => {
        const { text, json } = decodeReply(payload);
        searchLog("SearchDao.queryCorrectWords", text);
        try {
          return correctionWords(json);
        } catch (error) {
          searchLog("SearchDao.queryCorrectWords", `纠错词解析失败 ${String(error)}`);
          return [];
        }
      },
      () => [],
    );
  }

  /**
   * Adds one piece of a product to the cart and tells the user the outcome in a toast:
   * true only when the back end confirms the addition (a refusal whose message reads as a
   * success stays false).
   */
  static addToCart(
    context: ToastContext,
    partNumber: string | undefined,
    supplierCode: string | undefined,
    shopCode: string | undefined,
  ): Promise<boolean> {
    const toast = (message: string) => void Toast.toast(context, message);
    const url = productDetailUrls?.addShoppingCartUrl;
    if (url === undefined) {
      console.log("请求加入购物 fail: no back-end environment selected yet");
      toast(ADD_CART_FAILURE_TOAST);
      return Promise.resolve(false);
    }
    const params = { partnumber: partNumber, quantity: "1", supplierCode, shopCode, callback: "addcart" };
    return getFromNet(
      url,
      params,
      (payload) => {
        const { text, json: answer } = decodeObjectReply(payload);
        console.log(`请求加入购物success ${text}`);
        if (answer !== undefined && ownValue(answer, "isSuccess") === true) {
          toast(ADD_CART_SUCCESS_TOAST);
          return true;
        }
        // An answer that is no JSON object confirms nothing: the addition failed.
        toast(answer !== undefined ? refusalMessage(answer) : ADD_CART_FAILURE_TOAST);
        return false;
      },
      () => {
        console.log("请求加入购物 fail");
        toast(ADD_CART_FAILURE_TOAST);
        return false;
      },
    );
  }
}

/** The correction words of an answer: an array whose elements are texts (numbers as their text). */
function correctionWords(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((word: unknown) => {
    if (typeof word === "string") return word;
    if (typeof word === "number") return String(word);
    throw new TypeError("a correction word is not a text");
  });
}

function ownText(json: JsonObject, key: string): string | undefined {
  const value = ownValue(json, key);
  return typeof value === "string" ? value : undefined;
}

/**
 * What a refused addition tells the user: the table's text for "returnCode", else for
 * "errorMsg", else "errorMsg" itself; the stock codes name the quantity left. A refusal
 * that carries no message at all reads as a failed addition.
 */
export function refusalMessage(answer: JsonObject): string {
  const errorMsg = ownText(answer, "errorMsg");
  const publicInfo = ownValue(answer, "publicInfo");
  const info = isJsonObject(publicInfo) ? publicInfo : undefined;
  const returnCode = info === undefined ? undefined : ownText(info, "returnCode");
  const arrival = info === undefined ? undefined : ownValue(info, "arrivalQty");
  const available = Number.isInteger(arrival) && (arrival as number) >= 1 ? (arrival as number) : 0;
  const message =
    (returnCode !== undefined ? ADD_CART_MESSAGES.get(returnCode) : undefined) ??
    (errorMsg !== undefined ? ADD_CART_MESSAGES.get(errorMsg) : undefined) ??
    errorMsg;
  if (message === undefined || message === "") return ADD_CART_FAILURE_TOAST;
  if (message === "CARTADD008") return "成功添加至购物车";
  if (STOCK_SHORT_CODES.has(message)) {
    return available > 0 ? `库存不足，您只能购买${available}件商品` : "库存不足";
  }
  return message;
}
