import { uploadSignImgUrl } from "../../../config/velmoraurl";
import { MethodChannel } from "../../../platform/channel";
import { toBase64 } from "../../../platform/http";
import {
  webImageCompressor,
  type CompressOptions,
  type ImageCompressor,
} from "../../../platform/imagecompress";
import { ownValue } from "../../../platform/json";
import { popTopPage } from "../../../platform/navigation";
import { screenUtil } from "../../../platform/screen";
import { CommonUtil } from "../../../util/common_util";
import { decodeObjectReply, defaultRequester, reportRequestError, type Requester } from "../../../util/reply";
import { HandWrittenBoardController, type Size } from "./sign_order_composie";
import { SnapshotStore } from "../../../util/snapshot_store";

export const SIGN_CHANNEL = "proprietary.pandrel/method/more/sign";
export const SignMethod = { complate: "proprietary.pandrel/method/more/sign/complate" } as const;

export const SIGN_PLEASE_TOAST = "请签名！";
export const UPLOAD_REFUSED_TOAST = "上传签名失败";
export const NETWORK_ERROR_TOAST = "网络异常，或者服务器异常";

const DATA_PREFIX = "data:image/png;base64,";

export type SignPageSnapshot = {
  /** The upload runs: the tap-blocking loading view covers the page. */
  readonly isLoading: boolean;
};

export type SignPageDeps = {
  toast: (message: string) => void;
  channel?: MethodChannel;
  request?: Requester;
  uploadUrl?: () => string;
  compressor?: ImageCompressor;
  /** The page's size in logical pixels. */
  pageSize?: () => Size;
  /** Closes the page after a successful upload. */
  closePage?: () => void;
  setScreenLandscape?: (isLandscape: boolean) => void;
};

/** The compression settings of a signature: half the page's size at least, upright, nothing kept. */
export function signCompressOptions(pageSize: Size): CompressOptions {
  return {
    quality: 70,
    minWidth: Math.trunc(Math.trunc(pageSize.width) / 2),
    minHeight: Math.trunc(Math.trunc(pageSize.height) / 2),
    rotate: 0,
    autoCorrectionAngle: true,
    keepExif: false,
    inSampleSize: 1,
  };
}

/**
 * The order signature page: the screen turns to landscape while it is shown,
 * the user signs on the board, and "确定" uploads the signature as a
 * compressed PNG whose id goes to the host before the page closes.
 *
 * "确定" does nothing while a signature is being captured or uploaded, and
 * nothing after one went up: one upload, one "complate", one close.
 */
export class SignPageState extends SnapshotStore<SignPageSnapshot> {
  readonly boardController = new HandWrittenBoardController();
  /** The reply's "signFileId" of the successful upload. */
  signId: string | undefined;
  private readonly _methodChannel: MethodChannel;
  private readonly request: Requester;
  private readonly uploadUrl: () => string;
  private readonly compressor: ImageCompressor;
  private readonly pageSize: () => Size;
  private readonly closePage: () => void;
  private readonly setScreenLandscape: (isLandscape: boolean) => void;
  private started = false;
  private disposed = false;
  /** A signature is being captured, compressed or uploaded. */
  private isBusy = false;
  private isDone = false;

  constructor(private readonly deps: SignPageDeps) {
    super({ isLoading: false });
    this._methodChannel = deps.channel ?? new MethodChannel(SIGN_CHANNEL);
    this.request = deps.request ?? defaultRequester;
    this.uploadUrl = deps.uploadUrl ?? (() => uploadSignImgUrl ?? "");
    this.compressor = deps.compressor ?? webImageCompressor;
    this.pageSize =
      deps.pageSize ?? (() => ({ width: screenUtil.screenWidth, height: screenUtil.screenHeight }));
    this.closePage = deps.closePage ?? popTopPage;
    this.setScreenLandscape =
      deps.setScreenLandscape ?? ((isLandscape) => CommonUtil.setScreenLandscape(isLandscape));
  }

  /** The page is on screen: landscape, and the channel answered (the host's calls change nothing). */
  initState(): void {
    this.disposed = false;
    // Asked on every mount: a view that mounts again after its cleanup (strict mode) turned it back.
    this.setScreenLandscape(true);
    if (this.started) return;
    this.started = true;
    this._methodChannel.setMethodCallHandler(this.platformInterfaceHandler);
  }

  /** The page is gone: portrait again; a late upload answer changes nothing. */
  dispose(): void {
    this.disposed = true;
    this.setScreenLandscape(false);
  }

  platformInterfaceHandler = (): null => null;

  /** "清除": an empty sheet. */
  clear = (): void => {
    this.boardController.clearBoard();
  };

  /** "确定": captures, compresses and uploads the signature. */
  confirm = (): void => {
    if (this.isBusy || this.isDone || this.disposed) return;
    if (!this.boardController.hasPenStroke) {
      this.deps.toast(SIGN_PLEASE_TOAST);
      return;
    }
    this.isBusy = true;
    const options = signCompressOptions(this.pageSize());
    void this.capture(options).then((base64Data) => {
      if (this.disposed) return;
      if (base64Data === null) {
        this.isBusy = false;
        return;
      }
      this.updateImage({ base64Data });
    });
  };

  /** The signature as a PNG data address, or null when there is none to send (the user is told) or it failed (printed). */
  private async capture(options: CompressOptions): Promise<string | null> {
    try {
      const picture = await this.boardController.uiImage();
      if (!picture.hasInk) {
        // Every stroke was wiped away again: as blank as an empty board.
        this.deps.toast(SIGN_PLEASE_TOAST);
        return null;
      }
      const png = await this.compressor.compressToPng(picture.png, options);
      return DATA_PREFIX + toBase64(png);
    } catch (error) {
      console.log(`SignPage capture failed: ${error instanceof Error ? error.message : "error"}`);
      return null;
    }
  }

  private updateImage(params: { base64Data: string }): void {
    const url = this.uploadUrl();
    this.update({ isLoading: true });
    console.log(`updateImage begin url : ${url}`);
    this.request(
      url,
      "post",
      params,
      (payload) => {
        if (this.disposed) return;
        const { text, json } = decodeObjectReply(payload);
        console.log(`result is: ${text} data: ${JSON.stringify(json) ?? "null"}`);
        this.isBusy = false;
        this.update({ isLoading: false });
        const signFileId = json === undefined ? undefined : ownValue(json, "signFileId");
        // Without a bool success and an id there is nothing the host could use: the user may try again.
        if (json === undefined || ownValue(json, "isSuccess") !== true || typeof signFileId !== "string") {
          this.deps.toast(UPLOAD_REFUSED_TOAST);
          return;
        }
        this.isDone = true;
        this.signId = signFileId;
        this._methodChannel.send(SignMethod.complate, { signId: signFileId });
        this.closePage();
      },
      () => {
        if (this.disposed) return;
        this.isBusy = false;
        this.update({ isLoading: false });
        this.deps.toast(NETWORK_ERROR_TOAST);
      },
    ).catch(reportRequestError("updateImage"));
  }
}
