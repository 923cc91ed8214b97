/**
 * Home notices of the fixture back end: 25 notices in display order (newest
 * first, ten to a page), plus a few hostile ones that the list never shows but
 * the detail endpoint answers by id, for the sanitiser's tests.
 *
 * Bodies carry "{{origin}}" where the back end's own address goes, so their
 * pictures load from whichever port the fixture back end listens on.
 */

export type FixtureNotice = {
  /**
   * Must be unique across `NOTICES` and `HOSTILE_NOTICES` together, since the detail endpoint
   * looks a notice up by id alone. The listed ones run downwards from 10325 to 10197 with their
   * publish times, while the hostile ones start at 99001, well away from that range. It is text,
   * so compare it with text.
   */
  id: string;
  /**
   * Plain text, unlike `content`: no name here holds markup. Some hold full-width quotation marks,
   * which need no escaping in the source or in HTML.
   */
  name: string;
  /**
   * Local date and time as "YYYY-MM-DD HH:mm:ss", with no time zone. Each part is padded with
   * zeros, so comparing two of these as text also compares them by time; "2025-01-06 09:15:00"
   * comes before "2025-01-10 18:30:00". Writing "2025-1-6" would break that.
   */
  realPublishTime: string;
  /** A picture name under /fixture/notice/images/ ("" for none). */
  picture: string;
  /**
   * The body as one HTML string, with "{{origin}}" still in it wherever `img` was used; it has to
   * be replaced before a browser can load the picture. It is independent of `picture`: notice
   * 10302 names the banner there but shows no picture in its body, so changing one does not change
   * the other.
   */
  content: string;
};

/**
 * Builds a body picture in a paragraph of its own. The double braces are not template syntax,
 * which needs a dollar sign, so "{{origin}}" stays in the result as literal text: the name
 * "festival" gives the address "{{origin}}/fixture/notice/images/festival.svg". The name should be
 * a key of `NOTICE_IMAGES` in ./images, as nothing checks it here. The alt text goes in unescaped,
 * so a double quote in it would end the attribute early. The width of 750 is the width those
 * drawings are made at.
 */
const img = (name: string, alt: string) =>
  `<p><img src="{{origin}}/fixture/notice/images/${name}.svg" alt="${alt}" width="750"></p>`;

/**
 * Topics of the service agreement in notice 10308, which turns each into a heading and a paragraph
 * to make one long body. The heading number is the position plus one, so the first topic becomes
 * article 1 and the last article 14; inserting a topic renumbers those after it. Each topic
 * appears twice, in its heading and quoted in its paragraph. The pieces are joined with an empty
 * string, because turning the array into text directly would put commas between them. The
 * "notice-end" paragraph comes after the last of them.
 */
const TERMS_CHAPTERS = [
  "账户注册与管理",
  "采购与下单",
  "价格与优惠",
  "支付与结算",
  "账期与信用额度",
  "发票",
  "配送与验收",
  "退换货",
  "售后服务",
  "知识产权",
  "隐私保护",
  "违约责任",
  "协议变更",
  "争议解决",
];

/**
 * Closing line shared by the five newest notices; the older ones end without it. Its alignment is
 * an inline style, so a sanitiser that drops every style attribute would move it to the left,
 * while one that keeps them all would also keep the fixed overlay of notice 99003. It is a
 * constant read while `NOTICES` is being built, so it has to stay above that list, as do `img` and
 * `TERMS_CHAPTERS`.
 */
const SIGNATURE = '<p style="text-align: right">Tirabo 企业购运营中心</p>';

/**
 * The order is kept by hand: nothing here sorts, so a new notice goes in at the place its publish
 * time gives it. At ten to a page the 25 notices make pages of 10, 10 and 5, the second starting
 * at 10274 and the third at 10219; adding or removing one moves those borders. The bodies are put
 * together once, when the module loads, and importers share this one array, so replace
 * "{{origin}}" in a copy of the text rather than in the entry itself. Between them the bodies
 * cover tables, both kinds of list, headings, pictures, and tel, http and https links.
 */
