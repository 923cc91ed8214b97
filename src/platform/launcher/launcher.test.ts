/*
 * Drives `HostUrlLauncher` against an in-memory host whose answer each test picks, then checks the
 * returned booleans and, where it matters, the host's record of calls. An address must pass
 * `launchableUrl` before the bridge is used, so a refused one leaves that record empty.
 */
import { describe, expect, it } from "vitest";
import { InMemoryHost, PLATFORM_CHANNEL, PlatformMethod } from "../channel";
import { HostUrlLauncher } from "./launcher";

/**
 * One answer serves both methods, so a test can put `canLaunch` and `launch` through the same host
 * behaviour.
 */
function setUp(answer: (args: unknown) => unknown = () => true) {
  const { host, bridge } = InMemoryHost.connect();
  host.answer(PlatformMethod.canLaunchUrl, answer);
  host.answer(PlatformMethod.launchUrl, answer);
  return { host, launcher: new HostUrlLauncher(bridge) };
}

describe("HostUrlLauncher", () => {
  it("asks the host on the platform channel with the address, and opens it", async () => {
    const { host, launcher } = setUp();
    expect(await launcher.canLaunch("https://www.example.test/a?b=1")).toBe(true);
    expect(await launcher.launch("https://www.example.test/a?b=1")).toBe(true);
    expect(host.callsTo().map((c) => [c.channel, c.method, c.args])).toEqual([
      [PLATFORM_CHANNEL, PlatformMethod.canLaunchUrl, { url: "https://www.example.test/a?b=1" }],
      [PLATFORM_CHANNEL, PlatformMethod.launchUrl, { url: "https://www.example.test/a?b=1" }],
    ]);
  });

  it.each([
    ["javascript", "javascript:alert(1)"],
    ["javascript with blanks and case", " JaVa\tScRiPt:alert(1)"],
    ["data", "data:text/html,<script>alert(1)</script>"],
    ["phone", "tel:4008123123"],
    ["mail", "mailto:a@b.test"],
    ["file", "file:///etc/passwd"],
    ["relative", "/mobile/index.html"],
    ["unparsable", "http://"],
    ["empty", ""],
  ])("refuses a %s address without asking the host", async (_name, address) => {
    const { host, launcher } = setUp();
    // The host would answer true, so false can only come from the launcher's own check.
    expect(await launcher.canLaunch(address)).toBe(false);
    expect(await launcher.launch(address)).toBe(false);
    expect(host.callsTo()).toEqual([]);
  });

  it.each([
    ["refuses", () => false],
    ["answers something other than true", () => "yes"],
    [
      "fails",
      () => {
        throw new Error("no browser");
      },
    ],
  ])("is false when the host %s", async (_name, answer) => {
    const { launcher } = setUp(answer);
    // "yes" is truthy, but the launcher compares with `=== true`.
    expect(await launcher.canLaunch("http://a.test/")).toBe(false);
    expect(await launcher.launch("http://a.test/")).toBe(false);
  });
});
