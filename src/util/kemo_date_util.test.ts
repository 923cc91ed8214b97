/*
 * Pins the month-back calculation and the pattern formatting of KemoDateUtil. Inputs are built
 * from local date parts, and the results are formatted in local time too, so the expected texts do
 * not depend on the time zone of the machine.
 */
import { describe, expect, it } from "vitest";
import { KemoDateUtil } from "./kemo_date_util";

describe("KemoDateUtil.subDateTime", () => {
  // Months count from 0, so new Date(2023, 2, 31) is 31 March. One month back asks for 31
  // February; 2023 has 28 days there, and the three left over lead to 3 March.
  it.each([
    ["mid-January goes back into December of the year before", new Date(2024, 0, 15, 9, 30), "2023.12.15"],
    ["31 March runs over into 3 March in a common year", new Date(2023, 2, 31), "2023.03.3"],
    ["31 March runs over into 2 March in a leap year", new Date(2024, 2, 31), "2024.03.2"],
    ["31 May gives 1 May (April has 30 days)", new Date(2023, 4, 31), "2023.05.1"],
    ["an ordinary day keeps its day without a leading zero", new Date(2023, 9, 5, 23, 59), "2023.09.5"],
    ["29 February gives 29 January", new Date(2024, 1, 29), "2024.01.29"],
  ])("%s", (_name, date, expected) => {
    expect(KemoDateUtil.subDateTime(date)).toBe(expected);
  });

  it("leaves the given date unchanged", () => {
    const date = new Date(2023, 2, 31, 12);
    KemoDateUtil.subDateTime(date);
    expect(date.getMonth()).toBe(2);
  });
});

describe("KemoDateUtil.getFormateDateTime", () => {
  it.each([
    ["yyyy-MM-dd", "2024-03-05"],
    ["yyyy.MM.d", "2024.03.5"],
    ["yyyy-MM-dd HH:mm:ss", "2024-03-05 07:08:09"],
  ])("%s", (pattern, expected) => {
    expect(KemoDateUtil.getFormateDateTime(new Date(2024, 2, 5, 7, 8, 9), pattern)).toBe(expected);
  });
});
