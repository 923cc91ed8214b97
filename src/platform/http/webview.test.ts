/*
 * Exercises the web view's HTTP client from request to result with an in-memory host in place of
 * the real one. A test supplies the host's reply, the client sends its request over the method
 * channel, and the reply comes back through the wire decoding as an answer or as a thrown request
 * error. One test lets the host perform the request with the Node client against a local server,
 * so both directions of the wire format run in a single round trip. The last test checks the
 * encoding of an answer without any channel.
 */
import { describe, expect, it } from "vitest";
import { InMemoryHost, MethodChannel, PLATFORM_CHANNEL, PlatformMethod } from "../channel";
import {
  HttpAnswerTooLargeError,
  HttpHeaders,
  HttpRequestError,
  HttpTimeoutError,
  MAX_ANSWER_BYTES,
  type HttpRequest,
} from "./client";
import { NodeHttpClient } from "./node";
import { startTestServer } from "../../../tests/support/httpServers";
import { WebViewHttpClient } from "./webview";
import {
  fromWireRequest,
  toWireAnswer,
  toWireResult,
  WireFormatError,
  type WireAnswer,
  type WireResult,
} from "./wire";
import { firstEntry, orderedKeys, orderedObject, type JsonObject } from "../json";

/**
 * The two time-outs add up to the client's own cut-off, 20 + 20 = 40 ms, so the case of a silent
 * host ends quickly on the real clock. The undefined header and the query parameter are there for
 * expectations further down.
 */
const REQUEST: HttpRequest = {
  method: "GET",
  url: "https://mobile.tirabo.test/x?verifyCode=1",
  headers: { Cookie: "a=1", "User-Agent": undefined },
  sendTimeoutMs: 20,
  receiveTimeoutMs: 20,
};

/**
 * Host and client sit on the two ends of one connected pair. The handler's return value reaches
 * the client as an undecoded outcome, so a test can also return something malformed.
 */
function clientWith(answer: (args: unknown) => unknown) {
  const { host, bridge } = InMemoryHost.connect();
  host.answer(PlatformMethod.httpRequest, answer);
  return { host, client: new WebViewHttpClient(new MethodChannel(PLATFORM_CHANNEL, bridge)) };
}

function answerWith(body: WireAnswer["body"]): WireResult {
  return { ok: true, answer: { status: 200, headers: [], body } };
}

