/*
 * Pushes the configuration and checks that the module answers null and then reports the push as
 * done.
 */
import { expect, test } from "./fixtures";

test("a configuration push is acknowledged with action_done", async ({ sim, page }) => {
  await expect(page.locator("iframe#module")).toBeVisible();
  expect(await sim.configure()).toBeNull();
  const done = await sim.waitFor("proprietary.pandrel/method/action_done");
  expect(done.args).toEqual({ action: "updateCookie&UA" });
});
