import { memo } from "react";
import { customerServicePhone } from "../../../config/service_phone";
import { ColorsUtil } from "../../../util/colors_util";
import styles from "./ProductPostSaleWidget.module.css";

const REMINDER_LINES = [
  "1、网站为您提供的送货、安装、维修等服务可能需收取一定的服务费和远程费；",
  "2、服务中可能涉及的材料费请以服务工程师出示的报价单为准；",
  "3、如存在收费争议，可咨询在线客服或拨打客服电话",
];

const DISCLAIMER =
  "本站商品信息均来自Velmora自营商品，其真实性、准确性和合法性由信息拥有者（厂商）负责。本站不提供任何保证，并不承担任何法律责任。因厂家会在没有任何提前通知的情况下更改产品包装、产地或者一些附件，我司不能确保客户收到的货物与商城图片、产地、附件说明完全一致。网站商品的功能参数仅供参考，请以实物为准，我司只能确保网站经营商品均为原厂正品行货！并且保证与当时市场上同样主流新品一致。若本商城没有及时更新，敬请谅解！";

/**
 * The after-sales text as it is shown: the back end writes it with "&nbsp;", line-break
 * and bold tags; the spaces and the bold tags go, the breaks become line breaks. Any
 * other tag stays as written (the text is shown as text, never as HTML).
 */
export function getSaleGuaranteeStr(text: string): string {
  if (text === "") return "";
  return text
    .replaceAll("&nbsp;", "")
    .replaceAll("<br>", "\n")
    .replaceAll("</br>", "\n")
    .replaceAll("<strong>", "")
    .replaceAll("</strong>", "")
    .trim();
}

function Card({ title, body, bodyRgb }: { title: string; body: string; bodyRgb: number }) {
  return (
    <section className={styles.card}>
      <h3 className={styles.title}>{title}</h3>
      <p className={styles.body} style={{ color: ColorsUtil.hexColor(bodyRgb).css }}>
        {body}
      </p>
    </section>
  );
}

/** The last section of the product page: the after-sales text, when there is one, then the reminder and the disclaimer. */
export const ProductPostSaleWidget = memo(function ProductPostSaleWidget({
  saleGuarantee,
}: {
  saleGuarantee: string;
}) {
  const guarantee = getSaleGuaranteeStr(saleGuarantee);
  const reminder = [...REMINDER_LINES.slice(0, 2), `${REMINDER_LINES[2]}${customerServicePhone()}。`].join(
    "\n",
  );
  return (
    <div className={styles.section}>
      <div className={styles.gapFirst} />
      {guarantee !== "" && <Card title="售后服务" body={guarantee} bodyRgb={0x333333} />}
      <div className={styles.gap} />
      <Card title="温馨提示" body={reminder} bodyRgb={0x999999} />
      <div className={styles.gap} />
      <Card title="特别声明" body={DISCLAIMER} bodyRgb={0x999999} />
      <div className={styles.gap} />
    </div>
  );
});
