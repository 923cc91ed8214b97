// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { orderedKeys, parseJson, type JsonObject } from "../json";
import { Bridge, MethodChannel, type BridgeMessage } from "./bridge";
import { findHostTransport } from "./hostConnection";
import { InMemoryHost } from "./memoryHost";
import { PostMessageTransport } from "./postMessageTransport";
import { WebViewTransport } from "./webViewTransport";

/**
 * Already a bare origin, with no path or trailing slash, because findHostTransport turns down a
 * parameter that differs from its own parsed origin.
 */
const HOST = "http://127.0.0.1:5173";
const call: BridgeMessage = { kind: "call", id: 1, channel: "c", method: "m", args: null };

/** A sale's warranty map as the order-keeping reader gives it: keyed by codes, in the answer's order. */
const WARRANTY_TEXT = '{"9173": {"typeName": "延保"}, "7012": {"typeName": "意外保"}, "b": 1}';
/**
 * The reviewId is a bigint since a number cannot hold all its digits. JSON.stringify throws on a
 * bigint, so tests compare this message with the handwritten SENT_TEXT instead.
 */
const warrantyCall = (): BridgeMessage => ({
  kind: "call",
  id: 2,
  channel: "pandrel/productDetail/methodChannel",
  method: "pandrel/productDetail/syncProductInfo",
  args: { warrantyMap: parseJson(WARRANTY_TEXT), reviewId: 12345678901234567891n },
});
/**
 * 9173 stands before 7012 here. A plain object lists integer-like keys in ascending order, so an
 * encoder that walked one would put 7012 first and fail the comparison.
 */
const SENT_TEXT =
  '{"kind":"call","id":2,"channel":"pandrel/productDetail/methodChannel","method":"pandrel/productDetail/syncProductInfo",' +
  '"args":{"warrantyMap":{"9173":{"typeName":"延保"},"7012":{"typeName":"意外保"},"b":1},"reviewId":12345678901234567891}}';

// Gives console.log back after the WebViewTransport test has silenced it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("PostMessageTransport", () => {
  // The two peers look alike on purpose: listen compares event.source by identity, so only the
  // very object passed as `peer` is accepted.
  const parent = { postMessage: vi.fn() };
  const stranger = { postMessage: vi.fn() };

  // Dispatching is synchronous, so `received` is filled before stop() takes the listener off the
  // shared jsdom window.
  function deliver(data: unknown, origin: string, source: unknown): BridgeMessage[] {
    const received: BridgeMessage[] = [];
    const transport = new PostMessageTransport({ peer: parent, peerOrigin: HOST });
    const stop = transport.listen((m) => received.push(m));
    window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as Window }));
    stop();
    return received;
  }

  it.each([
    ["the peer window from the peer origin", HOST, parent, 1],
    ["the peer window, a message object instead of its text", HOST, parent, 0],
    ["another window from the peer origin", HOST, stranger, 0],
    ["the peer window from another origin", "http://127.0.0.1:9999", parent, 0],
    ["no window at all", HOST, null, 0],
  ])("accepts a message only from the peer window and origin: %s", (name, origin, source, count) => {
    // The row's name picks the payload: the one containing "object" posts the object itself, which
    // listen drops because it is not a string. Reworded without that word, the row would post
    // valid text and get 1 message, not 0.
    const data = name.includes("object") ? call : JSON.stringify(call);
    expect(deliver(data, origin, source)).toHaveLength(count);
  });

  it("ignores messages that are not bridge messages", () => {
    // Window and origin are right in both cases, so what drops the message is decodeMessage, given
    // first JSON with a string id and no channel, then text that is not JSON.
    expect(deliver(JSON.stringify({ kind: "call", id: "1" }), HOST, parent)).toEqual([]);
    expect(deliver("text", HOST, parent)).toEqual([]);
  });

  it("addresses its messages to the peer's origin only", () => {
    new PostMessageTransport({ peer: parent, peerOrigin: HOST }).send(call);
    expect(parent.postMessage).toHaveBeenCalledWith(JSON.stringify(call), HOST);
  });

  it("keeps the order of the maps it carries and every digit of big whole numbers, both ways", () => {
    // A peer of its own, so that calls[0] is this send and not one recorded on the shared
    // `parent`.
    const peer = { postMessage: vi.fn() };
    new PostMessageTransport({ peer, peerOrigin: HOST }).send(warrantyCall());
    const text = peer.postMessage.mock.calls[0]?.[0] as string;
    expect(text).toBe(SENT_TEXT);
    const [received] = deliver(text, HOST, parent);
    const args = (received as { args: { warrantyMap: JsonObject } }).args;
    expect(orderedKeys(args.warrantyMap)).toEqual(["9173", "7012", "b"]);
  });
});

