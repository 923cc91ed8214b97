import { Fragment, useState } from "react";
import { KemoAppBar } from "../../customwidget/app_bar/kemo_app_bar";
import { MethodChannel } from "../../platform/channel";
import { KemoThem } from "../../config/kemo_them_color";
import { isRedTheme } from "../../session";
import { ColorsUtil } from "../../util/colors_util";
import { assetImage, themedImage } from "../../util/asset_image";
import styles from "./privilege_page.module.css";

const PAGE_BACKGROUND = ColorsUtil.hexColor(0xf2f2f2);
const TITLE_COLOR = ColorsUtil.hexColor(0x333333);
const DESCRIPTION_COLOR = ColorsUtil.hexColor(0x999999);
const WHITE = { background: KemoThem.whiteColor.css };

export const PRIVILEGE_CHANNEL = "proprietary.pandrel/method/privilege_page";
export const PrivilegeMethod = {
  finishActivity: "proprietary.pandrel/method/privilege/finishActivity",
} as const;

/** The channel the privileges page closes through; set by the first page, never cleared. */
export let privilegeChannel: MethodChannel | undefined;

/** One row of the list: a title with its numbered icon, or a description under it. */
export class PrivilegeData {
  constructor(
    /** The asset name without folder and extension. */
    readonly icon: string,
    readonly text: string,
  ) {}
}

/** The nine privileges: title and description; "\n" breaks a description's lines. */
const PRIVILEGES: readonly (readonly [title: string, description: string])[] = [
  ["专享价格", "享受政企会员的专属采购价格；单件采购享受同样优惠。"],
  ["库存锁定", "通过客户经理申请加入锁库存白名单，订单审核支付前，可享受一定时间的商品库存及价格锁定特权。"],
  [
    "账期支付",
    "除在线支付、货到付款、预存款、公司转账等支付方式外，通过我司账期审核的客户可先购物后还款；多种支付方式，结算更便捷。",
  ],
  [
    "合并开票",
    "下单后开票支持多种发票合并方式\n按订单行明细开票\n按订单明细开票\n按单品开票（一票一品）\n按单品开票（一票多品）",
  ],
  ["专属客服", "拥有遍布全国属地化服务团队，建立专属客户经理制，可以为客户提供一对一、面对面的专属服务。"],
  [
    "极速物流",
    "Velmora有覆盖全国自建物流体系，可以提供一日三送、当日达、次日达等优质物流服务。保障采购的专业、急用设备的供货失效和周期。\n如约送货：由Velmora物流配送的商品，Velmora承诺在订单确认页面显示的送货时间送达该商品。若用户另行约定配送时间，则Velmora按另行约定时间配送。\n大件商品送货入户：由Velmora物流配送的大件商品（电视、冰箱、洗衣机、空调、厨卫电器等），Velmora承诺将商品送达至买家下单时填写的收货地址。",
  ],
  [
    "多级审核",
    "支持多级审核、按订单金额审核、指定审核等多种审核模式；\n支持待审核邮件提醒、app push提醒、手机短信等多种审核提醒方式。",
  ],
  ["数据报表", "图形化、数字化方式展示销售额、销售排名、销售品类等信息，为科学的管理决策提供数据依据"],
  [
    "正品保障",
    "定义：“正品保障”是指VelmoraOvira商品来自正规渠道，均为正品行货。\n服务保障：VelmoraOvira未履行正品保障服务承诺的，除向消费者退还商品的实际成交金额，还将向消费者支付商品实际成交金额的三倍作为赔偿。若涉及食品安全问题，将向消费者支付商品实际成交金额的十倍作为赔偿。\n消费者投诉： VelmoraOvira未履行正品保障服务承诺的，消费者可通过VelmoraOvira客服渠道（客户服务-在线咨询）进行投诉。 消费者投诉商品非“正品”的，应向VelmoraOvira提供有效凭证，该凭证包括但不限于具备相关检测资质的质检机构出具的材质鉴定报告、品牌方出具的假冒（包括盗版）品牌鉴定报告等。",
  ],
];

/** The page's state: no data of its own; it only holds the channel the back arrow uses. */
export class PrivilegePageState {
  constructor() {
    privilegeChannel = new MethodChannel(PRIVILEGE_CHANNEL);
  }

  /** The 18 rows: each privilege's title row (its numbered icon in the look), then its description row. */
  getPrivilegeList(): PrivilegeData[] {
    const suffix = isRedTheme() ? "_red" : "";
    return PRIVILEGES.flatMap(([title, description], index) => [
      new PrivilegeData(`kemo_member_index_${index + 1}${suffix}`, title),
      new PrivilegeData("kemo_member_empty", description),
    ]);
  }

  /** The back arrow: the host closes the page; the module does nothing else. */
  onBack = (): void => {
    privilegeChannel?.send(PrivilegeMethod.finishActivity);
  };
}

/** The static page of the nine privileges of an exclusive company customer. */
export function PrivilegePage() {
  const [state] = useState(() => new PrivilegePageState());
  const rows = state.getPrivilegeList();
  return (
    <div className={styles.page} style={{ background: PAGE_BACKGROUND.css }}>
      <KemoAppBar title="专属客户9大特权" titleSizePx={16} onBack={state.onBack} />
      <div className={styles.list}>
        <img className={styles.header} src={themedImage("kemo_member_header.png")} alt="" />
        {rows.map((row, index) => (
          <Fragment key={index}>
            {_rowWidget(index, row)}
            {index % 2 === 1 && (
              <div className={styles.divider} style={WHITE} data-divider="">
                <div className={styles.line} style={{ background: PAGE_BACKGROUND.css }} />
              </div>
            )}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** A row by its position: even positions are titles, odd positions their descriptions. */
function _rowWidget(index: number, row: PrivilegeData) {
  if (index % 2 === 0) {
    return (
      <div className={styles.titleRow} style={WHITE}>
        <img className={styles.icon} src={assetImage(`${row.icon}.png`)} alt="" />
        <h2 className={styles.title} style={{ color: TITLE_COLOR.css }}>
          {row.text}
        </h2>
      </div>
    );
  }
  return (
    <p className={styles.description} style={{ ...WHITE, color: DESCRIPTION_COLOR.css }}>
      {row.text}
    </p>
  );
}
