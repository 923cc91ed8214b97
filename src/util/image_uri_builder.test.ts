/*
 * Checks the rendition address for several pairs of environment and address. buildProductImgURI
 * reads the environment from the shared session instead of taking it as an argument, so a test
 * must set session.env before the call, and the hook unsets it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { session } from "../session";
import { ImageUriBuilder } from "./image_uri_builder";

afterEach(() => {
  session.env = undefined;
});

const SIZED = "_600w_600h_4e_85Q.webp";

describe("ImageUriBuilder.buildProductImgURI", () => {
  // The suffix is appended to whatever the address holds, so "a.jpg" keeps its own extension and
  // ends in ".jpg_600w_600h_4e_85Q.webp".
  it.each([
    ["prd keeps https", "prd", "https://img.test/a.jpg", `https://img.test/a.jpg${SIZED}`],
    ["sit turns a leading https into http", "sit", "https://img.test/a.jpg", `http://img.test/a.jpg${SIZED}`],
    ["unset env counts as outside production", undefined, "https://img.test/a", `http://img.test/a${SIZED}`],
    ["'PRD' is not production", "PRD", "https://img.test/a", `http://img.test/a${SIZED}`],
    ["an http address is only extended", "sit", "http://img.test/a", `http://img.test/a${SIZED}`],
    ["an https later in the address stays", "sit", "//img.test/https/a", `//img.test/https/a${SIZED}`],
    ["an unset address gives ''", "sit", undefined, ""],
    ["an empty address gives ''", "prd", "", ""],
  ])("%s", (_name, env, address, expected) => {
    session.env = env;
    expect(ImageUriBuilder.buildProductImgURI(address, "600")).toBe(expected);
  });

  it("puts the size into both dimensions", () => {
    session.env = "prd";
    expect(ImageUriBuilder.buildProductImgURI("https://i.test/x", "400")).toBe(
      "https://i.test/x_400w_400h_4e_85Q.webp",
    );
  });
});
