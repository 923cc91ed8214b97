/*
 * Follows a signature through SignPageState: a drag on the board, a mocked capture, compression,
 * the upload to a fixture backend, the message to the host and the close. Tests that need another
 * answer override the upload route for one request, so a retry meets the usual reply. Since
 * confirm returns nothing to await, the outcomes are polled for, and the checks that nothing
 * happened come after a wait or where the code decides synchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { SIGN_UPLOAD_PATH } from "../../../../dev/backend/routes/sign";
import { drawLayers, polyline } from "../../../../dev/gallery/raster";
import { requestsFinished as finished, withFixtureBackend } from "../../../../tests/support/fixtureBackend";
import { MemoryImageCompressor } from "../../../platform/imagecompress";
import { HandWrittenBoardState, type BoardPicture } from "./sign_order_composie";
import { dragOn } from "../../../../tests/support/signBoard";
import {
  NETWORK_ERROR_TOAST,
  SIGN_PLEASE_TOAST,
  SignMethod,
  SignPageState,
  UPLOAD_REFUSED_TOAST,
} from "./sign_page_state";

const stage = withFixtureBackend();

/** A signed board's picture: a dark line across a white sheet. */
const SIGNED_PNG = new Uint8Array(
  drawLayers(300, 150, [
    { shape: () => true, rgb: 0xffffff },
    {
      shape: polyline(
        [
          [40, 100],
          [120, 40],
          [260, 90],
        ],
        6,
      ),
      rgb: 0x000000,
      alpha: 0.87,
    },
  ]),
);

/**
 * Opens a page with its outside effects recorded; `picture` replaces parts of the captured result,
 * such as { hasInk: false }.
 */
function openSign(picture: Partial<BoardPicture> = {}) {
  const toasts: string[] = [];
  const orientations: boolean[] = [];
  const closePage = vi.fn();
  const compressor = new MemoryImageCompressor();
  const capture = vi.fn(() =>
    Promise.resolve({ width: 300, height: 150, png: SIGNED_PNG, hasInk: true, ...picture }),
  );
  const state = new SignPageState({
    toast: (m) => toasts.push(m),
    compressor,
    pageSize: () => ({ width: 667.5, height: 375 }),
    closePage,
    setScreenLandscape: (on) => orientations.push(on),
  });
  state.initState();
  // Without a registered surface uiImage rejects, and confirm would end with a printed failure
  // instead of an upload.
  state.boardController.attach({ size: () => ({ width: 667, height: 331 }), capture });
  // Builds the board on the state's own controller, so its first stroke makes hasPenStroke true
  // for confirm.
  const drag = dragOn(new HandWrittenBoardState(state.boardController));
  const sign = () => drag({ x: 200, y: 100 }, { x: 260, y: 120 });
  const uploads = () => stage.backend.requestsTo(SIGN_UPLOAD_PATH);
  const settled = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 5 });
  return { state, toasts, orientations, closePage, compressor, capture, drag, sign, uploads, settled };
}

/** Every console line so far (the console is silenced, its calls kept). */
const lines = () => vi.mocked(console.log).mock.calls.map((args) => args.map(String).join(" "));

const complates = () => stage.host.callsTo(SignMethod.complate);

