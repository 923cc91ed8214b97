/**
 * The address levels of the delivery-city choice: provinces, their cities, each city's
 * areas and each area's towns, as the address endpoint answers them.
 */

export type FixtureAddress = {
  id: string;
  code: string;
  name: string;
  ishot: string;
  ismunicipality: string;
  ctCode?: string;
  smTownCode?: string;
};

type CityRow = { name: string; ctCode: string; areas: string[] };
type ProvinceRow = { name: string; municipality?: boolean; cities: CityRow[] };

const PROVINCES: ProvinceRow[] = [
  {
    name: "江苏",
    cities: [
      { name: "南京", ctCode: "025", areas: ["玄武区", "秦淮区", "鼓楼区", "建邺区"] },
      { name: "苏州", ctCode: "512", areas: ["姑苏区", "吴中区", "工业园区"] },
      { name: "无锡", ctCode: "510", areas: ["梁溪区", "滨湖区"] },
    ],
  },
  {
    name: "浙江",
    cities: [
      { name: "杭州", ctCode: "571", areas: ["西湖区", "上城区", "滨江区"] },
      { name: "宁波", ctCode: "574", areas: ["海曙区", "鄞州区"] },
    ],
  },
  {
    name: "广东",
    cities: [
      { name: "广州", ctCode: "020", areas: ["天河区", "越秀区", "海珠区"] },
      { name: "深圳", ctCode: "0755", areas: ["南山区", "福田区", "宝安区"] },
    ],
  },
  {
    name: "北京",
    municipality: true,
    cities: [{ name: "北京", ctCode: "010", areas: ["朝阳区", "海淀区", "东城区"] }],
  },
  {
    name: "上海",
    municipality: true,
    cities: [{ name: "上海", ctCode: "021", areas: ["浦东新区", "黄浦区", "徐汇区"] }],
  },
  { name: "四川", cities: [{ name: "成都", ctCode: "028", areas: ["锦江区", "武侯区", "高新区"] }] },
];

const TOWN_NAMES = ["中山街道", "人民路街道", "新华街道", "建设街道", "和平街道", "解放路街道"];

/** Provinces ("prov", parent "0"), keyed by parent code for each level. */
const LEVELS = new Map<string, FixtureAddress[]>();

function put(level: string, parent: string, entry: FixtureAddress): void {
  const key = `${level}:${parent}`;
  const list = LEVELS.get(key) ?? [];
  list.push(entry);
  LEVELS.set(key, list);
}

PROVINCES.forEach((province, p) => {
  const provinceCode = `P${10 + p}`;
  const ismunicipality = province.municipality === true ? "1" : "0";
  put("prov", "0", {
    id: `${p + 1}`,
    code: provinceCode,
    name: province.name,
    ishot: p < 3 ? "1" : "0",
    ismunicipality,
  });
  province.cities.forEach((city, c) => {
    const cityCode = `${provinceCode}C${c + 1}`;
    put("city", provinceCode, {
      id: `${(p + 1) * 100 + c + 1}`,
      code: cityCode,
      name: city.name,
      ishot: c === 0 ? "1" : "0",
      ismunicipality,
      ctCode: city.ctCode,
    });
    city.areas.forEach((area, a) => {
      const areaCode = `${cityCode}A${a + 1}`;
      put("area", cityCode, {
        id: `${(p + 1) * 10000 + (c + 1) * 100 + a + 1}`,
        code: areaCode,
        name: area,
        ishot: "0",
        ismunicipality,
        ctCode: city.ctCode,
      });
      for (let t = 0; t < 2; t++) {
        put("town", areaCode, {
          id: `${(p + 1) * 1000000 + (c + 1) * 10000 + (a + 1) * 100 + t + 1}`,
          code: `${areaCode}T${t + 1}`,
          name: TOWN_NAMES[(a * 2 + t) % TOWN_NAMES.length] as string,
          ishot: "0",
          ismunicipality,
          ctCode: city.ctCode,
          smTownCode: `${city.ctCode}${String(a * 2 + t + 1).padStart(3, "0")}`,
        });
      }
    });
  });
});

/** The entries of one level under a parent code ("prov" under "0"); empty when there are none. */
export function addressLevel(state: string, selectId: string): FixtureAddress[] {
  return LEVELS.get(`${state}:${selectId}`) ?? [];
}
