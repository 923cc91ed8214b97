/**
 * The search catalogue of the fixture back end: 1,000 invented office-supply products in
 * seven first-level categories, each with its brand, supplier, stock status, price (or none)
 * and a picture the back end draws itself. Everything is derived from the product's index
 * with a fixed seed, so every run (and every test) sees the same catalogue.
 *
 * Searches match a product's kind, its words, its brand or its category; "办公用品" and
 * "办公" match everything. A few keywords find nothing, some of them with corrections.
 */

export type FixtureAttribute = {
  attrId: string;
  attrName: string;
  values: string[];
  /** The conditions answer sends the values as numbers (the back end does so for some). */
  numeric?: boolean;
};

export type SearchKind = {
  /** Picture name of the kind ("paper"); the picture route draws it. */
  picture: string;
  /** The words a search finds this kind by; the first is its name. */
  words: string[];
  categoryCode: string;
  /** Names, one picked per product, with "{brand}" where the brand goes. */
  names: string[];
  /** Base price in yuan; products spread around it. */
  basePrice: number;
  attributes: FixtureAttribute[];
  /** Attributes of this kind with many values; picked apart from the rest of the product. */
  moreAttributes?: FixtureAttribute[];
};

export type FirstCategory = { code: string; name: string; kinds: SearchKind[] };

export type SearchProduct = {
  index: number;
  partNumber: string;
  name: string;
  kind: SearchKind;
  category: FirstCategory;
  brand: FixtureBrand;
  supplierCode: string;
  supplierName: string;
  shopCode: string;
  stockStatus: string;
  /** The price text the back end sends, or none ("暂无报价" rows). */
  kemoPrice: string | undefined;
  /** The price as a number, 0 when there is none (for sorting and price filters). */
  price: number;
  noTaxWebPrice: string | undefined;
  /** The picture's base address (the module appends its size), "" for a product without one. */
  image: string;
  /** Attribute id -> value, for the attribute filter. */
  attributes: Record<string, string>;
};

export type FixtureBrand = { brandCode: string; brandName: string; initials?: string };

const attr = (attrId: string, attrName: string, values: string[], numeric = false): FixtureAttribute => ({
  attrId,
  attrName,
  values,
  ...(numeric ? { numeric } : {}),
});

const COLOUR = attr("A1001", "颜色", ["黑色", "蓝色", "红色", "白色", "灰色", "绿色"]);

