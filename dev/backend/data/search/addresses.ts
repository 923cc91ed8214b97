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

/** Generic areas of the cities listed by name only. */
const GENERATED_AREAS = ["中心城区", "经济开发区", "高新区"];

let generatedCityCount = 0;

/**
 * Cities listed by name: each gets a city code of its own (after the dialling codes of the
 * cities written out in full) and two or three generic areas.
 */
function generatedCities(names: string[]): CityRow[] {
  return names.map((name) => {
    const n = generatedCityCount++;
    return { name, ctCode: String(8000 + n), areas: GENERATED_AREAS.slice(0, 2 + (n % 2)) };
  });
}

/**
 * The 34 provinces, regions and municipalities with their cities. The first six keep the
 * codes the tests and presets use (P10 江苏 with 南京 "025" first).
 */
const PROVINCES: ProvinceRow[] = [
  {
    name: "江苏",
    cities: [
      { name: "南京", ctCode: "025", areas: ["玄武区", "秦淮区", "鼓楼区", "建邺区"] },
      { name: "苏州", ctCode: "512", areas: ["姑苏区", "吴中区", "工业园区"] },
      { name: "无锡", ctCode: "510", areas: ["梁溪区", "滨湖区"] },
      ...generatedCities(["常州", "镇江", "南通", "扬州", "泰州", "盐城", "淮安", "宿迁", "连云港", "徐州"]),
    ],
  },
  {
    name: "浙江",
    cities: [
      { name: "杭州", ctCode: "571", areas: ["西湖区", "上城区", "滨江区"] },
      { name: "宁波", ctCode: "574", areas: ["海曙区", "鄞州区"] },
      ...generatedCities(["温州", "嘉兴", "湖州", "绍兴", "金华", "衢州", "舟山", "台州", "丽水"]),
    ],
  },
  {
    name: "广东",
    cities: [
      { name: "广州", ctCode: "020", areas: ["天河区", "越秀区", "海珠区"] },
      { name: "深圳", ctCode: "0755", areas: ["南山区", "福田区", "宝安区"] },
      ...generatedCities([
        "珠海",
        "汕头",
        "佛山",
        "韶关",
        "湛江",
        "肇庆",
        "江门",
        "茂名",
        "惠州",
        "梅州",
        "汕尾",
        "河源",
        "阳江",
        "清远",
        "东莞",
        "中山",
        "潮州",
        "揭阳",
        "云浮",
      ]),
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
  {
    name: "四川",
    cities: [
      { name: "成都", ctCode: "028", areas: ["锦江区", "武侯区", "高新区"] },
      ...generatedCities([
        "自贡",
        "攀枝花",
        "泸州",
        "德阳",
        "绵阳",
        "广元",
        "遂宁",
        "内江",
        "乐山",
        "南充",
        "眉山",
        "宜宾",
        "广安",
        "达州",
        "雅安",
        "巴中",
        "资阳",
        "阿坝",
        "甘孜",
        "凉山",
      ]),
    ],
  },
  { name: "天津", municipality: true, cities: generatedCities(["天津"]) },
  { name: "重庆", municipality: true, cities: generatedCities(["重庆"]) },
  {
    name: "河北",
    cities: generatedCities([
      "石家庄",
      "唐山",
      "秦皇岛",
      "邯郸",
      "邢台",
      "保定",
      "张家口",
      "承德",
      "沧州",
      "廊坊",
      "衡水",
    ]),
  },
  {
    name: "山西",
    cities: generatedCities([
      "太原",
      "大同",
      "阳泉",
      "长治",
      "晋城",
      "朔州",
      "晋中",
      "运城",
      "忻州",
      "临汾",
      "吕梁",
    ]),
  },
  {
    name: "内蒙古",
    cities: generatedCities([
      "呼和浩特",
      "包头",
      "乌海",
      "赤峰",
      "通辽",
      "鄂尔多斯",
      "呼伦贝尔",
      "巴彦淖尔",
      "乌兰察布",
      "兴安盟",
      "锡林郭勒盟",
      "阿拉善盟",
    ]),
  },
  {
    name: "辽宁",
    cities: generatedCities([
      "沈阳",
      "大连",
      "鞍山",
      "抚顺",
      "本溪",
      "丹东",
      "锦州",
      "营口",
      "阜新",
      "辽阳",
      "盘锦",
      "铁岭",
      "朝阳",
      "葫芦岛",
    ]),
  },
  {
    name: "吉林",
    cities: generatedCities(["长春", "吉林", "四平", "辽源", "通化", "白山", "松原", "白城", "延边"]),
  },
  {
    name: "黑龙江",
    cities: generatedCities([
      "哈尔滨",
      "齐齐哈尔",
      "鸡西",
      "鹤岗",
      "双鸭山",
      "大庆",
      "伊春",
      "佳木斯",
      "七台河",
      "牡丹江",
      "黑河",
      "绥化",
      "大兴安岭",
    ]),
  },
  {
    name: "安徽",
    cities: generatedCities([
      "合肥",
      "芜湖",
      "蚌埠",
      "淮南",
      "马鞍山",
      "淮北",
      "铜陵",
      "安庆",
      "黄山",
      "滁州",
      "阜阳",
      "宿州",
      "六安",
      "亳州",
      "池州",
      "宣城",
    ]),
  },
  {
    name: "福建",
    cities: generatedCities(["福州", "厦门", "莆田", "三明", "泉州", "漳州", "南平", "龙岩", "宁德"]),
  },
  {
    name: "江西",
    cities: generatedCities([
      "南昌",
      "景德镇",
      "萍乡",
      "九江",
      "新余",
      "鹰潭",
      "赣州",
      "吉安",
      "宜春",
      "抚州",
      "上饶",
    ]),
  },
  {
    name: "山东",
    cities: generatedCities([
      "济南",
      "青岛",
      "淄博",
      "枣庄",
      "东营",
      "烟台",
      "潍坊",
      "济宁",
      "泰安",
      "威海",
      "日照",
      "临沂",
      "德州",
      "聊城",
      "滨州",
      "菏泽",
    ]),
  },
  {
    name: "河南",
    cities: generatedCities([
      "郑州",
      "开封",
      "洛阳",
      "平顶山",
      "安阳",
      "鹤壁",
      "新乡",
      "焦作",
      "濮阳",
      "许昌",
      "漯河",
      "三门峡",
      "南阳",
      "商丘",
      "信阳",
      "周口",
      "驻马店",
    ]),
  },
  {
    name: "湖北",
    cities: generatedCities([
      "武汉",
      "黄石",
      "十堰",
      "宜昌",
      "襄阳",
      "鄂州",
      "荆门",
      "孝感",
      "荆州",
      "黄冈",
      "咸宁",
      "随州",
      "恩施",
    ]),
  },
  {
    name: "湖南",
    cities: generatedCities([
      "长沙",
      "株洲",
      "湘潭",
      "衡阳",
      "邵阳",
      "岳阳",
      "常德",
      "张家界",
      "益阳",
      "郴州",
      "永州",
      "怀化",
      "娄底",
      "湘西",
    ]),
  },
  {
    name: "广西",
    cities: generatedCities([
      "南宁",
      "柳州",
      "桂林",
      "梧州",
      "北海",
      "防城港",
      "钦州",
      "贵港",
      "玉林",
      "百色",
      "贺州",
      "河池",
      "来宾",
      "崇左",
    ]),
  },
  { name: "海南", cities: generatedCities(["海口", "三亚", "三沙", "儋州"]) },
  {
    name: "贵州",
    cities: generatedCities(["贵阳", "六盘水", "遵义", "安顺", "毕节", "铜仁", "黔西南", "黔东南", "黔南"]),
  },
  {
    name: "云南",
    cities: generatedCities([
      "昆明",
      "曲靖",
      "玉溪",
      "保山",
      "昭通",
      "丽江",
      "普洱",
      "临沧",
      "楚雄",
      "红河",
      "文山",
      "西双版纳",
      "大理",
      "德宏",
      "怒江",
      "迪庆",
    ]),
  },
  { name: "西藏", cities: generatedCities(["拉萨", "日喀则", "昌都", "林芝", "山南", "那曲", "阿里"]) },
  {
    name: "陕西",
    cities: generatedCities(["西安", "铜川", "宝鸡", "咸阳", "渭南", "延安", "汉中", "榆林", "安康", "商洛"]),
  },
  {
    name: "甘肃",
    cities: generatedCities([
      "兰州",
      "嘉峪关",
      "金昌",
      "白银",
      "天水",
      "武威",
      "张掖",
      "平凉",
      "酒泉",
      "庆阳",
      "定西",
      "陇南",
      "临夏",
      "甘南",
    ]),
  },
  { name: "青海", cities: generatedCities(["西宁", "海东", "海北", "黄南", "海南", "果洛", "玉树", "海西"]) },
  { name: "宁夏", cities: generatedCities(["银川", "石嘴山", "吴忠", "固原", "中卫"]) },
  {
    name: "新疆",
    cities: generatedCities([
      "乌鲁木齐",
      "克拉玛依",
      "吐鲁番",
      "哈密",
      "昌吉",
      "博尔塔拉",
      "巴音郭楞",
      "阿克苏",
      "克孜勒苏",
      "喀什",
      "和田",
      "伊犁",
      "塔城",
      "阿勒泰",
    ]),
  },
  { name: "台湾", cities: generatedCities(["台北", "新北", "桃园", "台中", "台南", "高雄", "基隆", "新竹"]) },
  { name: "香港", cities: generatedCities(["香港"]) },
  { name: "澳门", cities: generatedCities(["澳门"]) },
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
