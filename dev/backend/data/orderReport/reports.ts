/** The purchasing units of the fixture customer, as the host's own unit list offers them. */
export type PurchasingUnit = {
  /** What the page sends as "balanceUnitAccount". */
  account: string;
  name: string;
  /** Order lines a day, and the average amount of a line in fen: the summary is made from these. */
  linesPerDay: number;
  lineAmountFen: number;
};

export const PURCHASING_UNITS: readonly PurchasingUnit[] = [
  { account: "8100012001", name: "南京云帆科技有限公司", linesPerDay: 3, lineAmountFen: 41_250 },
  { account: "8100012002", name: "南京云帆科技有限公司采购一部", linesPerDay: 1, lineAmountFen: 18_860 },
  // A unit that ordered nothing: its summary's amount is "0", which the page never generates.
  { account: "8100012003", name: "苏州青禾文具贸易有限公司", linesPerDay: 0, lineAmountFen: 0 },
];

/** A report generated earlier; `file` is the path part of its address, the host is the back end's. */
export type FixtureReport = { id: string; name: string; generateTime: string; file: string };

const pad = (n: number) => String(n).padStart(2, "0");

/** 23 reports, newest first: three history pages of 10, 10 and 3. */
export function seedReports(): FixtureReport[] {
  const reports: FixtureReport[] = [];
  for (let i = 0; i < 23; i++) {
    const unit = PURCHASING_UNITS[i % 2] as PurchasingUnit;
    const month = 12 - (i % 12);
    const year = 2024 - Math.floor(i / 12);
    const id = String(880_123 - i);
    reports.push({
      id,
      name: `${unit.name}对账报表(${year}-${pad(month)})`,
      generateTime: `2025-0${1 + (i % 5)}-${pad(28 - i)} ${pad(9 + (i % 8))}:${pad((i * 7) % 60)}:00`,
      file: `/fixture/orderReport/files/RPT${id}.xlsx`,
    });
  }
  return reports;
}