export const CATEGORIES: FirstCategory[] = [
  {
    code: "R1501",
    name: "纸张本册",
    kinds: [
      {
        picture: "paper",
        words: ["复印纸", "打印纸", "A4纸", "纸张"],
        categoryCode: "R1501001",
        names: [
          "{brand} A4 复印纸 70g 500张/包 8包/箱",
          "{brand} A4 复印纸 80g 500张/包 5包/箱",
          "{brand} A3 复印纸 70g 500张/包",
        ],
        basePrice: 189,
        attributes: [attr("A2001", "克重", ["70g", "80g"]), attr("A2002", "尺寸", ["A4", "A3", "B5"])],
      },
      {
        picture: "notebook",
        words: ["笔记本", "记事本", "本子"],
        categoryCode: "R1501002",
        names: [
          "{brand} A5 皮面笔记本 100页",
          "{brand} B5 线圈本 80页 5本装",
          "{brand} 商务记事本 A5 带笔插",
        ],
        basePrice: 18,
        attributes: [COLOUR, attr("A2101", "页数", ["60页", "80页", "100页", "120页"])],
      },
      {
        picture: "sticky",
        words: ["便利贴", "便签", "便签纸"],
        categoryCode: "R1501003",
        names: ["{brand} 便利贴 76×76mm 100张×12本", "{brand} 彩色便签纸 四色 400张", "{brand} 指示标签 5色"],
        basePrice: 12,
        attributes: [attr("A2201", "规格", ["76×76mm", "76×51mm", "38×51mm"])],
        moreAttributes: [attr("A2202", "张数", ["50", "100", "200", "400"], true)],
      },
    ],
  },
  {
    code: "R1502",
    name: "书写工具",
    kinds: [
      {
        picture: "pen",
        words: ["中性笔", "签字笔", "水笔", "笔"],
        categoryCode: "R1502001",
        names: [
          "{brand} 0.5mm 中性笔 黑色 12支/盒",
          "{brand} 按动签字笔 0.5mm 蓝色 12支",
          "{brand} 速干中性笔 0.38mm 红色 12支",
        ],
        basePrice: 15,
        attributes: [COLOUR, attr("A3001", "笔尖", ["0.38mm", "0.5mm", "0.7mm"])],
      },
      {
        picture: "marker",
        words: ["白板笔", "记号笔", "马克笔", "笔"],
        categoryCode: "R1502002",
        names: ["{brand} 可擦白板笔 黑色 10支/盒", "{brand} 油性记号笔 双头 12支", "{brand} 白板笔 四色套装"],
        basePrice: 22,
        attributes: [COLOUR],
      },
    ],
  },
  {
    code: "R1503",
    name: "文件管理",
    kinds: [
      {
        picture: "folder",
        words: ["文件夹", "资料夹", "文件袋"],
        categoryCode: "R1503001",
        names: ["{brand} A4 双夹文件夹 蓝色", "{brand} 风琴包 13格 A4", "{brand} 透明按扣文件袋 20个装"],
        basePrice: 9.9,
        attributes: [COLOUR, attr("A4001", "材质", ["PP", "PVC", "纸质"])],
      },
      {
        picture: "box",
        words: ["档案盒", "文件盒", "收纳盒"],
        categoryCode: "R1503002",
        names: [
          "{brand} 55mm 档案盒 蓝色 10个装",
          "{brand} 桌面文件收纳盒 三联",
          "{brand} 牛皮纸档案盒 35mm",
        ],
        basePrice: 35,
        attributes: [COLOUR, attr("A4101", "厚度", ["35mm", "55mm", "75mm"])],
      },
      {
        picture: "clip",
        words: ["长尾夹", "燕尾夹", "夹子"],
        categoryCode: "R1503003",
        names: ["{brand} 长尾夹 25mm 48个/筒", "{brand} 彩色燕尾夹 19mm 60个", "{brand} 长尾夹 混合装 120个"],
        basePrice: 8.5,
        attributes: [attr("A4201", "宽度", ["15mm", "19mm", "25mm", "32mm", "41mm", "51mm"])],
      },
    ],
  },
  {
    code: "R1504",
    name: "办公设备",
    kinds: [
      {
        picture: "stapler",
        words: ["订书机", "订书器", "钉书机"],
        categoryCode: "R1504001",
        names: ["{brand} 省力订书机 可订25页", "{brand} 重型订书机 可订100页", "{brand} 迷你订书机 含订书钉"],
        basePrice: 26,
        attributes: [COLOUR],
      },
      {
        picture: "calculator",
        words: ["计算器", "计算机"],
        categoryCode: "R1504002",
        names: ["{brand} 12位 太阳能计算器", "{brand} 财务专用计算器 大屏", "{brand} 语音计算器 双电源"],
        basePrice: 45,
        attributes: [COLOUR, attr("A5001", "位数", ["10位", "12位", "14位"])],
      },
      {
        picture: "shredder",
        words: ["碎纸机", "粉碎机"],
        categoryCode: "R1504003",
        names: ["{brand} 5级保密碎纸机 15L", "{brand} 静音碎纸机 可碎卡", "{brand} 大容量碎纸机 30L"],
        basePrice: 499,
        attributes: [attr("A5101", "保密等级", ["3级", "4级", "5级"])],
      },
    ],
  },
  {
    code: "R1505",
    name: "打印耗材",
    kinds: [
      {
        picture: "toner",
        words: ["硒鼓", "墨盒", "粉盒", "耗材"],
        categoryCode: "R1505001",
        names: ["{brand} 黑色硒鼓 适用激光一体机", "{brand} 大容量粉盒 2000页", "{brand} 彩色墨盒 四色套装"],
        basePrice: 159,
        attributes: [
          attr("A6001", "颜色", ["黑色", "彩色"]),
          attr("A6002", "打印量", ["1500页", "2000页", "3000页"]),
        ],
        moreAttributes: [
          attr(
            "A6003",
            "适用机型",
            Array.from({ length: 30 }, (_, i) => `${["LJ", "MF", "DP"][i % 3] ?? "LJ"}-${1020 + i * 12}`),
          ),
        ],
      },
    ],
  },
  {
    code: "R1506",
    name: "电脑周边",
    kinds: [
      {
        picture: "keyboard",
        words: ["键盘", "键鼠套装"],
        categoryCode: "R1506001",
        names: ["{brand} 有线键盘 104键 静音", "{brand} 无线键鼠套装", "{brand} 薄膜键盘 防泼溅"],
        basePrice: 69,
        attributes: [COLOUR, attr("A7001", "连接方式", ["有线", "无线", "蓝牙"])],
      },
      {
        picture: "mouse",
        words: ["鼠标"],
        categoryCode: "R1506002",
        names: ["{brand} 无线鼠标 静音", "{brand} 有线光电鼠标 USB", "{brand} 蓝牙鼠标 可充电"],
        basePrice: 39,
        attributes: [COLOUR, attr("A7001", "连接方式", ["有线", "无线", "蓝牙"])],
      },
      {
        picture: "battery",
        words: ["电池", "五号电池", "七号电池"],
        categoryCode: "R1506003",
        names: ["{brand} 5号碱性电池 20粒装", "{brand} 7号碱性电池 20粒装", "{brand} 充电电池 4粒 含充电器"],
        basePrice: 29,
        attributes: [attr("A7101", "型号", ["5号", "7号"])],
      },
    ],
  },
  {
    code: "R1507",
    name: "办公杂品",
    kinds: [
      {
        picture: "scissors",
        words: ["剪刀", "美工刀"],
        categoryCode: "R1507001",
        names: ["{brand} 办公剪刀 不锈钢 190mm", "{brand} 美工刀 大号 含刀片", "{brand} 安全剪刀 儿童款"],
        basePrice: 11,
        attributes: [COLOUR],
      },
      {
        picture: "tape",
        words: ["胶带", "透明胶", "封箱胶带"],
        categoryCode: "R1507002",
        names: ["{brand} 封箱胶带 48mm×100m 6卷", "{brand} 透明胶带 18mm 12卷", "{brand} 双面胶 12mm 10卷"],
        basePrice: 19,
        attributes: [attr("A8001", "宽度", ["12mm", "18mm", "48mm", "60mm"])],
      },
      {
        picture: "trashbag",
        words: ["垃圾袋", "清洁"],
        categoryCode: "R1507003",
        names: [
          "{brand} 加厚垃圾袋 50×60cm 100只",
          "{brand} 抽绳垃圾袋 中号 5卷",
          "{brand} 大号黑色垃圾袋 50只",
        ],
        basePrice: 16,
        attributes: [COLOUR, attr("A8101", "尺寸", ["小号", "中号", "大号"])],
      },
    ],
  },
];

