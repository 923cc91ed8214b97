/*
 * Draws the body of either report tab from props alone and keeps no state. The `type` value picks
 * the branch: summaries become a plain column of cards, while history records go through
 * `RefreshList`, which asks for rows by index and reports a pull through `onLoad`. Loading, paging
 * and deleting are left to the callbacks and the controller passed in.
 */
import type { ReconcilicationDto, ReconcilicationRecordDto } from "../../../bean/more/ReconcilicationDto";
import { RefreshList, type FooterTexts, type RefreshController } from "../../../platform/refresh";
import {
  MoreReconciliationReportDataWidget,
  MoreReconciliationReportHistoryWidget,
} from "./more_reconcilication_report_data_widget";
import styles from "./more_reconcilication_report_page_widget.module.css";

export enum MoreReconciliationReportWidgetType {
  ReconciliationReportWidgetNew = "new",
  ReconciliationReportWidgetHisotry = "history",
}

export const HISTORY_FOOTER_TEXTS: FooterTexts = {
  idle: "上拉加载更多",
  pulling: "上拉加载更多",
  armed: "松手加载更多",
  loading: "加载中",
  done: "加载完成",
  noMore: "已经全部加载完毕",
  failed: "加载失败",
};

/**
 * `type` is the discriminant, so a caller cannot pass summaries with the history callbacks. Only
 * the history variant carries a delete callback and a refresh controller.
 */
export type MoreReportDataPageWidgetProps =
  | {
      type: MoreReconciliationReportWidgetType.ReconciliationReportWidgetNew;
      dataList: readonly ReconcilicationDto[];
      clickCallback: () => void;
    }
  | {
      type: MoreReconciliationReportWidgetType.ReconciliationReportWidgetHisotry;
      dataList: readonly ReconcilicationRecordDto[];
      clickCallback: (record: ReconcilicationRecordDto) => void;
      deleteCallback: (record: ReconcilicationRecordDto) => void;
      /** Starts the load of the next page once the footer is pulled (the page waits its pause). */
      loadMoreCallback?: () => void;
      refreshController: RefreshController;
    };

/** One tab's body: the summary cards, or the paged history list with its load-more footer. */
export function MoreReportDataPageWidget(props: MoreReportDataPageWidgetProps) {
  if (props.type === MoreReconciliationReportWidgetType.ReconciliationReportWidgetNew) {
    return (
      <div className={styles.column}>
        {props.dataList.map((dto, index) => (
          <MoreReconciliationReportDataWidget key={index} dto={dto} clickCallback={props.clickCallback} />
        ))}
      </div>
    );
  }
  // Reached only for the history variant, because the branch above has returned; before that check
  // the compiler would reject these fields.
  const { dataList, clickCallback, deleteCallback, loadMoreCallback, refreshController } = props;
  return (
    <RefreshList
      className={styles.list}
      controller={refreshController}
      itemCount={dataList.length}
      renderItem={(index) => {
        const record = dataList[index];
        // An index without a record draws nothing instead of passing undefined to the card, for
        // instance when a row has just been deleted.
        return (
          record && (
            <MoreReconciliationReportHistoryWidget
              record={record}
              clickCallback={clickCallback}
              deleteCallback={deleteCallback}
            />
          )
        );
      }}
      onLoad={loadMoreCallback}
      footerTexts={HISTORY_FOOTER_TEXTS}
    />
  );
}
