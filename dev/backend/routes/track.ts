import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";
import { DELETE_REFUSALS, HISTORY, HISTORY_PAGE_SIZE, type HistoryRecord } from "../data/search/history";

// The browsing history endpoints: one page of the history grouped by visit day, and the
// deletion of chosen records ("ids" "12,15") or of everything ("ids" ""). Deletions last
// until the back end is reset. Both answer a JSON text, as the real back end does.

export const TRACK_PATHS = {
  list: "/mobile/browsetrace/list.do",
  remove: "/mobile/browsetrace/delete.do",
} as const;

/** The history as it stands now: what deletions left of it. */
let history: HistoryRecord[] = [...HISTORY];

export function resetTrackFixtureState(): void {
  history = [...HISTORY];
}

/** The back end's own address, for picture addresses (plain http, as the other fixtures use). */
function originOf(request: FixtureRequest): string {
  const host = request.headers.host;
  return typeof host === "string" && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1";
}

const jsonText = (body: unknown): FixtureAnswer => ({
  body: JSON.stringify(body),
  contentType: "text/plain; charset=utf-8",
});

/** A record as the list answer carries it: the full picture address, and no price key when it has none. */
function recordJson(record: HistoryRecord, origin: string) {
  const product = record.product;
  return {
    id: record.id,
    partnumber: product.partNumber,
    prodName: product.name,
    salesStatus: product.stockStatus,
    supplierCode: product.supplierCode,
    mainImageUrl: product.image.replace("{{origin}}", origin),
    ...(product.kemoPrice === undefined ? {} : { kemoPrice: product.kemoPrice }),
    createTime: record.createTime,
    shopCode: product.shopCode,
  };
}

function historyPage(request: FixtureRequest): FixtureAnswer {
  const page = Number(request.query.get("page"));
  if (!Number.isInteger(page) || page < 1) return jsonText({ success: false, errorMsg: "页码错误" });
  const origin = originOf(request);
  const slice = history.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE);
  const days: { visitTime: string; traceRecordList: ReturnType<typeof recordJson>[] }[] = [];
  for (const record of slice) {
    const last = days.at(-1);
    if (last?.visitTime === record.visitTime) last.traceRecordList.push(recordJson(record, origin));
    else days.push({ visitTime: record.visitTime, traceRecordList: [recordJson(record, origin)] });
  }
  return jsonText({
    success: true,
    data: { totalPageCount: Math.ceil(history.length / HISTORY_PAGE_SIZE), productList: days },
  });
}

function deleteRecords(request: FixtureRequest): FixtureAnswer {
  const idsText = request.query.get("ids");
  if (idsText === null) return jsonText({ success: false, errorMsg: "参数错误" });
  if (idsText === "") {
    history = [];
    return jsonText({ success: true });
  }
  const ids = idsText.split(",").map(Number);
  if (ids.some((id) => !Number.isInteger(id))) return jsonText({ success: false, errorMsg: "参数错误" });
  const rigged = ids.map((id) => DELETE_REFUSALS.find((r) => r.id === id)).find((r) => r !== undefined);
  if (rigged !== undefined) {
    const refusal = rigged.refusal;
    if (refusal.kind === "refused") return jsonText({ success: false, errorMsg: refusal.errorMsg });
    if (refusal.kind === "refusedSilently") return jsonText({ success: false });
    return { status: refusal.status, body: "Internal Server Error" };
  }
  const chosen = new Set(ids);
  history = history.filter((record) => !chosen.has(record.id));
  return jsonText({ success: true });
}

export const trackRoutes: FixtureRoute[] = [
  { method: "GET", path: TRACK_PATHS.list, handle: historyPage },
  { method: "GET", path: TRACK_PATHS.remove, handle: deleteRecords },
];
