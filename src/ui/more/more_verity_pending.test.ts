/*
 * Checks which configuration pushes from the host clear the pending verification. Each case starts
 * with a session pushed and both values stored, pushes again through `platformHandler`, and reads
 * the module's live exports to see what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostBridgeMethod } from "../../app/hostBridge";
import { platformHandler } from "../../app/platformHandler";
import { KemoMoreVerityData } from "../../bean/more/more_verity_data";
import * as pending from "./more_verity_pending";
import { connectHost } from "../../../tests/support/fixtureBackend";

const push = (overrides: Record<string, unknown> = {}) =>
  platformHandler({
    method: HostBridgeMethod.updateCookieAndUA,
    args: JSON.stringify({
      Env: "sit",
      Cookie: "custno=7023456789; JSESSIONID=first",
      UserAgent: "TiraboHost/5",
      CustNo: "7023456789",
      CityName: "南京",
      KemoThemType: false,
      ...overrides,
    }),
  });

beforeEach(async () => {
  connectHost();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Comes before the values are stored: after a case that changed the session, this push changes
  // it back and would clear them.
  await push();
  pending.setPendingVerityCallback(() => {});
  pending.setPendingVerityData(new KemoMoreVerityData({ popFlag: "1", reviewerMobile: "13912340000" }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the pending verification across configuration pushes", () => {
  // Only the cookie and the customer number count as the session; look and city may change without
  // losing the check.
  it.each([
    {
      name: "the same session again, in another look and city",
      push: { KemoThemType: true, CityName: "苏州" },
      kept: true,
    },
    { name: "another cookie", push: { Cookie: "custno=7023456789; JSESSIONID=second" }, kept: false },
    { name: "another customer number", push: { CustNo: "7012345678" }, kept: false },
    { name: "no cookie any more", push: { Cookie: null }, kept: false },
  ])("after $name: kept $kept", async ({ push: overrides, kept }) => {
    await push(overrides);
    expect(pending.pendingVerityData !== undefined).toBe(kept);
    expect(pending.pendingVerityCallback !== undefined).toBe(kept);
  });

  it("keeps them through a push that is refused", async () => {
    // A numeric cookie makes the push reject, and a rejected push must not count as a session
    // change.
    await expect(push({ Cookie: 5 })).rejects.toThrow();
    expect(pending.pendingVerityData).toBeDefined();
  });
});