/**
 * Turns the expected rejection into a value whose fields can be inspected. A promise that fulfils
 * yields undefined here and so fails the check below, which keeps an unexpected success from
 * passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<HttpRequestError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpRequestError)) throw new Error(`expected a request error, got ${String(error)}`);
  return error;
}

describe("WebViewHttpClient", () => {
  it("hands the host only the headers that are set, and reads its answer", async () => {
    const ok: WireResult = {
      ok: true,
      answer: {
        status: 200,
        headers: [
          ["Set-Cookie", "a=1"],
          ["set-cookie", "b=2"],
        ],
        body: { kind: "json", text: '{"n": 1}' },
      },
    };
    const { host, client } = clientWith(() => ok);
    const answer = await client.request(REQUEST);
    // The header list must match in full length, so an entry for the undefined User-Agent would
    // fail here. Proxy and body are absent from the request and cross the wire as explicit nulls.
    expect(host.callsTo(PlatformMethod.httpRequest)[0]?.args).toMatchObject({
      headers: [["Cookie", "a=1"]],
      proxy: null,
      body: null,
    });
    // The JSON text has been parsed by now, and the two spellings of the header name are found
    // under one lookup with their values in the order sent.
    expect([answer.body, answer.headers.values("set-cookie")]).toEqual([{ n: 1 }, ["a=1", "b=2"]]);
  });

  it("keeps the key order of a JSON answer across the host, which performs it with the Node client", async () => {
    const server = await startTestServer();
    const node = new NodeHttpClient();
    try {
      server.route("/plants", (_, res) =>
        res
          .writeHead(200, { "Content-Type": "application/json" })
          .end('{"9173": {"arrivalQty": "5"}, "7012": {"arrivalQty": "1"}}'),
      );
      const { client } = clientWith(async (args) => {
        // The request is decoded as a real host would do it; only the address is replaced, because
        // the server's origin is known only once it runs.
        const request = { ...fromWireRequest(args), url: `${server.origin}/plants` };
        return toWireResult(await node.request(request).then((answer) => ({ answer })));
      });
      // Real sockets on a shared machine: time-outs far beyond what a loopback request takes.
      const slow = { ...REQUEST, sendTimeoutMs: 5_000, receiveTimeoutMs: 5_000 };
      const body = (await client.request(slow)).body as JsonObject;
      // A plain JavaScript object would list integer-like keys in ascending order, 7012 before
      // 9173. The server's order survives only because the answer crosses as text and is parsed by
      // the order-keeping reader.
      expect(orderedKeys(body)).toEqual(["9173", "7012"]);
      expect(firstEntry(body)).toEqual(["9173", { arrivalQty: "5" }]);
    } finally {
      node.close();
      await server.close();
    }
  });

  it("reads a JSON text in its key order, and a JSON text that is not JSON as text", async () => {
    const ordered = await clientWith(() =>
      answerWith({ kind: "json", text: '{"20": 1, "3": 2}' }),
    ).client.request(REQUEST);
    expect(orderedKeys(ordered.body as JsonObject)).toEqual(["20", "3"]);
    // The text is declared as JSON but does not parse, so the decoder falls back to handing over
    // the raw string instead of failing the request.
    const broken = await clientWith(() => answerWith({ kind: "json", text: "oops" })).client.request(REQUEST);
    expect(broken.body).toBe("oops");
  });

  it("an error result keeps its answer and its cause", async () => {
    const failed: WireResult = {
      ok: false,
      error: {
        kind: "status",
        message: "GET x: status 404",
        answer: { status: 404, headers: [], body: { kind: "text", text: "no" } },
      },
    };
    const error = await failure(clientWith(() => failed).client.request(REQUEST));
    expect([error.kind, error.answer?.status, error.answer?.body]).toEqual(["status", 404, "no"]);
    const timedOut: WireResult = {
      ok: false,
      error: {
        kind: "receiveTimeout",
        message: "late",
        cause: { name: "HttpTimeoutError", message: "late" },
      },
    };
    // Only a name and a message cross the wire, so the cause is rebuilt as a generic Error
    // carrying the old name. That is why the name is compared here and not the class.
    const cause = (await failure(clientWith(() => timedOut).client.request(REQUEST))).cause;
    expect([cause instanceof Error && cause.name, String(cause)]).toEqual([
      "HttpTimeoutError",
      "HttpTimeoutError: late",
    ]);
  });

  // The rows cover both stages of the client. The silent and the refusing host fail while the call
  // is awaited; the other two deliver a value that fails in decoding. An object without an "ok"
  // flag is rejected as malformed, and a text one character over the limit is rejected by its
  // length before it is used.
  it.each([
    ["a host that never answers", () => new Promise(() => {}), "receiveTimeout", HttpTimeoutError],
    ["an answer that is not a raw answer", () => ({ status: 200 }), "connection", WireFormatError],
    [
      "an answer beyond the size limit",
      () => answerWith({ kind: "text", text: "x".repeat(MAX_ANSWER_BYTES + 1) }),
      "tooLarge",
      HttpAnswerTooLargeError,
    ],
    [
      "a host that refuses the call",
      () => {
        throw new Error("no network");
      },
      "connection",
      Error,
    ],
  ])("%s is a request error without an answer", async (_name, answer, kind, causeType) => {
    const error = await failure(clientWith(answer).client.request(REQUEST));
    expect([error.kind, error.answer]).toEqual([kind, undefined]);
    expect(error.cause).toBeInstanceOf(causeType);
    // The address in the request carries this query parameter, and error messages must not repeat
    // it.
    expect(error.message).not.toContain("verifyCode");
  });
});

describe("toWireAnswer", () => {
  it("writes a decoded body that came without its text in its key order", () => {
    // There is no original JSON text in this answer, so the encoder has to write the body itself.
    // Both levels hold keys that a plain object would reorder: "3" before "20", and "1" before
    // "b".
    const body = orderedObject([
      [
        "20",
        orderedObject([
          ["b", 1],
          ["1", "x"],
        ]),
      ],
      ["3", [null, true]],
    ]);
    expect(toWireAnswer({ status: 200, headers: new HttpHeaders(), body }).body).toEqual({
      kind: "json",
      text: '{"20":{"b":1,"1":"x"},"3":[null,true]}',
    });
  });
});
