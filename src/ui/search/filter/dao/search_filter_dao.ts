import { addressListUrl, searchConditionUrl } from "../../../../config/velmoraurl";
import { isJsonObject, ownValue } from "../../../../platform/json";
import { textOf } from "../../../../util/httputil";
import { decodeObjectReply } from "../../../../util/reply";
import { getFromNet, searchLog } from "../../search_dao";
import { SearchAddressDTO } from "../bean/search_address_dto";
import { SearchConditionsModel } from "../bean/search_conditions_dto";

/** The address levels of the delivery-city choice, as the address request names them. */
export type AddressState = "prov" | "city" | "area" | "town";

/**
 * The filter drawer's requests: the filter conditions of a category or keyword, and the
 * address levels the delivery city is chosen from. Neither tells the user anything.
 */
export class SearchFilterDAO {
  /**
   * The conditions of a category (when the code is not empty) or else of a keyword; none
   * when the request failed or its answer cannot be read.
   */
  static queryFilterCondition(
    categoryCode: string,
    keyword: string | undefined,
  ): Promise<SearchConditionsModel | undefined> {
    const params: Record<string, unknown> =
      categoryCode !== ""
        ? { groupId: categoryCode, catagoryId: categoryCode, callback: "jsonp5" }
        : { searchContent: keyword, callback: "jsonp6" };
    params.isPreSearch = "1";
    params["-"] = String(Date.now());
    const place = "SearchFilterDAO.queryFilterCondition";
    const url = searchConditionUrl;
    if (url === undefined) {
      searchLog(place, "请求失败");
      return Promise.resolve(undefined);
    }
    searchLog(place, ` url: ${url} params: ${textOf(params)}`);
    return getFromNet(
      url,
      params,
      (payload) => {
        const { text, json: answer } = decodeObjectReply(payload);
        searchLog(place, text);
        try {
          if (answer === undefined) throw new TypeError("the answer is not a JSON object");
          const conditions = ownValue(answer, "conditions");
          if (!isJsonObject(conditions)) throw new TypeError('"conditions" is not an object');
          // The conditions count whatever "isSuccess" says; it only decides the log line.
          const model = SearchConditionsModel.fromJson(conditions);
          searchLog(place, ownValue(answer, "isSuccess") === true ? "筛选搜索请求成功" : "筛选搜索数据为空");
          return model;
        } catch (error) {
          searchLog(place, `请求失败 ${String(error)}`);
          return undefined;
        }
      },
      () => {
        searchLog(place, "请求失败");
        return undefined;
      },
    );
  }

  /** The entries of one address level under a parent code; empty when nothing came, never none. */
  static queryProvCityDristTownList(state: string, selectId: string): Promise<SearchAddressDTO[]> {
    if (state === "") return Promise.resolve([]);
    const params = { state, selectId: selectId === "" ? "0" : selectId };
    const url = addressListUrl;
    if (url === undefined) {
      searchLog("SearchFilterDAO.queryCityList", "请求失败");
      return Promise.resolve([]);
    }
    // The address ends in "?": the request layer appends the parameters without a second one.
    return getFromNet(
      url,
      params,
      (payload) => {
        const { text, json: answer } = decodeObjectReply(payload);
        searchLog("SearchFilterDAO.queryProvCityDristTownList", ` param: ${textOf(params)}data: ${text}`);
        try {
          const data = answer === undefined ? undefined : ownValue(answer, "data");
          if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
          if (data.length === 0) searchLog("SearchFilterDAO.queryCityList", "筛选搜索数据为空");
          return data.map((entry: unknown) => SearchAddressDTO.fromJson(entry));
        } catch (error) {
          searchLog("SearchFilterDAO.queryCityList", `请求失败 ${String(error)}`);
          return [];
        }
      },
      () => {
        searchLog("SearchFilterDAO.queryCityList", "请求失败");
        return [];
      },
    );
  }
}
