/*
 * Plays the order report service from a list of reports in memory. Summary and generate requests
 * both go through readQuery, which gives either a parsed query or a finished refusal; callers tell
 * them apart by the "unit" key. A summary hands out a query id, while generating puts a new report
 * at the front of the list that the history pages through and remove cuts from. Generating does
 * not ask for an earlier summary. Everything that changes sits in one state object, which the
 * reset function refills.
 */
import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";
import {
  PURCHASING_UNITS,
  seedReports,
  type FixtureReport,
  type PurchasingUnit,
} from "../data/orderReport/reports";
import { hostOf } from "../requestOrigin";

export const ORDER_REPORT_PATHS = {
  total: "/mobile/orderReport/queryOrderTotal.do",
  generate: "/mobile/orderReport/generateOrderReport.do",
  history: "/mobile/orderReport/getHistoryInfoByPage.do",
  remove: "/mobile/orderReport/deleteReportById.do",
} as const;

const PAGE_SIZE = 10;

/**
 * The report history and the query ids handed out; they live as long as the
 * fixture back end. A query id stands for one unit and date range.
 */
const state = { reports: seedReports(), queries: new Map<string, string>(), nextQuery: 1, nextReport: 1 };

/**
 * The counters go back too, so the first ids after a reset are again PQ000001 and 900001.
 */
export function resetOrderReportFixtureState(): void {
  state.reports = seedReports();
  state.queries.clear();
  state.nextQuery = 1;
  state.nextReport = 1;
}

/**
 * Success is the text "0" or "1" in these answers, not a boolean.
 */
const refused = (errorMsg: string | null): FixtureAnswer => ({ body: { isSuccess: "0", errorMsg } });

type Query = {
  unit: PurchasingUnit;
  start: Date;
  end: Date;
  startTime: string;
  endTime: string;
  uuid: string;
};

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Gives midnight UTC, so the distance between two days is a whole number of days whatever the
 * machine's time zone or clock changes. Text of another shape, or none, gives undefined.
 */