export const KINDS: SearchKind[] = CATEGORIES.flatMap((c) => c.kinds);

/** Attributes every kind of goods has, each with many values. */
export const SHARED_ATTRIBUTES: FixtureAttribute[] = [
  attr("A9001", "包装规格", [
    "1个",
    "2个",
    "3个",
    "5个",
    "6个",
    "10个",
    "12个",
    "20个",
    "24个",
    "50个",
    "100个",
    "1箱",
  ]),
  attr("A9002", "产地", [
    "江苏",
    "浙江",
    "广东",
    "北京",
    "上海",
    "四川",
    "天津",
    "重庆",
    "河北",
    "山西",
    "内蒙古",
    "辽宁",
    "吉林",
    "黑龙江",
    "安徽",
    "福建",
    "江西",
    "山东",
    "河南",
    "湖北",
    "湖南",
    "广西",
    "海南",
    "贵州",
    "云南",
    "西藏",
    "陕西",
    "甘肃",
    "青海",
    "宁夏",
    "新疆",
    "台湾",
    "香港",
    "澳门",
  ]),
];

/** Every attribute a product of the kind has, in the order the conditions list them. */
export function attributesOf(kind: SearchKind): FixtureAttribute[] {
  return [...kind.attributes, ...(kind.moreAttributes ?? []), ...SHARED_ATTRIBUTES];
}

/** Keywords that match every product. */
export const EVERYTHING_WORDS = ["办公用品", "办公"];

