/*
 * Draws on the signature board in a real browser page and follows the picture from the strokes to
 * the upload. The first test checks both ends after confirming: the host must have been told the
 * signature's id once, and the back end must have received one PNG whose pixels match the strokes.
 * The second has the first upload refused and confirms again without redrawing. Points are given
 * in board pixels and multiplied by the picture's scale before the pixels are read.
 */
import { decodePng } from "../../dev/backend/png";
import { expect, test } from "./fixtures";
import { dragThrough } from "./gestures";

const UPLOAD_PATH = "/mobile/orderCenter/uploadSignImg.do";
const COMPLATE = "proprietary.pandrel/method/more/sign/complate";

/** Whether the pixel at (x, y) of the picture is ink (dark), within `radius` pixels. */
function inkNear(picture: ReturnType<typeof decodePng>, x: number, y: number, radius = 2): boolean {
  // The window is a square of 2 * radius + 1 pixels a side, 25 pixels at the default radius, and
  // one ink pixel in it is enough. That absorbs the rounding of scaled coordinates.
  for (let dy = -radius; dy <= radius; dy++) {
    for (let dx = -radius; dx <= radius; dx++) {
      const px = Math.round(x + dx);
      const py = Math.round(y + dy);
      if (px < 0 || py < 0 || px >= picture.width || py >= picture.height) continue;
      // Four bytes a pixel, row after row: in a picture 10 pixels wide, (3, 2) starts at byte (2 *
      // 10 + 3) * 4 = 92.
      const i = (py * picture.width + px) * 4;
      // Red alone stands for darkness. Alpha is tested too, because a transparent pixel may hold
      // zeros in its colour bytes and would otherwise pass for black.
      if ((picture.rgba[i] ?? 255) < 128 && (picture.rgba[i + 3] ?? 0) > 128) return true;
    }
  }
  return false;
}

test("a signature drawn in landscape, partly wiped, uploads as a PNG with ink where it was drawn", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  await sim.configure();
  expect(await sim.openPage("signPage")).toBe(true);
  await expect(frame.getByRole("heading", { name: "签名（必填)" })).toBeVisible();
  await expect.poll(() => sim.orientation()).toBe("landscape");
  await expect.poll(() => page.locator("iframe#module").evaluate((f) => f.clientWidth)).toBe(667);

  // Confirming an empty board only brings up the hint; the single upload counted further down
  // shows that this click sent nothing.
  await frame.getByRole("button", { name: "确定" }).click();
  await expect(frame.getByText("请签名！")).toBeVisible();

  const board = frame.getByRole("img", { name: "签名区域" }).or(frame.locator("canvas"));
  // Measured now, because the page is gone once the upload has succeeded.
  const boardBox = (await board.boundingBox())!;
  // A line across the board, then an eraser drag from the spot at the left edge over its right half.
  await dragThrough(page, board, [
    [100, 120],
    [300, 120],
    [500, 120],
  ]);
  await dragThrough(page, board, [
    [20, 170],
    [420, 150],
    [560, 120],
  ]);
  await frame.getByRole("button", { name: "确定" }).click();

  await expect.poll(() => sim.screens().then((s) => s.filter((x) => x.kind === "module"))).toEqual([]);
  const [complate] = await sim.callsToHost(COMPLATE);
  expect(complate?.args).toEqual({ signId: "SIGN00000001" });
  expect(await sim.callsToHost(COMPLATE)).toHaveLength(1);
  await expect.poll(() => sim.orientation()).toBe("portrait");

  const [upload] = await backend.requests(UPLOAD_PATH);
  expect(await backend.requests(UPLOAD_PATH)).toHaveLength(1);
  const data = (JSON.parse(upload!.body) as { base64Data: string }).base64Data;
  expect(data.startsWith("data:image/png;base64,")).toBe(true);
  const picture = decodePng(Buffer.from(data.slice("data:image/png;base64,".length), "base64"));
  // Compressed to half the page's height (375 / 2): the board's picture is scaled by the same factor.
  expect(picture.height).toBe(187);
  const scale = picture.height / Math.trunc(boardBox.height);
  expect(picture.width).toBe(Math.round(Math.trunc(boardBox.width) * scale));
  expect(inkNear(picture, 150 * scale, 120 * scale)).toBe(true);
  expect(inkNear(picture, 300 * scale, 120 * scale)).toBe(true);
  // The line ran through this point, and the eraser passed about 17 px below it (y is about 137 at
  // x = 480). At x = 300 the eraser is at y = 156, 36 px away, so the ink there stays.
  expect(inkNear(picture, 480 * scale, 120 * scale)).toBe(false);
  expect(inkNear(picture, 300 * scale, 40 * scale, 4)).toBe(false);

  // The picture's data never reaches a console line or the request log.
  const sample = data.slice(40, 80);
  expect(sim.consoleLines().filter((line) => line.includes(sample))).toEqual([]);
  const logs = await sim.callsToHost("proprietary.pandrel/method/uploadNetData");
  expect(JSON.stringify(logs.map((l) => l.args))).not.toContain(sample);
});

test("a refused upload keeps the drawing for another try", async ({ sim, frame, page, backend }) => {
  // The override serves one request, so the second confirmation gets the back end's normal answer.
  await backend.override({ path: UPLOAD_PATH, body: JSON.stringify({ isSuccess: false }), times: 1 });
  await sim.configure();
  expect(await sim.openPage("signPage")).toBe(true);
  const board = frame.locator("canvas");
  await expect(board).toBeVisible();
  await dragThrough(page, board, [
    [200, 100],
    [320, 160],
  ]);
  await frame.getByRole("button", { name: "确定" }).click();
  await expect(frame.getByText("上传签名失败")).toBeVisible();
  expect(await sim.callsToHost(COMPLATE)).toEqual([]);
  await frame.getByRole("button", { name: "确定" }).click();
  await expect.poll(async () => (await sim.callsToHost(COMPLATE)).length).toBe(1);
  expect(await backend.requests(UPLOAD_PATH)).toHaveLength(2);
});
