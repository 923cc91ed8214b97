import type { FixtureRequest } from "./types";

/** The host and port a request reached the back end under (its Host header), when it is a plain one. */
export function hostOf(request: FixtureRequest): string {
  const host = request.headers.host;
  return typeof host === "string" && /^[\w.:[\]-]+$/.test(host) ? host : "127.0.0.1";
}

/**
 * Where files and pictures of an answer are fetched from: this back end itself,
 * over plain http (its https side has a certificate the web view does not trust).
 */
export function originOf(request: FixtureRequest): string {
  return `http://${hostOf(request)}`;
}