/** Keywords that find nothing, and the corrections the correction service offers for them. */
export const CORRECTIONS: Readonly<Record<string, string[]>> = {
  打印脂: ["打印纸", "复印纸"],
  订书鸡: ["订书机"],
  便利帖: ["便利贴", "便签", "便签纸"],
};

// ---- brands ----------------------------------------------------------------------------

/** First and second syllables of the invented brand names, with their initials. */
const FIRST: [string, string][] = [
  ["青", "Q"],
  ["云", "Y"],
  ["墨", "M"],
  ["星", "X"],
  ["禾", "H"],
  ["白", "B"],
  ["晨", "C"],
  ["嘉", "J"],
  ["锦", "J"],
  ["朗", "L"],
  ["明", "M"],
  ["宁", "N"],
  ["齐", "Q"],
  ["锐", "R"],
  ["尚", "S"],
  ["拓", "T"],
  ["万", "W"],
  ["新", "X"],
  ["雅", "Y"],
  ["卓", "Z"],
  ["安", "A"],
  ["飞", "F"],
  ["高", "G"],
  ["凯", "K"],
  ["欧", "O"],
  ["品", "P"],
  ["迪", "D"],
  ["易", "Y"],
];
const SECOND: [string, string][] = [
  ["岚", "L"],
  ["石", "S"],
  ["川", "C"],
  ["木", "M"],
  ["帆", "F"],
  ["峰", "F"],
  ["光", "G"],
  ["和", "H"],
  ["恒", "H"],
  ["佳", "J"],
  ["诺", "N"],
  ["森", "S"],
  ["泰", "T"],
  ["远", "Y"],
];

/** Invented Latin syllables: a letter's brands are its letter with two of them ("Ebrano"). */
const LATIN_MIDDLE = ["bra", "lo", "va", "xi", "ren", "mo", "ta", "qui"];
const LATIN_END = ["no", "ra", "x", "ko", "lia", "ton", "vo", "da"];

function makeBrands(): FixtureBrand[] {
  const brands: FixtureBrand[] = [];
  const add = (brandName: string, initials: string | undefined) =>
    brands.push({
      brandCode: `B${String(1000 + brands.length)}`,
      brandName,
      ...(initials === undefined ? {} : { initials }),
    });
  for (const [a, ia] of FIRST) for (const [b, ib] of SECOND) add(`${a}${b}`, `${ia}${ib}`);
  // Four Latin names for every letter, so the index holds all of A to Z; some back ends
  // send their initials in lower case, which the index files under the upper-case letter.
  for (let letter = 0; letter < 26; letter++) {
    const upper = String.fromCharCode(65 + letter);
    for (let n = 0; n < 4; n++) {
      const name = `${upper}${LATIN_MIDDLE[(letter + n) % 8] ?? ""}${LATIN_END[(letter * 3 + n) % 8] ?? ""}`;
      const initials = name.slice(0, 2).toUpperCase();
      add(name, n === 3 ? initials.toLowerCase() : initials);
    }
  }
  // Initials that begin with a digit file the brand under that digit.
  add("99办公", "99BG");
  add("3C优选", "3CYX");
  add("壹号文具", "1HWJ");
  // No initials, empty ones or blanks only: filed under "#", the last letter.
  add("无名文具", undefined);
  add("简素", "");
  add("空白本铺", "   ");
  add("匠心坊", undefined);
  add("小象办公", "");
  return brands;
}

/**
 * 504 brands: 392 of two syllables, 104 Latin names (four for every letter), three filed
 * under digits and five under "#". Every brand has products.
 */
export const BRANDS: FixtureBrand[] = makeBrands();

/** Whether the image host has a logo for the brand; about one brand in ten has none and shows its name. */
export function hasBrandLogo(brandCode: string): boolean {
  return !/7$/.test(brandCode);
}

// ---- products --------------------------------------------------------------------------

export const SEARCH_PRODUCT_COUNT = 1000;
export const SEARCH_PAGE_SIZE = 10;

/** A small fixed-seed generator (mulberry32): the same catalogue on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Stock statuses with their share of the catalogue: most results are on sale. */
const STOCK_STATUSES: [status: string, share: number][] = [
  ["1", 0.7],
  ["0", 0.06],
  ["2", 0.06],
  ["3", 0.04],
  ["4", 0.08],
  ["5", 0.06],
];

