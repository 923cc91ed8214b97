import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";
import { decodePng, PngError } from "../png";

export const SIGN_UPLOAD_PATH = "/mobile/orderCenter/uploadSignImg.do";

const PREFIX = "data:image/png;base64,";
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Every signature taken, in order; the ids count up for the life of the fixture back end. */
const state = { next: 1 };

export function resetSignFixtureState(): void {
  state.next = 1;
}

/** The back end answers this endpoint with its JSON as a text of its own. */
const reply = (body: Record<string, unknown>): FixtureAnswer => ({
  body: JSON.stringify(body),
  contentType: "text/html;charset=UTF-8",
});

/**
 * The signature upload: a JSON body whose "base64Data" is a PNG data address.
 * The picture is decoded (a broken or foreign picture is refused) and must hold
 * ink: a signature that is all white is no signature.
 */
function upload(request: FixtureRequest): FixtureAnswer {
  const body = request.parsed as Record<string, unknown> | undefined;
  const data = body?.base64Data;
  if (typeof data !== "string" || !data.startsWith(PREFIX)) {
    return reply({ isSuccess: false, errorMsg: "签名图片格式错误" });
  }
  const base64 = data.slice(PREFIX.length);
  if (!BASE64.test(base64) || base64.length % 4 !== 0)
    return reply({ isSuccess: false, errorMsg: "签名图片格式错误" });
  let picture;
  try {
    picture = decodePng(Buffer.from(base64, "base64"));
  } catch (error) {
    if (!(error instanceof PngError)) throw error;
    return reply({ isSuccess: false, errorMsg: "签名图片无法识别" });
  }
  if (!hasInk(picture.rgba)) return reply({ isSuccess: false, errorMsg: "签名为空" });
  const signFileId = `SIGN${String(state.next++).padStart(8, "0")}`;
  return reply({ isSuccess: true, signFileId, width: picture.width, height: picture.height });
}

/** Whether any pixel is visibly darker than white. */
function hasInk(rgba: Uint8Array): boolean {
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] ?? 0;
    const darkest = Math.min(rgba[i] ?? 255, rgba[i + 1] ?? 255, rgba[i + 2] ?? 255);
    if (alpha > 128 && darkest < 160) return true;
  }
  return false;
}

export const signRoutes: FixtureRoute[] = [{ method: "POST", path: SIGN_UPLOAD_PATH, handle: upload }];
