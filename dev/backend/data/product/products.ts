/**
 * Products of the fixture back end, one of each kind the product page must handle:
 * - a plain product on sale (copy paper), with a same-product comparison and a price cycle;
 * - a package of three parts (new-employee office kit), whose second and third parts'
 *   parameters load only when the user taps them;
 * - a cluster product with value-added warranties and a running group-buy activity (printer);
 * - a style product that is out of stock (office chair), with sub-codes for its variants,
 *   that needs no freight, and whose flash sale ends within a minute of the back end's
 *   start (or reset).
 *
 * Picture addresses carry "{{origin}}" where the back end's own address goes. The printer's
 * activity is relative to the moment of the request, so it is always running.
 */

export const DEFAULT_SHOP = "0000000000";

export type ParameterRow = { desc: string; value: string; group: string; own: string; core?: boolean };

/** A parameter group as the back end sends it: title and rows, in the back end's order. */
export type ParameterGroup = { title: string; rows: ParameterRow[] };

export type FixtureReview = {
  nickName: string;
  content: string;
  qualityStar: number;
  publishTime: string;
  pictures: string[];
  vip?: boolean;
  avatar?: string;
};

export type FixtureProduct = {
  partNumber: string;
  name: string;
  /** The code of the graphic-detail request: the prdTypeVal, or the part number of a cluster. */
  detailCode: string;
  vendorCode: string;
  supplierCode: string;
  categoryCode: string;
  brandId: string;
  prdType: "n" | "g" | "s";
  prdTypeVal: string;
  itemType: 10 | 20 | 30;
  generalCode?: string;
  images: string[];
  price: string;
  salesPrice: string;
  salesStatus: string;
  supplierShipMode: string;
  taxVal: string;
  discountFlag: boolean;
  /** Stock per plant, in the back end's order; the first plant is the one that counts. */
  stock: [plant: string, arrivalQty: string][];
  minQuantity: number;
  warrantyMap: Record<string, unknown>;
  activity?: {
    activityId: string;
    priceType: string;
    availableQty: string;
    /** The sale ends this long after the back end started (or was reset), instead of days after each request. */
    endsAfterStartMs?: number;
  };
  /** The sale's business field; "20" needs no freight (the freight line then reads "免运费"). */
  businessField1?: string;
  /** What the freight query answers for the product, in place of the customer's usual tiers. */
  freightTiers?: Partial<
    Record<"basicFare" | "lowerLimit" | "upperLimit" | "weightLimit" | "weightPrice", string>
  >;
  combination?: {
    partNumber: string;
    name: string;
    categoryCode: string;
    count: string;
    weight: string;
    image: string;
  }[];
  clusterProducts?: { partNumber: string; values: [name: string, valueId: string, value: string][] }[];
  subCodes?: { partNumber: string; values: [name: string, id: string, value: string][] }[];
  detailHtml: string;
  promotionDesc: string;
  saleGuarantee: string;
  packingListRemarks: string;
  commonPictures: string[];
  serviceLabels: [code: string, name: string][];
  weight: string;
  materialCode: string;
  reviews: FixtureReview[];
  reviewCount: number;
  goodRate: number;
  /** Parameter groups per part number (a package's parts each have their own). */
  parameters: Record<string, ParameterGroup[]>;
  similar: { code: string; name: string; price: string; image: string }[];
  cycle: [date: string, price: number | string][];
  warehouseTag: string;
  onShelvesDate: string;
};

const image = (name: string) => `{{origin}}/fixture/product/images/${name}.jpg`;
const detailImage = (name: string, height: number) =>
  `<p><img src="${image(name)}" width="750" height="${height}" alt=""></p>`;

/** A table row of pictures side by side, as the back end's detail editor writes them. */
const detailTable = (...names: string[]) =>
  `<table><tbody><tr>${names.map((name) => `<td><img src="${image(name)}" width="375" height="375"></td>`).join("")}</tr></tbody></table>`;

/** A picture a few pixels wide that the detail editor puts between blocks: it shows as nothing. */
const spacer = `<p><img src="${image("spacer")}" width="6" height="40" alt=""></p>`;