function pick<T>(list: readonly T[], r: number): T {
  const item = list[Math.floor(r * list.length) % list.length];
  if (item === undefined) throw new Error("pick from an empty list");
  return item;
}

function stockStatus(r: number): string {
  let edge = 0;
  for (const [status, share] of STOCK_STATUSES) {
    edge += share;
    if (r < edge) return status;
  }
  return "1";
}

const PICTURE_VARIANTS = 4;

function makeProduct(index: number): SearchProduct {
  const r = random(index * 7919 + 17);
  // Kinds take turns, so any page of "办公用品" shows a mix of goods.
  const kind = KINDS[index % KINDS.length] as SearchKind;
  const category = CATEGORIES.find((c) => c.kinds.includes(kind)) as FirstCategory;
  // The first products go round every brand once (11 and the brand count share no factor),
  // so each brand has goods to find; the rest pick theirs at random.
  const brandRoll = r();
  const brand =
    index < BRANDS.length ? (BRANDS[(index * 11) % BRANDS.length] as FixtureBrand) : pick(BRANDS, brandRoll);
  const status = stockStatus(r());
  const supplier = r();
  const own = supplier < 0.6;
  const shop = supplier >= 0.6 && supplier < 0.9;
  const supplierCode = own
    ? "0000000000"
    : shop
      ? `007${String(1000000 + (index % 97)).slice(1)}`
      : "0010001234";
  const priceRoll = r();
  const price = Math.round(kind.basePrice * (0.6 + r() * 0.9) * 100) / 100;
  // About one in twelve rows comes without a price: "0", "0.00" or no key at all.
  const kemoPrice =
    priceRoll < 0.03 ? "0" : priceRoll < 0.06 ? "0.00" : priceRoll < 0.08 ? undefined : price.toFixed(2);
  const numeric = kemoPrice === undefined ? 0 : Number(kemoPrice);
  const attributes: Record<string, string> = {};
  for (const a of kind.attributes) attributes[a.attrId] = pick(a.values, r());
  const variant = Math.floor(r() * PICTURE_VARIANTS);
  // Picked from a stream of their own, so the rest of the product stays as it was.
  const more = random(index * 104729 + 3);
  for (const a of [...(kind.moreAttributes ?? []), ...SHARED_ATTRIBUTES])
    attributes[a.attrId] = pick(a.values, more());
  return {
    index,
    partNumber: `0000000102${String(index + 1).padStart(8, "0")}`,
    name: pick(kind.names, r()).replace("{brand}", brand.brandName),
    kind,
    category,
    brand,
    supplierCode,
    supplierName: own ? "Tirabo自营" : shop ? `${brand.brandName}官方旗舰店` : "华东办公供应链",
    shopCode: own ? "0000000000" : `70${String(10000000 + (index % 89)).slice(1)}`,
    stockStatus: status,
    kemoPrice,
    price: numeric,
    noTaxWebPrice:
      kemoPrice === undefined || numeric === 0 || r() < 0.1 ? undefined : (numeric / 1.13).toFixed(2),
    // Every fiftieth product has no picture: its row shows the placeholder.
    image: index % 50 === 49 ? "" : `{{origin}}/fixture/search/images/${kind.picture}-${variant}`,
    attributes,
  };
}

export const SEARCH_PRODUCTS: SearchProduct[] = Array.from({ length: SEARCH_PRODUCT_COUNT }, (_, i) =>
  makeProduct(i),
);

// ---- add to cart -----------------------------------------------------------------------

/** What the add-to-cart endpoint answers for one code of the module's message table. */
export type CartRefusal = { errorMsg?: string; publicInfo?: { returnCode?: string; arrivalQty?: number } };

/**
 * Buyable products (on sale, with a price) rigged to refuse the addition with one answer
 * each, so every entry of the add-to-cart message table can be met in the simulator. They
 * lie from the second page of "办公用品" on; every other buyable product is added.
 */