describe("SignPageState", () => {
  it("turns the screen to landscape while it is shown", () => {
    const { state, orientations } = openSign();
    state.dispose();
    expect(orientations).toEqual([true, false]);
  });

  it("uploads the compressed signature once, hands its id to the host and closes", async () => {
    const { state, sign, uploads, settled, closePage, compressor, toasts } = openSign();
    sign();
    state.confirm();
    // The first call has set isBusy synchronously, so this one returns at once.
    state.confirm();
    await settled(() => expect(closePage).toHaveBeenCalledTimes(1));
    // isBusy is released by now; isDone is what stops this call.
    state.confirm();
    // Gives a wrongly started second upload time to reach the backend before the requests are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const requests = await uploads();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers["content-type"]).toMatch(/^application\/json/);
    const body = JSON.parse(requests[0]?.body ?? "{}") as { base64Data: string };
    expect(body.base64Data).toBe(`data:image/png;base64,${Buffer.from(SIGNED_PNG).toString("base64")}`);
    // The page is 667.5 by 375: 667.5 is cut to 667, halved to 333.5 and cut to 333, while 375
    // halves to 187.5 and gives 187.
    expect(compressor.calls).toEqual([
      {
        quality: 70,
        minWidth: 333,
        minHeight: 187,
        rotate: 0,
        autoCorrectionAngle: true,
        keepExif: false,
        inSampleSize: 1,
      },
    ]);
    await vi.waitFor(() => expect(complates()).toHaveLength(1));
    expect(complates()[0]).toMatchObject({
      channel: "proprietary.pandrel/method/more/sign",
      args: { signId: "SIGN00000001" },
    });
    expect(state.signId).toBe("SIGN00000001");
    expect(toasts).toEqual([]);
  });

  it("never writes the picture's data to the console or the request log", async () => {
    const { state, sign, settled, closePage } = openSign();
    sign();
    state.confirm();
    await settled(() => expect(closePage).toHaveBeenCalled());
    await finished(stage.host, 1);
    // 24 base64 characters cover the picture's first 18 bytes, so even a log line that cuts the
    // data short would be found.
    const data = Buffer.from(SIGNED_PNG).toString("base64").slice(0, 24);
    const log = JSON.stringify(stage.host.callsTo("proprietary.pandrel/method/uploadNetData"));
    // Proves that the request was logged in masked form; otherwise the search for the data below
    // could pass just because nothing was printed.
    expect(lines().some((line) => line.includes("base64Data: ******"))).toBe(true);
    expect(lines().filter((line) => line.includes(data))).toEqual([]);
    expect(log).not.toContain(data);
  });

  it.each([
    ["an empty board", []],
    [
      "a board of eraser strokes only",
      [
        { x: 10, y: 160 },
        { x: 300, y: 100 },
      ],
    ],
  ])("asks for a signature and sends nothing for %s", async (_name, points) => {
    const { state, toasts, capture, uploads, drag } = openSign();
    drag(...points);
    state.confirm();
    // No wait is needed: confirm checks hasPenStroke before any asynchronous step. The eraser drag
    // leaves a stroke in the list, but not one that counts as pen.
    expect(toasts).toEqual([SIGN_PLEASE_TOAST]);
    expect(capture).not.toHaveBeenCalled();
    expect(await uploads()).toEqual([]);
  });

  it("asks for a signature when every stroke was wiped away again", async () => {
    // A pen stroke exists, so confirm passes its first check and the blank picture is noticed only
    // after the capture.
    const { state, sign, toasts, uploads, settled } = openSign({ hasInk: false });
    sign();
    state.confirm();
    await settled(() => expect(toasts).toEqual([SIGN_PLEASE_TOAST]));
    expect(await uploads()).toEqual([]);
  });

  // A body that parses but lacks a boolean true or a text id gets the refusal toast; an unparsable
  // body or a 500 gets the network toast.
  it.each([
    ["a refusal", { body: JSON.stringify({ isSuccess: false }) }, UPLOAD_REFUSED_TOAST],
    [
      "success as a text",
      { body: JSON.stringify({ isSuccess: "true", signFileId: "S1" }) },
      UPLOAD_REFUSED_TOAST,
    ],
    ["success without an id", { body: JSON.stringify({ isSuccess: true }) }, UPLOAD_REFUSED_TOAST],
    ["an answer that is no object", { body: "[true]" }, UPLOAD_REFUSED_TOAST],
    ["an answer that is no JSON", { body: "<html>" }, NETWORK_ERROR_TOAST],
    ["a server error", { status: 500, body: "down" }, NETWORK_ERROR_TOAST],
  ])("stays open after %s, and the user can confirm again", async (_name, answer, toast) => {
    const { state, sign, toasts, settled, closePage, uploads } = openSign();
    await stage.backend.control.override({ path: SIGN_UPLOAD_PATH, ...answer, times: 1 });
    sign();
    state.confirm();
    await settled(() => expect(toasts).toEqual([toast]));
    expect(state.getSnapshot().isLoading).toBe(false);
    expect(complates()).toEqual([]);
    state.confirm();
    await settled(() => expect(closePage).toHaveBeenCalledTimes(1));
    // One request for the failed answer and one for the retry.
    expect(await uploads()).toHaveLength(2);
  });

  it("shows the loading view only while uploading", async () => {
    const { state, sign, settled, closePage } = openSign();
    await stage.backend.control.override({ path: SIGN_UPLOAD_PATH, delayMs: 100, times: 1 });
    sign();
    state.confirm();
    // Loading starts only after capture and compression have resolved; until then isBusy alone
    // blocks another confirm.
    expect(state.getSnapshot().isLoading).toBe(false);
    await settled(() => expect(state.getSnapshot().isLoading).toBe(true));
    await settled(() => expect(closePage).toHaveBeenCalled());
    expect(state.getSnapshot().isLoading).toBe(false);
  });

  it("ends the confirm without a request when compression fails, and lets the user try again", async () => {
    const { state, sign, compressor, toasts, uploads, settled, closePage } = openSign();
    compressor.failWith = new Error("no decoder");
    sign();
    state.confirm();
    // A failed capture shows no toast, so the printed line is the sign to wait for.
    await settled(() =>
      expect(lines().some((l) => l.startsWith("SignPage capture failed: no decoder"))).toBe(true),
    );
    expect(toasts).toEqual([]);
    expect(await uploads()).toEqual([]);
    compressor.failWith = null;
    // This works only because the null result released isBusy, which happens just after the
    // failure is printed.
    state.confirm();
    await settled(() => expect(closePage).toHaveBeenCalled());
  });

  it("sends nothing to the host when the page closed during the upload", async () => {
    const { state, sign, closePage, toasts } = openSign();
    await stage.backend.control.override({ path: SIGN_UPLOAD_PATH, delayMs: 100, times: 1 });
    sign();
    state.confirm();
    // Disposing before the upload starts would end at the check after the capture; waiting for
    // loading makes the reply callback's own disposed check the one under test.
    await vi.waitFor(() => expect(state.getSnapshot().isLoading).toBe(true));
    state.dispose();
    // The late answer has to arrive first, or the empty expectations would hold trivially.
    await finished(stage.host, 1);
    expect(complates()).toEqual([]);
    expect(closePage).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