function day(text: string | undefined): Date | undefined {
  const match = DAY.exec(text ?? "");
  if (!match) return undefined;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The summary and generate requests: a multipart form of the unit, the range and the query id. */
function readQuery(request: FixtureRequest): Query | FixtureAnswer {
  const type = String(request.headers["content-type"] ?? "");
  const fields = request.parsed as Record<string, string> | undefined;
  if (!type.startsWith("multipart/form-data") || !fields) return refused("请求格式错误");
  const unit = PURCHASING_UNITS.find((u) => u.account === fields.balanceUnitAccount);
  if (!unit) return refused("请选择采购单位");
  const start = day(fields.startTime);
  const end = day(fields.endTime);
  // Equal dates pass: a range of a single day is allowed.
  if (!start || !end || start > end) return refused("请选择正确的对账日期");
  return {
    unit,
    start,
    end,
    startTime: fields.startTime ?? "",
    endTime: fields.endTime ?? "",
    uuid: fields.pageQueryUUID ?? "",
  };
}

/**
 * Built from the date texts as sent, so an id is known again only for the same unit and the same
 * two texts.
 */
const queryKey = (q: Query) => `${q.unit.account}|${q.startTime}|${q.endTime}`;

/** The figures of a unit over a range, formatted as the back end formats them ("12,345.60"). */
function figures(q: Query): { recordNum: string; totalAmount: string } {
  // Both ends count: the 1st to the 3rd is two days apart and gives 3.
  const days = Math.round((q.end.getTime() - q.start.getTime()) / 86_400_000) + 1;
  const lines = days * q.unit.linesPerDay;
  // Amounts stay in whole fen until they are formatted, which avoids rounding errors. 1234560 fen
  // becomes "12,345" and "60", so "12,345.60".
  const fen = lines * q.unit.lineAmountFen;
  // Zero has no decimals, and generate compares with exactly this text to refuse an empty report.
  if (fen === 0) return { recordNum: String(lines), totalAmount: "0" };
  const yuan = Math.floor(fen / 100).toLocaleString("en-US");
  return { recordNum: String(lines), totalAmount: `${yuan}.${String(fen % 100).padStart(2, "0")}` };
}

function orderTotal(request: FixtureRequest): FixtureAnswer {
  const q = readQuery(request);
  if (!("unit" in q)) return q;
  // A query id the page sends back for the same choice stays; any other gets a new one.
  const known = q.uuid !== "" && state.queries.get(q.uuid) === queryKey(q);
  const uuid = known ? q.uuid : `PQ${String(state.nextQuery++).padStart(6, "0")}`;
  // For a known id this writes the same pair again; for a new one it lets the next request with
  // that id keep it.
  state.queries.set(uuid, queryKey(q));
  const { recordNum, totalAmount } = figures(q);
  return {
    body: {
      isSuccess: "1",
      errorMsg: null,
      pageQueryUUID: uuid,
      result: [{ companyName: q.unit.name, totalAmount, recordNum, companyPayAmount: totalAmount }],
    },
  };
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Uses the machine's local time, unlike the UTC dates of the query range.
 */
function serverTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** A report's address as the back end hands it out: scheme-relative, on the host the request came to. */
const filePathOf = (request: FixtureRequest, report: FixtureReport) => `//${hostOf(request)}${report.file}`;

function generate(request: FixtureRequest): FixtureAnswer {
  const q = readQuery(request);
  if (!("unit" in q)) return q;
  if (figures(q).totalAmount === "0") return refused("此报表无订单数据");
  const id = `9${String(state.nextReport++).padStart(5, "0")}`;
  const report: FixtureReport = {
    id,
    name: `${q.unit.name}对账报表(${q.startTime}至${q.endTime})`,
    generateTime: serverTime(new Date()),
    file: `/fixture/orderReport/files/RPT${id}.xlsx`,
  };
  // Newest first, so the report shows at the top of history page 1.
  state.reports.unshift(report);
  return { body: { isSuccess: "1", errorMsg: null, filePath: filePathOf(request, report) } };
}

function history(request: FixtureRequest): FixtureAnswer {
  const pageNumber = Number(request.query.get("currentPageNum"));
  // A missing page number reads as 0 and is refused here as well.
  if (!Number.isInteger(pageNumber) || pageNumber < 1) return refused("页码错误");
  // Page 2 starts at index 10. A page past the end gives an empty list, not a refusal.
  const from = (pageNumber - 1) * PAGE_SIZE;
  return {
    body: {
      isSuccess: "1",
      errorMsg: null,
      data: {
        pageNumber,
        pageSize: PAGE_SIZE,
        totalPageCount: Math.ceil(state.reports.length / PAGE_SIZE),
        resultObject: state.reports.slice(from, from + PAGE_SIZE).map((report) => ({
          id: report.id,
          name: report.name,
          generateTime: report.generateTime,
          filePath: filePathOf(request, report),
        })),
      },
    },
  };
}

/** The path part of a file address, whatever host it names ("//host:port/fixture/..."). */
function pathOf(filePath: string): string {
  // "//host/fixture/a.xlsx" becomes "/fixture/a.xlsx"; a bare path does not match and comes back
  // unchanged.
  const match = /^(?:https?:)?\/\/[^/]+(\/.*)$/.exec(filePath);
  return match?.[1] ?? filePath;
}

function remove(request: FixtureRequest): FixtureAnswer {
  const id = request.query.get("id");
  const filePath = request.query.get("filePath") ?? "";
  // Id and path must belong to the same report. The host is left out because filePathOf takes it
  // from each request, so it can differ between listing and deleting.
  const index = state.reports.findIndex((r) => r.id === id && r.file === pathOf(filePath));
  if (index < 0) return refused("报表不存在或已删除");
  state.reports.splice(index, 1);
  return { body: { isSuccess: "1", errorMsg: null } };
}

export const orderReportRoutes: FixtureRoute[] = [
  { method: "POST", path: ORDER_REPORT_PATHS.total, handle: orderTotal },
  { method: "POST", path: ORDER_REPORT_PATHS.generate, handle: generate },
  { method: "GET", path: ORDER_REPORT_PATHS.history, handle: history },
  { method: "GET", path: ORDER_REPORT_PATHS.remove, handle: remove },
];