const row = (desc: string, value: string, group: string, own: string, core = false): ParameterRow => ({
  desc,
  value,
  group,
  own,
  core,
});

const PAPER_REVIEWS: FixtureReview[] = [
  {
    nickName: "采购部-王**",
    content: "纸张洁白，双面打印不卡纸，公司一直回购。",
    qualityStar: 5,
    publishTime: "2024-04-18 10:21:37",
    pictures: ["paper-review-1", "paper-review-2"],
    vip: true,
    avatar: "//image.example/avatar/a01.jpg",
  },
  {
    nickName: "行政小李",
    content: "送货很快，包装完好，价格比线下便宜。",
    qualityStar: 5,
    publishTime: "2024-04-02 15:03:11",
    pictures: [],
  },
  {
    nickName: "匿名用户",
    content: "偶尔有一两张边缘不齐，总体还行。",
    qualityStar: 4,
    publishTime: "2024-03-27 09:45:00",
    pictures: ["paper-review-3"],
  },
];

export const PRODUCTS: FixtureProduct[] = [
  {
    partNumber: "000000010012345678",
    name: "悦写 A4 复印纸 70g 500张/包 8包/箱",
    detailCode: "000000010012345678",
    vendorCode: "0010000001",
    supplierCode: "0010000001",
    categoryCode: "R1503004",
    brandId: "B00871",
    prdType: "n",
    prdTypeVal: "000000010012345678",
    itemType: 10,
    images: [image("paper-1"), image("paper-2"), image("paper-3")],
    price: "229.00",
    salesPrice: "198.00",
    salesStatus: "1",
    supplierShipMode: "1",
    taxVal: "13",
    discountFlag: false,
    stock: [
      ["9173", "326"],
      ["7012", "40"],
    ],
    minQuantity: 1,
    warrantyMap: {},
    detailHtml:
      "<p>高白度木浆纸，70g/㎡，适用于激光打印机、喷墨打印机与复印机。</p>" +
      "<p><strong>规格</strong>：A4（210mm×297mm）<br>500张/包，8包/箱。&nbsp;</p>" +
      detailImage("paper-detail-1", 900) +
      spacer +
      detailTable("paper-spec-1", "paper-spec-2") +
      // The table's first picture also stands in the text: it shows in the table row only.
      detailImage("paper-spec-1", 750) +
      detailImage("paper-detail-2", 1200) +
      '<p><span style="color:#e5432e">限时</span>企业采购享专属价</p>' +
      "<p>开箱即用，无需预热。</p>",
    promotionDesc: "满2箱包邮，企业客户可开具增值税专用发票",
    saleGuarantee: "本商品支持7天无理由退货（未拆封）。如有质量问题，请在收货后48小时内联系客服。",
    packingListRemarks: "复印纸 × 8包",
    commonPictures: ["common-notice", "common-after-sale"],
    serviceLabels: [
      ["SL00000081", "7天无理由退货"],
      ["SL00000083", "不支持价保"],
      ["SL00000090", "正品保障"],
    ],
    weight: "20.5",
    materialCode: "WL-2024-00871",
    reviews: PAPER_REVIEWS,
    reviewCount: 1286,
    goodRate: 98.5,
    parameters: {
      "000000010012345678": [
        {
          title: "规格参数",
          rows: [
            row("克重", "70g", "2", "2"),
            row("尺寸", "A4", "2", "1", true),
            row("张数", "500张/包", "2", "3"),
          ],
        },
        { title: "主体", rows: [row("品牌", "悦写", "1", "1", true), row("型号", "YX-A470", "1", "2")] },
        { title: "包装信息", rows: [row("包装", "8包/箱", "3", "1")] },
      ],
    },
    similar: [
      {
        code: "000000010012345679",
        name: "悦写 A4 复印纸 80g 500张/包 5包/箱",
        price: "175.00",
        image: image("paper-80g"),
      },
      {
        code: "000000010077700011",
        name: "云棉 A4 复印纸 70g 500张/包 8包/箱",
        price: "189.00",
        image: image("paper-alt"),
      },
      {
        code: "000000010077700012",
        name: "雪原 A4 复印纸 70g 500张/包 10包/箱",
        price: "0",
        image: image("paper-alt-2"),
      },
    ],
    cycle: [
      ["2024-01-01", "215.00"],
      ["2024-02-01", 209.5],
      ["2024-03-01", "205.00"],
      ["2024-04-01", 199],
    ],
    warehouseTag: "当日达",
    onShelvesDate: "2023-08-15",
  },
  {
    partNumber: "000000010088800001",
    name: "新员工入职办公套装（笔记本+中性笔+文件夹）",
    detailCode: "000000010088800001",
    vendorCode: "0070012345",
    supplierCode: "0070012345",
    categoryCode: "R1509001",
    brandId: "B00872",
    prdType: "n",
    prdTypeVal: "000000010088800001",
    itemType: 30,
    images: [image("kit-1"), image("kit-2")],
    price: "",
    salesPrice: "86.50",
    salesStatus: "1",
    supplierShipMode: "3",
    taxVal: "13",
    discountFlag: true,
    stock: [["7012", "58"]],
    minQuantity: 2,
    warrantyMap: {},
    combination: [
      {
        partNumber: "000000010088800011",
        name: "A5 皮面笔记本 100页",
        categoryCode: "R1505002",
        count: "1",
        weight: "0.35",
        image: image("kit-notebook"),
      },
      {
        partNumber: "000000010088800012",
        name: "0.5mm 中性笔 黑色 12支/盒",
        categoryCode: "R1501003",
        count: "2",
        weight: "0.12",
        image: image("kit-pens"),
      },
      {
        partNumber: "000000010088800013",
        name: "A4 双夹文件夹 蓝色",
        categoryCode: "R1507001",
        count: "3",
        weight: "0.2",
        image: image("kit-folder"),
      },
    ],
    detailHtml: "<p>入职第一天所需的基础文具，一次下单，按人配发。</p>" + detailImage("kit-detail-1", 1000),
    promotionDesc: "套装价，比单买省12元",
    saleGuarantee: "套装商品需整套退换，单件不支持退货。",
    packingListRemarks: "笔记本 × 1，中性笔 × 2盒，文件夹 × 3",
    commonPictures: [],
    serviceLabels: [["SL00000081", "7天无理由退货"]],
    weight: "1.19",
    materialCode: "WL-2024-00872",
    reviews: [
      {
        nickName: "人事部-陈**",
        content: "新人到岗前统一采购，东西齐全，质量不错。",
        qualityStar: 5,
        publishTime: "2024-03-11 14:20:05",
        pictures: ["kit-review-1"],
        avatar: "https://image.example/avatar/a02.jpg",
      },
    ],
    reviewCount: 37,
    goodRate: 100,
    parameters: {
      "000000010088800011": [
        { title: "主体", rows: [row("品牌", "悦写", "1", "1", true), row("页数", "100页", "1", "2")] },
      ],
      "000000010088800012": [
        { title: "主体", rows: [row("品牌", "悦写", "1", "1"), row("笔尖", "0.5mm 子弹头", "1", "2")] },
      ],
      "000000010088800013": [{ title: "主体", rows: [row("颜色", "蓝色", "1", "1")] }],
    },
    similar: [],
    cycle: [],
    warehouseTag: "",
    onShelvesDate: "2024-01-05",
  },
  {
    partNumber: "000000010055500021",
    name: "激光多功能一体机 M7400 打印复印扫描 无线版",
    detailCode: "000000010055500021",
    vendorCode: "0070056789",
    supplierCode: "0070056789",
    categoryCode: "R2001005",
    brandId: "B00901",
    prdType: "g",
    prdTypeVal: "C000088812",
    itemType: 20,
    images: [image("printer-1"), image("printer-2"), image("printer-3"), image("printer-4")],
    price: "2399.00",
    salesPrice: "1999.00",
    salesStatus: "1",
    supplierShipMode: "5",
    taxVal: "13",
    discountFlag: false,
    stock: [
      ["9173", "12"],
      ["7012", "0"],
    ],
    minQuantity: 1,
    warrantyMap: {
      "000000099900000001": {
        typeName: "延长保修",
        timeLimit: "1",
        limitUnit: "年",
        warrantyPrice: "199.00",
      },
      "000000099900000002": { typeName: "上门安装", timeLimit: "", limitUnit: "", warrantyPrice: "50.00" },
    },
    activity: { activityId: "ACT202405010001", priceType: "4-12", availableQty: "30" },
    // The customer's threshold, with continued weight fares the freight service does not price.
    freightTiers: { weightLimit: "", weightPrice: "" },
    clusterProducts: [
      {
        partNumber: "000000010055500020",
        values: [
          ["版本", "100", "标准版"],
          ["颜色", "200", "白色"],
        ],
      },
      {
        partNumber: "000000010055500021",
        values: [
          ["颜色", "200", "白色"],
          ["版本", "101", "无线版"],
        ],
      },
    ],
    detailHtml:
      "<p>打印、复印、扫描三合一，支持手机无线打印与自动双面。</p>" +
      detailImage("printer-detail-1", 1100) +
      "<script>window.__productDetailScriptRan = true</script>" +
      detailImage("printer-detail-2", 800),
    promotionDesc: "团购价限时抢，活动期间每单限购5台",
    saleGuarantee: "整机保修1年，硒鼓保修3个月。可选购延长保修。",
    packingListRemarks: "主机 × 1，原装硒鼓 × 1，电源线 × 1，USB 线 × 1，说明书 × 1",
    commonPictures: ["common-notice", "common-after-sale"],
    serviceLabels: [
      ["SL00000081", "7天无理由退货"],
      ["SL00000084", "不支持开箱验货"],
      ["SL00000095", "全国联保"],
    ],
    weight: "11.8",
    materialCode: "WL-2024-00901",
    reviews: [
      {
        nickName: "IT 运维-赵**",
        content: "安装简单，无线打印很方便，速度也快。",
        qualityStar: 5,
        publishTime: "2024-04-22 16:40:12",
        pictures: ["printer-review-1", "printer-review-2", "printer-review-3"],
        vip: true,
      },
      {
        nickName: "财务部",
        content: "扫描清晰，双面打印省纸。",
        qualityStar: 4,
        publishTime: "2024-04-09 11:12:45",
        pictures: [],
        avatar: "avatar/a03.jpg",
      },
    ],
    reviewCount: 215,
    goodRate: 96.7,
    parameters: {
      "000000010055500021": [
        {
          title: "打印参数",
          rows: [row("打印速度", "30页/分钟", "2", "1"), row("双面打印", "自动", "2", "2")],
        },
        { title: "主体", rows: [row("品牌", "印朗", "1", "1", true), row("型号", "M7400", "1", "2", true)] },
      ],
    },
    similar: [
      {
        code: "000000010055500030",
        name: "激光多功能一体机 M7200 有线版",
        price: "1799.00",
        image: image("printer-alt"),
      },
    ],
    cycle: [
      ["2024-02-01", "2199.00"],
      ["2024-03-01", "2099.00"],
      ["2024-04-01", "2049.00"],
    ],
    warehouseTag: "厂家直送",
    onShelvesDate: "2023-11-20",
  },
  {
    partNumber: "000000010066600031",
    name: "人体工学办公椅 网布款 黑色 带头枕",
    detailCode: "000000010066600030",
    vendorCode: "0010000001",
    supplierCode: "0010000001",
    categoryCode: "R3002001",
    brandId: "B00955",
    prdType: "s",
    prdTypeVal: "000000010066600030",
    itemType: 10,
    generalCode: "000000010066600030",
    images: [image("chair-1"), image("chair-2")],
    price: "899.00",
    salesPrice: "759.00",
    salesStatus: "0",
    supplierShipMode: "1",
    taxVal: "13",
    discountFlag: false,
    stock: [["9173", "0"]],
    businessField1: "20",
    activity: {
      activityId: "ACT202405010002",
      priceType: "4-1",
      availableQty: "50",
      endsAfterStartMs: 50_000,
    },
    minQuantity: 1,
    warrantyMap: {},
    subCodes: [
      {
        partNumber: "000000010066600031",
        values: [
          ["颜色", "2", "黑色"],
          ["款式", "1", "带头枕"],
        ],
      },
      {
        partNumber: "000000010066600032",
        values: [
          ["颜色", "2", "灰色"],
          ["款式", "1", "无头枕"],
        ],
      },
    ],
    detailHtml:
      "<p>高弹网布靠背，可调节腰托与扶手，适合长时间办公。</p>" + detailImage("chair-detail-1", 1300),
    promotionDesc: "",
    saleGuarantee: "主体结构保修3年，气杆保修1年。",
    packingListRemarks: "",
    commonPictures: [],
    serviceLabels: [["SL00000081", "7天无理由退货"]],
    weight: "17.2",
    materialCode: "",
    reviews: [],
    reviewCount: 0,
    goodRate: 100,
    parameters: {
      "000000010066600031": [
        { title: "主体", rows: [row("材质", "网布", "1", "1"), row("承重", "150kg", "1", "2")] },
        { title: "尺寸", rows: [row("座高", "45-53cm", "2", "1")] },
      ],
    },
    similar: [],
    cycle: [],
    warehouseTag: "",
    onShelvesDate: "2022-06-30",
  },
];

