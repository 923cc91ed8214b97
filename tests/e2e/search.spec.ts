import { expect, test } from "./fixtures";

test("shot", async ({ sim, frame, page }) => {
  await sim.configure();
  expect(await sim.openPage("searchResultNewPage")).toBe(true);
  await expect(frame.getByText("上拉加载更多").or(frame.getByText("加载完成"))).toBeVisible({ timeout: 10000 });
  await page.waitForTimeout(800);
  await page.locator("iframe#module").screenshot({ path: "/tmp/shots/list.png" });
  await frame.getByRole("button", { name: "网格" }).click();
  await page.waitForTimeout(800);
  await page.locator("iframe#module").screenshot({ path: "/tmp/shots/grid.png" });
});
