import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ProductDetailModel } from "../../bean/produtDetail/ProductDetailModel";
import type { ProductInitInfo } from "../../bean/produtDetail/product_init_info";
import { KemoProgress } from "../../util/kemo_progress";
import { ProductUtils } from "./Utils/ProductUtils";
import { ProductDetailState } from "./ProductDetailState";
import styles from "./ProductDetailWidget.module.css";

/**
 * The product detail page. It binds a `ProductDetailState` to the view: the loading body
 * until the first stage of the load has stored the model, then what the model holds.
 */
export function ProductDetailWidget() {
  const [state] = useState(() => new ProductDetailState());
  useEffect(() => {
    state.create();
    return () => state.dispose();
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (snapshot.scrollToTopCount > 0) body.current?.scrollTo({ top: 0, behavior: "smooth" });
  }, [snapshot.scrollToTopCount]);

  if (!snapshot.model) {
    return (
      <div className={styles.loading}>
        <KemoProgress />
      </div>
    );
  }
  return (
    <div className={styles.body} ref={body} data-revision={snapshot.revision}>
      <ProductReadout model={snapshot.model} initInfo={snapshot.productInitInfo} />
    </div>
  );
}

/** A plain account of what the load has put into the model so far. */
function ProductReadout({
  model,
  initInfo,
}: {
  model: ProductDetailModel;
  initInfo: ProductInitInfo | undefined;
}) {
  const pageInfo = model.productBasicInfo?.pageInfo;
  const itemInfo = pageInfo?.itemInfo;
  const salesInfo = model.productSaleInfo?.salesInfo;
  const facts: [string, string][] = [
    ["商品编码", itemInfo?.partNumber ?? "—"],
    ["店铺", pageInfo?.shopCode ?? initInfo?.shopCode ?? "—"],
    ["送至", initInfo?.location ?? "—"],
    ["起购量", model.leastCount()],
    ["已选", `${model.purchaseNum}件 ${model.getWarrantyStr()}`],
  ];
  if (initInfo?.abcbankSwitch === true) facts.push(["库存", String(model.arrivalQty)]);
  facts.push(
    ["运费", freightText(model)],
    ["服务标签", model.serviceInfo ? "已加载" : "—"],
    ["图文详情", model.itemUniqueInfo ? (model.itemUniqueInfo.detailUrl ? "已加载" : "无") : "—"],
    ["评价", model.review ? `${model.review.reviewInfo?.reviewCount ?? 0}条` : "—"],
    ["推荐", model.recommend ? `${model.recommend.recommendList?.length ?? 0}件` : "—"],
    ["收藏", model.collectionStatus ? (model.collectionStatus.collectionStatus ? "已收藏" : "未收藏") : "—"],
    ["购物车", model.cartNum?.number ?? "—"],
    [
      "参数",
      model.parameters.size > 0
        ? `${[...model.parameters.values()][0]?.eleParameterList.length ?? 0}组`
        : "—",
    ],
  );
  if (initInfo?.showCycleAndSimilar !== undefined && initInfo.showCycleAndSimilar !== "0") {
    facts.push(["同品比价", `${model.similarList.length}件`], ["价格趋势", `${model.cycleList.length}个点`]);
  }
  return (
    <>
      <h1 className={styles.title}>{`${pageInfo?.prefix ?? ""}${itemInfo?.itemName ?? ""}`}</h1>
      <p className={styles.price}>
        {ProductUtils.getProductPrice(salesInfo?.salesPrice ?? "", salesInfo?.salesStatus ?? "")}
      </p>
      <dl className={styles.facts}>
        {facts.map(([label, value]) => (
          <div key={label} style={{ display: "contents" }}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </>
  );
}

function freightText(model: ProductDetailModel): string {
  const rule = model.freightRule?.data?.freightRule;
  if (rule === undefined) return "—";
  if (rule === "0") return "免运费";
  const fare = model.freight?.freightRule?.basicFare;
  return fare === undefined ? `运费规则 ${rule}` : `¥ ${fare}`;
}
