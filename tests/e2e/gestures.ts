import type { Locator, Page } from "@playwright/test";

/** Drags a list up from `handle` (its footer) as a finger would, here with the mouse, past the list's end. */
export async function pullUp(page: Page, handle: Locator): Promise<void> {
  await handle.scrollIntoViewIfNeeded();
  const box = await handle.boundingBox();
  if (!box) throw new Error("the footer is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y - step * 25);
  await page.mouse.up();
}

/** A drag along the points (relative to `target`'s top left corner), in small steps. */
export async function dragThrough(page: Page, target: Locator, points: [number, number][]): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the drag target is not on screen");
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  let [lastX, lastY] = first;
  for (const [x, y] of rest) {
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(
        box.x + lastX + ((x - lastX) * step) / 8,
        box.y + lastY + ((y - lastY) * step) / 8,
      );
    }
    [lastX, lastY] = [x, y];
  }
  await page.mouse.up();
}
