/**
 * The browsing history of the fixture back end: 120 products the customer viewed over 15
 * days, newest first, taken from the search catalogue (so they add to the same cart and
 * show the same pictures). The back end sends it 20 records a page, grouped by day; most
 * page breaks fall inside a day, so a day's records come in two answers.
 *
 * Three records answer a deletion their own way, so every outcome can be met in the
 * simulator: the first three records of the second day (see `DELETE_REFUSALS`). A deletion
 * that takes any of them in is refused, or fails, as a whole; clearing always succeeds.
 */
import { SEARCH_PRODUCTS, type SearchProduct } from "./catalogue";

export const HISTORY_PAGE_SIZE = 20;

/** The days of the history, newest first, and how many products were viewed on each. */
const DAYS: [visitTime: string, count: number][] = [
  ["2026-12-24", 9],
  ["2026-12-23", 6],
  ["2026-12-21", 11],
  ["2026-12-20", 7],
  ["2026-12-18", 8],
  ["2026-12-17", 5],
  ["2026-12-16", 10],
  ["2026-12-14", 12],
  ["2026-12-11", 4],
  ["2026-12-10", 9],
  ["2026-12-09", 6],
  ["2026-12-07", 8],
  ["2026-12-05", 7],
  ["2026-12-04", 10],
  ["2026-12-02", 8],
];

export type HistoryRecord = {
  id: number;
  visitTime: string;
  /** When the record was made: the day and a time of it. */
  createTime: string;
  product: SearchProduct;
};

/** How a deletion that takes a rigged record in is answered. */
export type DeleteRefusal =
  { kind: "refused"; errorMsg: string } | { kind: "refusedSilently" } | { kind: "failed"; status: number };

/**
 * Picks the viewed products: every seventh product of the catalogue from a fixed start, so
 * the history holds a mix of kinds, stock statuses, prices (and none), shops and pictures.
 */
function makeHistory(): HistoryRecord[] {
  const records: HistoryRecord[] = [];
  let next = 3;
  for (const [visitTime, count] of DAYS) {
    for (let i = 0; i < count; i++) {
      const product = SEARCH_PRODUCTS[next % SEARCH_PRODUCTS.length] as SearchProduct;
      next += 7;
      const minutes = 21 * 60 + 40 - i * 37 - (records.length % 5) * 3;
      const hh = String(Math.floor(minutes / 60)).padStart(2, "0");
      const mm = String(minutes % 60).padStart(2, "0");
      records.push({
        id: 731001 + records.length,
        visitTime,
        createTime: `${visitTime} ${hh}:${mm}:${String((records.length * 13) % 60).padStart(2, "0")}`,
        product,
      });
    }
  }
  return records;
}

/** The whole history as the fixture back end starts with it, newest first. */
export const HISTORY: readonly HistoryRecord[] = makeHistory();

const secondDay = HISTORY.filter((r) => r.visitTime === DAYS[1]?.[0]);

/** The rigged records: id and the answer a deletion that takes it in gets. */
export const DELETE_REFUSALS: readonly { id: number; label: string; refusal: DeleteRefusal }[] = [
  {
    id: (secondDay[0] as HistoryRecord).id,
    label: "refused with a message",
    refusal: { kind: "refused", errorMsg: "该商品的浏览记录暂不能删除" },
  },
  {
    id: (secondDay[1] as HistoryRecord).id,
    label: "refused without a message",
    refusal: { kind: "refusedSilently" },
  },
  {
    id: (secondDay[2] as HistoryRecord).id,
    label: "the back end fails",
    refusal: { kind: "failed", status: 500 },
  },
];