describe("WebViewTransport", () => {
  it("sends JSON texts and takes the host's JSON texts through the installed receiver", () => {
    const post = vi.fn();
    // The receiver is installed as a property of this plain object, so the real window stays
    // untouched.
    const win: Record<string, unknown> = {};
    const received: BridgeMessage[] = [];
    const transport = new WebViewTransport({ post }, win);
    const stop = transport.listen((m) => received.push(m));
    transport.send(call);
    expect(post).toHaveBeenCalledWith(JSON.stringify(call));
    transport.send(warrantyCall());
    expect(post).toHaveBeenLastCalledWith(SENT_TEXT);

    // Spelled out rather than read from MODULE_RECEIVER_GLOBAL, so the test also pins the name the
    // native side has to call.
    const receiver = win.tiraboBridge as { receive(text: string): void };
    // Each of the two bad texts below makes the receiver log a line.
    vi.spyOn(console, "log").mockImplementation(() => {});
    receiver.receive("not json");
    receiver.receive(JSON.stringify({ kind: "reply" }));
    receiver.receive(JSON.stringify({ kind: "reply", id: 1, result: true }));
    expect(received).toEqual([{ kind: "reply", id: 1, result: true }]);
    stop();
    expect(win.tiraboBridge).toBeUndefined();
  });
});

describe("InMemoryHost", () => {
  it("receives maps in the order the module holds them, as a real wire carries them", async () => {
    const { host, bridge } = InMemoryHost.connect(new Bridge());
    new MethodChannel("pandrel/productDetail/methodChannel", bridge).send("m", {
      warrantyMap: parseJson(WARRANTY_TEXT),
    });
    // The host decodes and logs the call on a microtask. A timeout runs only after the queued
    // microtasks, so the call is in the log by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const args = host.callsTo("m")[0]?.args as { warrantyMap: JsonObject };
    expect(orderedKeys(args.warrantyMap)).toEqual(["9173", "7012", "b"]);
  });
});

describe("findHostTransport", () => {
  // `parent` is a separate object, which is what makes the window count as framed.
  function framedAt(search: string, native?: unknown): Window {
    return {
      parent: { postMessage: vi.fn() },
      location: { search },
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
      ...(native === undefined ? {} : { TiraboHost: native }),
    } as unknown as Window;
  }

  it.each([
    ["the simulator's origin", `?hostOrigin=${encodeURIComponent(HOST)}`, "PostMessageTransport"],
    ["no origin", "", null],
    ["an origin with a path", `?hostOrigin=${encodeURIComponent(`${HOST}/dev/host/`)}`, null],
    ["an opaque origin", "?hostOrigin=null", null],
    ["a text that is no address", "?hostOrigin=somewhere", null],
  ])("in a frame, with %s", (_case, search, kind) => {
    expect(findHostTransport(framedAt(search))?.constructor.name ?? null).toBe(kind);
  });

  it("prefers the native web view's injected port", () => {
    // Both hosts are on offer here, a valid origin and a port with a `post` function, so the
    // result shows which is looked up first.
    const win = framedAt(`?hostOrigin=${encodeURIComponent(HOST)}`, { post: vi.fn() });
    expect(findHostTransport(win)).toBeInstanceOf(WebViewTransport);
  });

  it("finds no host in a top-level page", () => {
    const win = { location: { search: `?hostOrigin=${encodeURIComponent(HOST)}` } } as unknown as Window;
    // A top-level window is its own parent, and a literal cannot refer to itself, hence the later
    // assignment. Left undefined, `parent` would differ from `win` and the valid origin would
    // yield a transport.
    (win as unknown as { parent: Window }).parent = win;
    expect(findHostTransport(win)).toBeNull();
  });
});
