/*
 * Drives the delivery page's state object without rendering it, from the opening query to the tap
 * that closes the page. Requests go through the real filter DAO to a test backend, which can hold
 * an answer back or replace it. The opening helper records callbacks and scroll offsets, so a test
 * can check both the snapshot and what was told outside, in order. Taps return no promise, so a
 * test waits on the backend before it reads new cities.
 */
import { describe, expect, it, vi } from "vitest";
import { addressLevel } from "../../../../../dev/backend/data/search/addresses";
import { withSearchBackend } from "../../../../../tests/support/searchBackend";
import type { SearchAddressDTO } from "../bean/search_address_dto";
import { SearchAddressPageState, type SearchAddressPageProps } from "./search_address_page_state";

const ADDRESSES = "/address/queryAddressList.htm";
const backend = withSearchBackend();

/** The delivery page opened on `props`, against the fixture's 34 provinces. */
async function openPage(props: Partial<SearchAddressPageProps> = {}, { wait = true } = {}) {
  // Reports and the close share one list, so an assertion on it also fixes their order: the city
  // has to be reported before the page closes.
  const told: string[] = [];
  const scrolls: number[] = [];
  // No `queryLevel` is given, so the state falls back to the DAO, and its URL, parameters and
  // reply decoding are exercised too.
  const state = new SearchAddressPageState(
    {
      initProvinceCode: "",
      onProvinceChanged: () => told.push("province"),
      onCitySelected: (province: SearchAddressDTO, city: SearchAddressDTO) =>
        told.push(`city ${province.name} ${city.name}`),
      ...props,
    },
    { close: () => told.push("close"), scrollProvincesTo: (offset) => scrolls.push(offset) },
  );
  // This promise covers the provinces and the first province's cities, because loading the
  // provinces awaits the city query. It is returned inside an object, so awaiting `openPage` with
  // `wait` false does not wait for it.
  const opened = state.loadProvinceList();
  if (wait) await opened;
  const snap = () => state.getSnapshot();
  const province = (name: string) => {
    // Taps need the snapshot's own objects: the scroll offset comes from `indexOf`, which compares
    // by identity, and a lookalike would give -1.
    const found = snap().provinceList.find((p) => p.name === name);
    if (!found) throw new Error(`no province ${name}`);
    return found;
  };
  const city = (name: string) => {
    const found = snap().cityList.find((c) => c.name === name);
    if (!found) throw new Error(`no city ${name}`);
    return found;
  };
  return { state, snap, told, scrolls, province, city, opened };
}

const queries = () => backend.requestsTo(ADDRESSES).map((r) => `${r.query.state}:${r.query.selectId}`);