const CART_REFUSALS: [label: string, refusal: CartRefusal][] = [
  ["CARTADD002", { errorMsg: "CARTADD002", publicInfo: { returnCode: "CARTADD002", arrivalQty: 0 } }],
  ["CARTADD003", { errorMsg: "CARTADD003", publicInfo: { returnCode: "CARTADD003", arrivalQty: 0 } }],
  [
    "CARTADD004_01",
    { errorMsg: "CARTADD004_01", publicInfo: { returnCode: "CARTADD004_01", arrivalQty: 0 } },
  ],
  [
    "CARTADD004_02",
    { errorMsg: "CARTADD004_02", publicInfo: { returnCode: "CARTADD004_02", arrivalQty: 0 } },
  ],
  [
    "CARTADD004_03 3 left",
    { errorMsg: "CARTADD004_03", publicInfo: { returnCode: "CARTADD004_03", arrivalQty: 3 } },
  ],
  [
    "CARTADD004_03 none left",
    { errorMsg: "CARTADD004_03", publicInfo: { returnCode: "CARTADD004_03", arrivalQty: 0 } },
  ],
  [
    "CARTADD004_06 2 left",
    { errorMsg: "CARTADD004_06", publicInfo: { returnCode: "CARTADD004_06", arrivalQty: 2 } },
  ],
  ["CARTADD006", { errorMsg: "CARTADD006", publicInfo: { returnCode: "CARTADD006", arrivalQty: 0 } }],
  ["CARTADD007", { errorMsg: "CARTADD007", publicInfo: { returnCode: "CARTADD007", arrivalQty: 0 } }],
  ["CARTADD008", { errorMsg: "CARTADD008", publicInfo: { returnCode: "CARTADD008", arrivalQty: 0 } }],
  ["CARTADD009", { errorMsg: "CARTADD009", publicInfo: { returnCode: "CARTADD009", arrivalQty: 0 } }],
  ["NoGoodsCode", { errorMsg: "NoGoodsCode", publicInfo: { returnCode: "NoGoodsCode" } }],
  [
    "unknown code, known errorMsg",
    { errorMsg: "CARTADD007", publicInfo: { returnCode: "CARTADD099", arrivalQty: 0 } },
  ],
  [
    "unknown code and errorMsg",
    { errorMsg: "商品信息有误，请稍后再试", publicInfo: { returnCode: "CARTADD099" } },
  ],
  ["no publicInfo", { errorMsg: "CARTADD006" }],
];

function isBuyable(product: SearchProduct): boolean {
  return product.stockStatus === "1" && product.price > 0;
}

/** The rigged products: label, part number and the refusal it answers. */
export const SEARCH_CART_CASES: { label: string; partNumber: string; refusal: CartRefusal }[] = (() => {
  const buyable = SEARCH_PRODUCTS.filter((p) => p.index >= SEARCH_PAGE_SIZE && isBuyable(p));
  return CART_REFUSALS.map(([label, refusal], i) => {
    const product = buyable[i * 3] as SearchProduct;
    return { label, partNumber: product.partNumber, refusal };
  });
})();

export function findSearchProduct(partNumber: string | null | undefined): SearchProduct | undefined {
  if (partNumber === null || partNumber === undefined) return undefined;
  return SEARCH_PRODUCTS_BY_CODE.get(partNumber);
}

const SEARCH_PRODUCTS_BY_CODE = new Map(SEARCH_PRODUCTS.map((p) => [p.partNumber, p]));

/**
 * The add-to-cart answer for a search product: none for a code outside the catalogue (the
 * product fixture answers those); a refusal for a rigged product or one that cannot be
 * bought; else a confirmed addition.
 */
export function searchCartAnswer(
  partNumber: string | null | undefined,
): { isSuccess: true; errorMsg: "" } | ({ isSuccess: false } & CartRefusal) | undefined {
  const product = findSearchProduct(partNumber);
  if (product === undefined) return undefined;
  const rigged = SEARCH_CART_CASES.find((c) => c.partNumber === product.partNumber);
  if (rigged) return { isSuccess: false, ...rigged.refusal };
  if (!isBuyable(product)) {
    return {
      isSuccess: false,
      errorMsg: "CARTADD004_02",
      publicInfo: { returnCode: "CARTADD004_02", arrivalQty: 0 },
    };
  }
  return { isSuccess: true, errorMsg: "" };
}