/** Recommended products shown under every product. */
export const RECOMMENDATIONS = [
  {
    commdtyCode: "000000010012345679",
    commdtyName: "悦写 A4 复印纸 80g 500张/包 5包/箱",
    picUrl: image("paper-80g"),
    price: "175.00",
  },
  {
    commdtyCode: "000000010088800012",
    commdtyName: "0.5mm 中性笔 黑色 12支/盒",
    picUrl: image("kit-pens"),
    price: "18.90",
  },
  {
    commdtyCode: "000000010055500030",
    commdtyName: "激光多功能一体机 M7200 有线版",
    picUrl: image("printer-alt"),
    price: "1799.00",
  },
  {
    commdtyCode: "000000010099900041",
    commdtyName: "原装硒鼓 黑色 标准容量",
    picUrl: image("toner"),
    price: "369.00",
  },
];

/**
 * The goods of the comparison strips as products of their own, so that a card opens a
 * page that loads: each a plain variant of the product it is compared with, under its own
 * code, name, price and picture, comparing back to that product. A good without a price
 * is not for sale.
 */
export const COMPARED_PRODUCTS: FixtureProduct[] = PRODUCTS.flatMap((product) =>
  product.similar
    .filter((good) => !PRODUCTS.some((p) => p.partNumber === good.code))
    .map((good): FixtureProduct => {
      const {
        activity: _activity,
        clusterProducts: _cluster,
        subCodes: _subCodes,
        generalCode: _general,
        ...rest
      } = product;
      return {
        ...rest,
        partNumber: good.code,
        name: good.name,
        detailCode: good.code,
        prdType: "n",
        prdTypeVal: good.code,
        itemType: 10,
        images: [good.image],
        price: "",
        salesPrice: Number(good.price) > 0 ? good.price : product.salesPrice,
        salesStatus: Number(good.price) > 0 ? "1" : "3",
        parameters: { [good.code]: product.parameters[product.partNumber] ?? [] },
        similar: [
          {
            code: product.partNumber,
            name: product.name,
            price: product.salesPrice,
            image: product.images[0] ?? "",
          },
        ],
        reviews: [],
        reviewCount: 0,
      };
    }),
);

/** Every product the back end knows: the fixture products and the goods they are compared with. */
export const ALL_PRODUCTS: readonly FixtureProduct[] = [...PRODUCTS, ...COMPARED_PRODUCTS];

export function findProduct(partNumber: string | null | undefined): FixtureProduct | undefined {
  return ALL_PRODUCTS.find((product) => product.partNumber === partNumber);
}