export const NOTICES: FixtureNotice[] = [
  {
    id: "10325",
    name: "关于2025年春节假期服务安排的公告",
    realPublishTime: "2025-01-15 10:00:00",
    picture: "festival",
    content:
      img("festival", "新春快乐") +
      "<h2>尊敬的企业客户：</h2>" +
      "<p>新春佳节将至，感谢您一年来对 Tirabo 企业购的信任与支持。现将春节期间的服务安排公告如下：</p>" +
      "<h3>一、配送安排</h3>" +
      '<table border="1" cellpadding="4" cellspacing="0"><thead><tr><th>日期</th><th>下单</th><th>配送</th></tr></thead>' +
      "<tbody><tr><td>1月25日—1月27日</td><td>正常</td><td>正常配送</td></tr>" +
      "<tr><td>1月28日—2月4日</td><td>正常</td><td>暂停配送，节后依次发出</td></tr>" +
      "<tr><td>2月5日起</td><td>正常</td><td>恢复配送</td></tr></tbody></table>" +
      "<h3>二、客户服务</h3>" +
      '<ul><li>在线客服：每日 9:00—18:00 值守；</li><li>客服热线：<a href="tel:4008123123">400-812-3123</a>，节日期间 24 小时有人接听；</li>' +
      "<li>发票开具：1月28日至2月4日暂停，节后顺延处理。</li></ul>" +
      '<p>更多安排请访问 <a href="http://help.tirabo.test/festival">帮助中心</a>。</p>' +
      "<p>祝您新春愉快，阖家幸福！</p>" +
      SIGNATURE,
  },
  {
    id: "10321",
    name: "系统升级维护通知（1月12日凌晨）",
    realPublishTime: "2025-01-10 18:30:00",
    picture: "maintenance",
    content:
      img("maintenance", "系统维护") +
      "<p>为提升系统稳定性，平台将于 <strong>2025年1月12日 00:00—04:00</strong> 进行升级维护。</p>" +
      "<p>维护期间以下功能暂不可用：</p>" +
      "<ol><li>提交订单与订单审批；</li><li>在线支付与对账报表下载；</li><li>发票申请。</li></ol>" +
      "<p>商品浏览与购物车不受影响。给您带来的不便，敬请谅解。</p>" +
      SIGNATURE,
  },
  {
    id: "10318",
    name: "电子发票开具规则调整说明",
    realPublishTime: "2025-01-06 09:15:00",
    picture: "",
    content:
      "<h3>调整内容</h3>" +
      "<p>自2025年2月1日起，订单完成后系统将自动开具<em>数电发票</em>，纸质发票不再默认寄送。</p>" +
      '<table border="1" cellpadding="4" cellspacing="0"><tr><th>发票类型</th><th>开具时间</th><th>获取方式</th></tr>' +
      "<tr><td>数电普票</td><td>确认收货后 1 个工作日</td><td>发票中心下载</td></tr>" +
      "<tr><td>数电专票</td><td>确认收货后 2 个工作日</td><td>发票中心下载、邮箱推送</td></tr></table>" +
      "<p>如需纸质发票，请在下单时备注或联系客户经理。</p>" +
      SIGNATURE,
  },
  {
    id: "10312",
    name: "部分地区配送时效调整公告",
    realPublishTime: "2024-12-30 14:00:00",
    picture: "delivery",
    content:
      img("delivery", "配送") +
      "<p>受冬季天气影响，以下地区的配送时效将延长 1—2 天：</p>" +
      "<ul><li>黑龙江省、吉林省全境；</li><li>内蒙古自治区呼伦贝尔市、兴安盟；</li><li>新疆维吾尔自治区阿勒泰地区。</li></ul>" +
      "<p>您可在订单详情中查看实时物流信息。</p>" +
      SIGNATURE,
  },
  {
    id: "10308",
    name: "Tirabo 企业购平台服务协议更新公告",
    realPublishTime: "2024-12-25 10:00:00",
    picture: "banner",
    content:
      img("banner", "平台公告") +
      "<p>为更好地保障您的权益，我们对《Tirabo 企业购平台服务协议》进行了更新，新协议将于2025年1月1日生效。主要变更如下：</p>" +
      TERMS_CHAPTERS.map(
        (topic, i) =>
          `<h3>第${i + 1}条 ${topic}</h3>` +
          `<p>本条就“${topic}”作出约定：平台依据企业客户的采购规模、结算方式与合同约定，提供相应的价格、账期与售后服务；` +
          "客户应妥善保管账户信息，因客户自身原因导致的账户风险由客户自行承担。平台根据法律法规调整服务内容前，" +
          "将以公告、站内信等方式提前通知。</p>",
      ).join("") +
      '<p>如您对协议内容有任何疑问，请联系您的客户经理或拨打 <a href="tel:4008123123">400-812-3123</a>。</p>' +
      '<p id="notice-end">—— 全文完 ——</p>' +
      SIGNATURE,
  },
  {
    id: "10302",
    name: "办公用品专区新品上线",
    realPublishTime: "2024-12-18 11:20:00",
    picture: "banner",
    content:
      "<p>办公用品专区上线 300 余款新品，涵盖文具、打印耗材、办公设备：</p>" +
      "<ul><li>墨岚、青禾等品牌文具企业专享价；</li><li>原装硒鼓墨盒满 2000 元包安装；</li><li>碎纸机、考勤机支持上门调试。</li></ul>" +
      '<p>详情请前往 <a href="https://www.tirabo.test/zone/office">办公用品专区</a>。</p>',
  },
  {
    id: "10297",
    name: "关于防范冒充平台客服诈骗的提醒",
    realPublishTime: "2024-12-12 16:45:00",
    picture: "",
    content:
      "<h3>请您注意</h3>" +
      "<p>近期有不法分子冒充平台客服，以“退款”“账户异常”为由索要验证码或要求转账。</p>" +
      "<ol><li>平台客服<strong>不会</strong>索要短信验证码与登录密码；</li><li>平台不会要求您向个人账户转账；</li>" +
      '<li>如有疑问，请拨打官方热线 <a href="tel:4008123123">400-812-3123</a> 核实。</li></ol>',
  },
  {
    id: "10291",
    name: "年终对账报表功能上线",
    realPublishTime: "2024-12-05 09:00:00",
    picture: "",
    content:
      "<p>“我的—对账报表”现已支持按采购单位和时间段生成对账报表，并可下载为 Excel 文件。</p>" +
      "<p>生成的报表将保留 90 天，请及时下载保存。</p>",
  },
  {
    id: "10286",
    name: "订单审批流程优化说明",
    realPublishTime: "2024-11-28 15:30:00",
    picture: "",
    content:
      "<p>为提高审批效率，订单审批做出如下优化：</p>" +
      "<ul><li>审批人可在消息中心直接审批；</li><li>超过 48 小时未审批的订单将提醒审批人；</li><li>支持批量审批。</li></ul>",
  },
  {
    id: "10280",
    name: "“双十二”企业采购节活动规则",
    realPublishTime: "2024-11-20 10:00:00",
    picture: "banner",
    content:
      img("banner", "采购节") +
      "<h3>活动时间</h3><p>2024年12月1日—12月12日</p>" +
      "<h3>活动内容</h3>" +
      '<table border="1" cellpadding="4" cellspacing="0"><tr><th>单笔订单金额</th><th>优惠</th></tr>' +
      "<tr><td>满 5000 元</td><td>减 200 元</td></tr><tr><td>满 20000 元</td><td>减 1000 元</td></tr></table>" +
      "<p>活动商品以页面标注为准。</p>",
  },
  {
    id: "10274",
    name: "客服热线服务时间调整",
    realPublishTime: "2024-11-12 09:30:00",
    picture: "",
    content:
      '<p>自2024年11月15日起，客服热线 <a href="tel:4008123123">400-812-3123</a> 服务时间调整为每日 8:00—22:00。</p>',
  },
  {
    id: "10269",
    name: "合同电子签章功能上线",
    realPublishTime: "2024-11-05 14:10:00",
    picture: "",
    content:
      "<p>采购合同现已支持线上电子签章，签署后的合同与纸质合同具有同等法律效力。</p>" +
      "<p>请在“我的—合同信息”中维护合同方名称。</p>",
  },
  {
    id: "10263",
    name: "部分商品价格调整通知",
    realPublishTime: "2024-10-29 10:00:00",
    picture: "",
    content:
      "<p>受原材料价格波动影响，以下品类商品价格将于11月1日起调整：</p>" +
      "<ul><li>复印纸（A4、A3）；</li><li>瓶装饮用水；</li><li>劳保手套。</li></ul>" +
      "<p>已下单未发货的订单按原价执行。</p>",
  },
  {
    id: "10258",
    name: "国庆假期配送安排",
    realPublishTime: "2024-09-25 17:00:00",
    picture: "delivery",
    content: img("delivery", "配送") + "<p>10月1日—10月7日期间正常接单，配送将于10月8日起恢复。</p>",
  },
  {
    id: "10252",
    name: "账期结算提醒",
    realPublishTime: "2024-09-20 09:00:00",
    picture: "",
    content: "<p>9月账期将于9月30日结算，请在结算日前完成对账与付款，逾期可能影响下月额度。</p>",
  },
  {
    id: "10247",
    name: "新增华南区域仓库",
    realPublishTime: "2024-09-10 11:00:00",
    picture: "delivery",
    content:
      img("delivery", "仓库") + "<p>广州黄埔仓已投入使用，广东、广西、海南地区的订单可实现次日达。</p>",
  },
  {
    id: "10241",
    name: "中秋节礼品采购专场",
    realPublishTime: "2024-09-01 10:00:00",
    picture: "banner",
    content:
      "<p>中秋礼盒、月饼券企业团购专场开启，满 50 份支持定制企业 LOGO。</p>" +
      '<p>查看 <a href="http://www.tirabo.test/zone/mid-autumn">中秋专场</a>。</p>',
  },
  {
    id: "10236",
    name: "移动端新版本发布说明",
    realPublishTime: "2024-08-22 15:00:00",
    picture: "",
    content:
      "<h3>本次更新</h3>" +
      "<ol><li>搜索结果支持按价格排序与列表、大图切换；</li><li>新增浏览足迹；</li><li>修复已知问题。</li></ol>",
  },
  {
    id: "10230",
    name: "发票邮寄地址维护提醒",
    realPublishTime: "2024-08-15 10:30:00",
    picture: "",
    content: "<p>请在“我的—发票信息”中核对发票邮寄地址，以免影响纸质发票的寄送。</p>",
  },
  {
    id: "10224",
    name: "高温天气劳保用品专区",
    realPublishTime: "2024-07-10 09:00:00",
    picture: "",
    content: "<p>防暑降温用品专区上线：藿香正气水、清凉油、防晒冰袖等，满 1000 元包邮。</p>",
  },
  {
    id: "10219",
    name: "采购单位管理功能说明",
    realPublishTime: "2024-06-28 14:00:00",
    picture: "",
    content: "<p>管理员可在“我的—采购单位”中新增、停用采购单位，并为每个单位设置审批人。</p>",
  },
  {
    id: "10213",
    name: "端午节放假安排",
    realPublishTime: "2024-06-05 16:00:00",
    picture: "festival",
    content: img("festival", "端午") + "<p>6月10日正常配送，客服热线正常服务。</p>",
  },
  {
    id: "10208",
    name: "客户经理服务升级",
    realPublishTime: "2024-05-20 10:00:00",
    picture: "",
    content: "<p>每家企业客户都将配备专属客户经理，您可在“我的”页面查看并一键联系。</p>",
  },
  {
    id: "10202",
    name: "劳动节配送安排",
    realPublishTime: "2024-04-26 17:30:00",
    picture: "delivery",
    content: "<p>5月1日—5月5日期间部分地区配送时效延长 1 天。</p>",
  },
  {
    id: "10197",
    name: "Tirabo 企业购移动端正式上线",
    realPublishTime: "2024-04-01 09:00:00",
    picture: "banner",
    content:
      img("banner", "上线") +
      "<p>Tirabo 企业购移动端正式上线！随时随地采购、审批、对账。</p>" +
      '<p>了解更多：<a href="https://www.tirabo.test/about">关于我们</a></p>',
  },
];

