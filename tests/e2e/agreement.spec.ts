/*
 * Runs the contract name page against the fixture back end, once with a save that succeeds and
 * once with one that is refused. The first test follows the name from loading through saving and
 * the length limit to closing the page. The second scripts a single failing answer and checks the
 * fallback message.
 */
import { expect, test } from "./fixtures";

const UPDATE_PATH = "/mobile/orderContractPrint/updateContractName.do";

test("the contract party name loads, saves without its plain spaces, and the page closes on back", async ({
  sim,
  frame,
  backend,
}) => {
  await sim.configure();
  expect(await sim.openPage("agreementPage")).toBe(true);
  await expect(frame.getByRole("heading", { name: "合同信息" })).toBeVisible();
  const field = frame.getByPlaceholder("请填写打印合同时使用的甲方名称");
  await expect(field).toHaveValue("南京云帆科技有限公司");

  await field.fill("南京 云帆科技 有限公司");
  await frame.getByRole("button", { name: "保存" }).click();
  await expect(frame.getByText("保存成功")).toBeVisible();
  // The spaces are dropped only from what is sent; the field keeps the text as typed.
  await expect(field).toHaveValue("南京 云帆科技 有限公司");
  const [save] = await backend.requests(UPDATE_PATH);
  expect(JSON.parse(save!.body)).toEqual({ id: "30817", contractName: "南京云帆科技有限公司" });

  await field.fill("");
  // Typed key by key so the limit is met as a user meets it: the 61st character is refused and 60
  // stay.
  await field.pressSequentially("甲".repeat(61));
  await expect(field).toHaveValue("甲".repeat(60));
  await expect(frame.getByText("最多可输入60位字符")).toBeVisible();

  await frame.getByRole("button", { name: "返回" }).click();
  // Polled because the page leaves the host's screen list some time after the click.
  await expect.poll(() => sim.screens().then((s) => s.filter((x) => x.kind === "module"))).toEqual([]);
});

test("a refused save without a message says 系统异常", async ({ sim, frame, backend }) => {
  await backend.override({ path: UPDATE_PATH, body: { isSuccess: false, errorMsg: null }, times: 1 });
  await sim.configure();
  expect(await sim.openPage("agreementPage")).toBe(true);
  // Waits for the loaded name, so the save is pressed on a filled field.
  await expect(frame.getByPlaceholder("请填写打印合同时使用的甲方名称")).toHaveValue("南京云帆科技有限公司");
  await frame.getByRole("button", { name: "保存" }).click();
  await expect(frame.getByText("系统异常")).toBeVisible();
});
