import { PURCHASING_UNITS, type PurchasingUnit } from "../../backend/data/orderReport/reports";
import type { Handshake, HostAction, HostCall } from "../pages";

const CHANNEL = "proprietary.pandrel/method/orderReport";
const INIT_CONTENT = "proprietary.pandrel/method/orderReport/initContent";
const SET_CONTENT = "proprietary.pandrel/method/orderReport/setContent";

type DateRange = { label: string; startDate: string; endDate: string };

const pad = (n: number) => String(n).padStart(2, "0");
const day = (date: Date) => `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;

/** The host's date choices, counted back from today. */
function dateRanges(today = new Date()): DateRange[] {
  const back = (months: number) => new Date(today.getFullYear(), today.getMonth() - months, today.getDate());
  const lastMonthEnd = new Date(today.getFullYear(), today.getMonth(), 0);
  return [
    { label: "近一个月", startDate: day(back(1)), endDate: day(today) },
    { label: "近三个月", startDate: day(back(3)), endDate: day(today) },
    {
      label: "上个月",
      startDate: day(new Date(lastMonthEnd.getFullYear(), lastMonthEnd.getMonth(), 1)),
      endDate: day(lastMonthEnd),
    },
    { label: "今年", startDate: `${today.getFullYear()}.01.01`, endDate: day(today) },
  ];
}

const RANGES = dateRanges();

/**
 * What the host has chosen for the page: it keeps the unit when the user picks
 * dates and the dates when the user picks a unit, as its pickers do. Each time
 * the page announces itself the choice starts again from the start data.
 */
const chosen = { unit: PURCHASING_UNITS[0] as PurchasingUnit, range: RANGES[0] as DateRange, pointY: 0 };

function search(unit: PurchasingUnit, range: DateRange, tabIndex: number): HostCall {
  return {
    method: SET_CONTENT,
    args: {
      operation: "search",
      tabIndex,
      startDate: range.startDate,
      endDate: range.endDate,
      userAccount: unit.account,
      userName: unit.name,
    },
    encoding: "json-text",
  };
}

/** The host tells the page that its picker for selector `tabIndex` closed. */
const closed = (tabIndex: number): HostCall => ({
  method: SET_CONTENT,
  args: { operation: "show", tabIndex, open: false },
  encoding: "json-text",
});

/** The page's selector calls open or close the host's pickers below its selector bar; "openUrl" opens a report. */
function onSetContent(args: unknown): HostAction {
  if (typeof args !== "object" || args === null) return null;
  const call = args as Record<string, unknown>;
  if (call.operation === "openUrl")
    return typeof call.url === "string" ? { kind: "browser", url: call.url } : null;
  if (call.operation !== "select") return null;
  if (call.isDown !== true) return { kind: "closePicker" };
  const type = call.SelectType === 1 ? 1 : 0;
  const choices =
    type === 0
      ? PURCHASING_UNITS.map((unit) => ({
          label: unit.name,
          calls: [search(unit, chosen.range, 0), closed(0)],
          onChosen: () => (chosen.unit = unit),
        }))
      : RANGES.map((range) => ({
          label: `${range.label} ${range.startDate}-${range.endDate}`,
          calls: [search(chosen.unit, range, 1), closed(1)],
          onChosen: () => (chosen.range = range),
        }));
  return {
    kind: "picker",
    title: type === 0 ? "选择采购单位" : "选择对账日期",
    topPx: chosen.pointY,
    choices,
    cancelCalls: [closed(type)],
  };
}

export const orderReportHandshakes: Handshake[] = [
  {
    page: "orderProgram",
    channel: CHANNEL,
    // The page announces itself with its selector bar's position; the host answers with the first search.
    readyMethod: INIT_CONTENT,
    initMethod: SET_CONTENT,
    startData: search(PURCHASING_UNITS[0] as PurchasingUnit, RANGES[0] as DateRange, 0).args,
    hostCalls: [
      { method: SET_CONTENT, args: { operation: "show", tabIndex: 0, open: true }, encoding: "json-text" },
      {
        ...search(PURCHASING_UNITS[2] as PurchasingUnit, RANGES[1] as DateRange, 1),
        note: "a unit without orders",
      },
      {
        method: SET_CONTENT,
        args: { operation: "company", defaultName: "南京云帆科技有限公司" },
        encoding: "json-text",
      },
      {
        method: SET_CONTENT,
        args: { operation: "date", defaultTime: "2025.01.01-2025.01.31" },
        encoding: "json-text",
      },
    ],
    behaviours: [
      {
        method: INIT_CONTENT,
        perform: (args) => {
          const pointY = (args as { point_y?: unknown } | null)?.point_y;
          chosen.pointY = typeof pointY === "number" && Number.isFinite(pointY) ? pointY : 0;
          chosen.unit = PURCHASING_UNITS[0] as PurchasingUnit;
          chosen.range = RANGES[0] as DateRange;
          return null;
        },
      },
      { method: SET_CONTENT, perform: onSetContent },
    ],
  },
];