describe("SearchAddressPageState", () => {
  // The last column is the scroll offset, 51 px per province row: the eleventh province has index
  // 10, so 10 * 51 = 510. An empty or unknown code falls back to the first province, at 0.
  it.each([
    ["no province code", "", "江苏", 0],
    ["a code that is not there", "P99", "江苏", 0],
    [
      "the eleventh province",
      addressLevel("prov", "0")[10]?.code ?? "",
      addressLevel("prov", "0")[10]?.name,
      510,
    ],
  ])("selects the province for %s and brings it into view", async (_name, initProvinceCode, name, offset) => {
    const { snap, scrolls } = await openPage({ initProvinceCode });
    expect(snap().provinceList).toHaveLength(34);
    expect(snap().selectedProvince?.name).toBe(name);
    expect(scrolls).toEqual([offset]);
    expect(queries()).toEqual(["prov:0", `city:${snap().selectedProvince?.code}`]);
  });

  it("marks the current city among the selected province's cities", async () => {
    const { snap } = await openPage({ initProvinceCode: "P10", initCityCode: "512" });
    expect(snap().selectedCity?.name).toBe("苏州");
    expect(
      snap()
        .cityList.map((c) => c.name)
        .slice(0, 3),
    ).toEqual(["南京", "苏州", "无锡"]);
  });

  it("closes without a word for the current city, and reports another with its province", async () => {
    const same = await openPage({ initProvinceCode: "P10", initCityCode: "025" });
    same.state.tapCity(same.city("南京"));
    expect(same.told).toEqual(["close"]);

    const other = await openPage({ initProvinceCode: "P10", initCityCode: "025" });
    // This first tap sets the closing flag, so the tap on 苏州 after it neither reports nor closes
    // again.
    other.state.tapCity(other.city("无锡"));
    other.state.tapCity(other.city("苏州"));
    expect(other.told).toEqual(["city 江苏 无锡", "close"]);
  });

  it.each([
    ["no current city", undefined],
    ["a current city of another province", "571"],
  ])("lets a city be chosen with %s", async (_name, initCityCode) => {
    // 571 is not among this province's cities, so the lookup finds nothing and the page behaves as
    // if no current city had been given.
    const { state, told, city, snap } = await openPage({ initProvinceCode: "P10", initCityCode });
    expect(snap().selectedCity).toBeUndefined();
    state.tapCity(city("南京"));
    expect(told).toEqual(["city 江苏 南京", "close"]);
  });

  it("asks nothing for the selected province; another one asks its cities and then reports its city", async () => {
    const { state, told, scrolls, province, city, snap } = await openPage({
      initProvinceCode: "P10",
      initCityCode: "025",
    });
    state.tapProvince(province("江苏"));
    // The two requests are those of the opening, one for provinces and one for cities; the tap on
    // the selected province adds none.
    expect(queries()).toHaveLength(2);
    state.tapProvince(province("浙江"));
    // The former cities stay until the answer is there.
    expect(snap().cityList[0]?.name).toBe("南京");
    await backend.idle();
    expect(snap().cityList[0]?.name).toBe("杭州");
    // 025 is not found among 浙江's cities, so the earlier match is kept. The current city therefore
    // survives a change of province, and 宁波 still counts as a different one.
    expect(snap().selectedCity?.name).toBe("南京");
    state.tapCity(city("宁波"));
    expect(told).toEqual(["province", "city 浙江 宁波", "close"]);
    expect(scrolls).toEqual([0, 51]);
  });

  it("drops a city answer for a province no longer selected, and reports a city with the province it belongs to", async () => {
    const { state, told, province, city, snap } = await openPage({ initProvinceCode: "P10" });
    const held = backend.hold(ADDRESSES);
    state.tapProvince(province("浙江"));
    // The held request must be 浙江's, so it has to reach the backend before 广东 is tapped.
    await held.arrived;
    state.tapProvince(province("广东"));
    await vi.waitFor(() => expect(snap().cityList[0]?.name).toBe("广州"));
    held.release();
    await backend.idle();
    // 浙江's answer came last, but 广东 is selected: its cities stay.
    expect(snap().cityList[0]?.name).toBe("广州");

    const slow = backend.hold(ADDRESSES);
    state.tapProvince(province("北京"));
    await slow.arrived;
    // Still 广东's cities on screen while 北京's are on their way.
    state.tapCity(city("深圳"));
    // Each of the three province taps is told once. 北京 is selected by now, yet 深圳 is reported with
    // 广东, because the column's province changes only when a city answer is accepted.
    expect(told).toEqual(["province", "province", "province", "city 广东 深圳", "close"]);
  });

  // The DAO turns both answers into an empty list, so no province can be selected and loading
  // stops before the scroll and the city query: one request in all.
  it.each([
    ["a failed province answer", { status: 500, body: "busy" }, 0, 1],
    ["an empty province answer", { body: { data: [] } }, 0, 1],
  ])("shows nothing and asks no cities after %s", async (_name, answer, provinces, requests) => {
    backend.answer(ADDRESSES, answer);
    const { snap } = await openPage();
    expect(snap().provinceList).toHaveLength(provinces);
    expect(snap().selectedProvince).toBeUndefined();
    expect(backend.requestsTo(ADDRESSES)).toHaveLength(requests);
  });

  it("empties the city column after a failed city answer", async () => {
    const { state, province, snap } = await openPage({ initProvinceCode: "P10" });
    // Set only after the opening, whose own two requests must succeed so that there are cities to
    // be emptied.
    backend.answer(ADDRESSES, { status: 500, body: "busy" });
    state.tapProvince(province("浙江"));
    await backend.idle();
    expect(snap().cityList).toEqual([]);
  });

  it("changes nothing with answers that come after it was dropped", async () => {
    const held = backend.hold(ADDRESSES);
    const { state, snap, opened } = await openPage({}, { wait: false });
    await held.arrived;
    // Disposing comes between the request's arrival and its release, so the answer reaches a state
    // already dropped, and the check after the await discards it.
    state.dispose();
    held.release();
    await opened;
    expect(snap().provinceList).toEqual([]);
  });
});