/** Bodies that try every way of running code or leaving the page; the sanitiser must defeat all of them. */
export const HOSTILE_NOTICES: FixtureNotice[] = [
  {
    id: "99001",
    name: "恶意脚本公告",
    realPublishTime: "2025-01-01 00:00:00",
    picture: "",
    content:
      "<p>正文开始</p>" +
      "<script>window.__pwned = 'script'; window.parent.__pwned = 'script';</script>" +
      '<img src="x" onerror="window.__pwned = \'onerror\'">' +
      '<svg onload="window.__pwned = \'svg\'"><circle r="4"></circle></svg>' +
      "<details open ontoggle=\"window.__pwned = 'ontoggle'\"><summary>展开</summary>内容</details>" +
      "<div onmouseover=\"window.__pwned = 'mouseover'\" onclick=\"window.__pwned = 'click'\">悬停此处</div>" +
      "<iframe srcdoc=\"<script>parent.__pwned = 'iframe'</script>\"></iframe>" +
      "<object data=\"javascript:window.__pwned = 'object'\"></object>" +
      "<embed src=\"javascript:window.__pwned = 'embed'\">" +
      "<style>body { display: none !important; }</style>" +
      "<form action=\"javascript:window.__pwned = 'form'\"><button>提交</button></form>" +
      '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned = \'meta\'">' +
      "<p>正文结束</p>",
  },
  {
    id: "99002",
    name: "恶意链接公告",
    realPublishTime: "2025-01-01 00:00:00",
    picture: "",
    content:
      "<p><a href=\"javascript:window.__pwned = 'link'\">脚本链接</a></p>" +
      "<p><a href=\" JaVaScRiPt:window.__pwned = 'obfuscated'\">变形脚本链接</a></p>" +
      '<p><a href="data:text/html,<script>alert(1)</script>">数据链接</a></p>' +
      '<p><img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIi8+" alt="数据图片"></p>' +
      '<p><a href="http://www.tirabo.test/safe">正常链接</a></p>' +
      '<p><a href="tel:4008123123">电话链接</a></p>' +
      '<p><a href="/relative/page">相对链接</a></p>',
  },
  {
    id: "99003",
    name: "遮挡公告",
    realPublishTime: "2025-01-01 00:00:00",
    picture: "",
    content:
      "<p>正文</p>" +
      '<div style="position: fixed; inset: 0; z-index: 2147483647; background: rgba(255, 0, 0, 0.6)">遮挡层</div>',
  },
];
