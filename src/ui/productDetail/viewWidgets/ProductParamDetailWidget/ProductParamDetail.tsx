import { memo, useEffect, useReducer, useState, useSyncExternalStore } from "react";
import type { Combination } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import type { ProductDetailModel } from "../../../../bean/produtDetail/ProductDetailModel";
import type { ProductNetworkEventQueue } from "../../ProductNetworkEventQueue";
import { ProductParamRequests, type ParamStatus } from "./ProductParamRequests";
import styles from "./ProductParamDetail.module.css";
import { ProductPicture } from "../ProductPicture";

/** Loads of the page, told apart by their basic-info answer, for the section's key. */
const loadIds = new WeakMap<object, number>();
let nextLoadId = 1;

function loadId(model: ProductDetailModel): number {
  const basic = model.productBasicInfo;
  if (!basic) return 0;
  let id = loadIds.get(basic);
  if (id === undefined) {
    id = nextLoadId++;
    loadIds.set(basic, id);
  }
  return id;
}

/**
 * The parameters card: for a package the strip of its parts (a tap shows that part's
 * parameters), the packing list, and the parameter groups of the part shown. The part is
 * chosen when the section is created; a new load of the page creates it anew.
 */
export function ProductParamDetail({
  model,
  networkEventQueue,
}: {
  model: ProductDetailModel | undefined;
  /** The page's queue: while its own parameter request is still to come, the section does not ask. */
  networkEventQueue?: ProductNetworkEventQueue | undefined;
}) {
  if (!model) return null;
  const queueHasAsked = networkEventQueue?.hasSettledParameters() ?? true;
  return (
    <ParamCard
      key={loadId(model)}
      model={model}
      queueHasAsked={queueHasAsked}
      basicInfo={model.productBasicInfo}
      saleInfo={model.productSaleInfo}
      detail={model.itemUniqueInfo}
    />
  );
}

type ParamCardProps = {
  model: ProductDetailModel;
  queueHasAsked: boolean;
  /**
   * The parts of the model the card shows, each its own input: the model is one object
   * that the queue fills in place, so only these tell the card that it must draw again.
   */
  basicInfo: ProductDetailModel["productBasicInfo"];
  saleInfo: ProductDetailModel["productSaleInfo"];
  detail: ProductDetailModel["itemUniqueInfo"];
};

function hasBasicAndSale(model: ProductDetailModel): boolean {
  return (
    model.productBasicInfo?.pageInfo?.itemInfo !== undefined && model.productSaleInfo?.salesInfo !== undefined
  );
}

/** The part shown first: a package's first part (marked chosen), else the product itself. */
function choosePart(model: ProductDetailModel): { partNum: string; categoryCode: string } {
  const pageInfo = model.productBasicInfo?.pageInfo;
  const parts = pageInfo?.combinationList;
  const first = parts?.[0];
  if (hasBasicAndSale(model) && pageInfo?.itemInfo?.itemType === 30 && first !== undefined) {
    first.selected = true;
    return { partNum: first.cbPartNumber ?? "", categoryCode: first.cbCategoryCode ?? "" };
  }
  if (!hasBasicAndSale(model)) return { partNum: "", categoryCode: "" };
  return {
    partNum: model.productSaleInfo?.salesInfo?.partNumber ?? "",
    categoryCode: pageInfo?.itemInfo?.categoryCode ?? "",
  };
}

/** The parts' own flag of the one shown, which frames it in the strip. */
function markChosen(parts: readonly Combination[], chosen: Combination): void {
  for (const each of parts) each.selected = each === chosen;
}

const ParamCard = memo(function ParamCard({ model, queueHasAsked }: ParamCardProps) {
  const [firstPart] = useState(() => choosePart(model));
  const [part, setPart] = useState(firstPart);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const requests = ProductParamRequests.of(model);
  useSyncExternalStore(requests.subscribe, requests.getVersion, requests.getVersion);
  const status = requests.status(part.partNum, part.categoryCode);
  // The queue's last stage asks for the part shown first; any other part is the section's to ask for.
  const needsRequest = status.kind === "loading" && (queueHasAsked || part !== firstPart);
  useEffect(() => {
    if (needsRequest) requests.queryProductParam(part.partNum, part.categoryCode);
  }, [needsRequest, requests, part]);

  const pageInfo = model.productBasicInfo?.pageInfo;
  const parts = hasBasicAndSale(model) ? pageInfo?.combinationList : undefined;
  const packingList = hasBasicAndSale(model) ? (model.itemUniqueInfo?.packingListRemarks ?? "") : "";

  const choose = (chosen: Combination) => {
    markChosen(parts ?? [], chosen);
    setPart({ partNum: chosen.cbPartNumber ?? "", categoryCode: chosen.cbCategoryCode ?? "" });
    redraw();
  };

  return (
    <div className={styles.card}>
      {parts !== undefined && (
        <div className={styles.parts} role="list" aria-label="套餐商品">
          {parts.map((each, index) => (
            <button
              key={index}
              type="button"
              role="listitem"
              className={styles.part}
              style={{ borderColor: each.selected ? "#007aff" : "#fff" }}
              aria-pressed={each.selected}
              aria-label={each.cbItemName ?? `商品${index + 1}`}
              onClick={() => choose(each)}
            >
              <ProductPicture className={styles.partImage} url={each.cbImageUrl} />
            </button>
          ))}
        </div>
      )}
      <div className={styles.gap} />
      {packingList !== "" && (
        <>
          <h3 className={styles.groupTitle}>包装清单</h3>
          <div className={styles.packingGap} />
          <ParamRow label="包装清单" value={packingList} />
        </>
      )}
      <ParamRows status={status} />
    </div>
  );
});

function ParamRows({ status }: { status: ParamStatus }) {
  if (status.kind === "loading") return <p className={styles.loading}>加载中...</p>;
  if (status.kind === "none") return <p className={styles.none}>暂无商品参数</p>;
  return (
    <>
      {status.groups.map((group, index) => (
        <section key={index} aria-label={group.name ?? ""}>
          <h3 className={`${styles.groupTitle} ${styles.groupPadding}`}>{group.name ?? ""}</h3>
          {group.elements.map((element, row) => (
            <ParamRow
              key={row}
              label={element.velmoraparameterdesc ?? ""}
              value={element.velmoraparameterVal ?? ""}
              padded
            />
          ))}
        </section>
      ))}
    </>
  );
}

function ParamRow({ label, value, padded = false }: { label: string; value: string; padded?: boolean }) {
  return (
    <div className={padded ? `${styles.row} ${styles.groupPadding}` : styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <span className={styles.blank} />
    </div>
  );
}
