/*
 * Runs the contract name state against a fixture backend and checks both the messages it shows and
 * the request bodies that arrive. Tests open a state through one helper, which by default waits
 * for the load, because a save needs the id that the load brings. Overrides limited to one use
 * replace a single answer to produce refusals, failures and slow replies.
 */
import { describe, expect, it, vi } from "vitest";
import { CONTRACT_NAME_PATHS } from "../../../../dev/backend/routes/agreement";
import { requestsFinished as finished, withFixtureBackend } from "../../../../tests/support/fixtureBackend";
import {
  MoreAgrementPageState,
  SAVED_TOAST,
  SYSTEM_ERROR_TOAST,
  TOO_LONG_TOAST,
} from "./more_agreement_state";

const stage = withFixtureBackend();

const requestsFinished = (count: number) => finished(stage.host, count);

/**
 * With loaded set to false this returns without waiting for the query's answer, so a test can type
 * or save before the id is known.
 */
async function openAgreement({ loaded = true } = {}) {
  const toasts: string[] = [];
  const state = new MoreAgrementPageState({ toast: (m) => toasts.push(m) });
  state.initState();
  if (loaded) await requestsFinished(1);
  const saves = async () =>
    (await stage.backend.requestsTo(CONTRACT_NAME_PATHS.update)).map((r) => JSON.parse(r.body) as unknown);
  const settled = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 5 });
  return { state, toasts, saves, settled, name: () => state.getSnapshot().name };
}

describe("MoreAgrementPageState", () => {
  it("loads the name at once and saves it without its plain spaces, the id as text", async () => {
    const { state, name, saves, toasts, settled } = await openAgreement();
    expect(name()).toBe("南京云帆科技有限公司");
    expect(state._id).toBe("30817");
    // The name holds two plain spaces and one ideographic space (U+3000). Only the plain ones are
    // removed for the request, so the wide one must still be in the saved text.
    state.onNameChanged("南京 云帆\u3000科技 有限公司");
    state._submit();
    await settled(() => expect(toasts).toEqual([SAVED_TOAST]));
    expect(await saves()).toEqual([{ id: "30817", contractName: "南京云帆\u3000科技有限公司" }]);
    expect(name()).toBe("南京 云帆\u3000科技 有限公司");
  });

  it("says so at the sixtieth character, and takes no sixty-first", async () => {
    const { state, name, toasts } = await openAgreement();
    const full = "甲".repeat(60);
    state.onNameChanged("甲".repeat(59));
    expect(toasts).toEqual([]);
    state.onNameChanged(full);
    expect(toasts).toEqual([TOO_LONG_TOAST]);
    // The limit turns 61 characters back into the same 60, so the state sees no change and returns
    // before it could toast a second time.
    state.onNameChanged(`${full}乙`);
    expect(name()).toBe(full);
    expect(toasts).toEqual([TOO_LONG_TOAST]);
    state.onNameChanged("短");
    state.onNameChanged("短".repeat(70));
    expect(name()).toBe("短".repeat(60));
  });

  it.each([
    ["true", { isSuccess: true }, SAVED_TOAST],
    ["the text true", { isSuccess: "true" }, SAVED_TOAST],
    ["the number 1", { isSuccess: 1 }, SAVED_TOAST],
    ["a refusal with its message", { isSuccess: false, errorMsg: "甲方名称不能为空" }, "甲方名称不能为空"],
    ["a refusal without a message", { isSuccess: "false" }, SYSTEM_ERROR_TOAST],
  ])("toasts for a save answered with %s", async (_name, body, toast) => {
    const { state, toasts, settled } = await openAgreement();
    // Set after the load has finished, so the single override waits for the save that follows.
    await stage.backend.control.override({ path: CONTRACT_NAME_PATHS.update, body, times: 1 });
    state._submit();
    await settled(() => expect(toasts).toEqual([toast]));
  });

  it("toasts a system error when the save fails in transport", async () => {
    const { state, toasts, settled } = await openAgreement();
    await stage.backend.control.override({
      path: CONTRACT_NAME_PATHS.update,
      status: 500,
      body: "",
      times: 1,
    });
    state._submit();
    await settled(() => expect(toasts).toEqual([SYSTEM_ERROR_TOAST]));
  });

  // The last column is the number of saves expected from the second tap, made after the load
  // finished. Only the delayed load brings an id, so only that row reaches 1.
  it.each([
    ["before the load answered (and saves once it has)", { delayMs: 300, times: 1 }, 1],
    ["after a failed load", { status: 500, body: "", times: 1 }, 0],
    ["after a load without a data object", { body: { isSuccess: true }, times: 1 }, 0],
    ["after a load without an id", { body: { data: { contractName: "某公司" } }, times: 1 }, 0],
  ])("sends nothing %s", async (_name, answer, savesAfterLoad) => {
    await stage.backend.control.override({ path: CONTRACT_NAME_PATHS.query, ...answer });
    const { state, toasts } = await openAgreement({ loaded: false });
    state.onNameChanged("已输入");
    // No id is stored yet, so this tap is dropped rather than queued; a queued one would make the
    // first row count 2.
    state._submit();
    await requestsFinished(1);
    state._submit();
    // A request that must not happen cannot be polled for, so the test gives a wrong one time to
    // arrive before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await stage.backend.requestsTo(CONTRACT_NAME_PATHS.update)).toHaveLength(savesAfterLoad);
    await vi.waitFor(() => expect(toasts).toEqual(savesAfterLoad ? [SAVED_TOAST] : []));
  });

  it("replaces what was typed before the load answered", async () => {
    await stage.backend.control.override({ path: CONTRACT_NAME_PATHS.query, delayMs: 100, times: 1 });
    const { state, name } = await openAgreement({ loaded: false });
    state.onNameChanged("先输入的");
    await requestsFinished(1);
    expect(name()).toBe("南京云帆科技有限公司");
  });
});
