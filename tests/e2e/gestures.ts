import type { Locator, Page } from "@playwright/test";

/** Drags a list up from its footer as a finger (here: the mouse) would, past the end of the list. */
export async function pullUpFrom(page: Page, footer: Locator): Promise<void> {
  await footer.scrollIntoViewIfNeeded();
  const box = await footer.boundingBox();
  if (!box) throw new Error("the footer is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y - step * 25);
  await page.mouse.up();
}
