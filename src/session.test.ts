/*
 * The theme flag starts as false, not undefined, so toBe(false) holds exactly.
 */
import { describe, expect, it } from "vitest";
import { isRedTheme, session } from "./session";

describe("session", () => {
  it("reads as the blue look before any push", () => {
    expect(session.themType).toBe(false);
    expect(isRedTheme()).toBe(false);
  });
});
