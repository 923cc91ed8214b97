import type { KemoMoreVerityData } from "../../bean/more/more_verity_data";
import { MethodChannel } from "../../platform/channel";
import { SnapshotStore } from "../../util/snapshot_store";
import { KemoMoreVerityNetService } from "./service/more_verity_net_service";

export const VERITY_CHANNEL = "proprietary.pandrel/method/more_verity_page";
export const VerityMethod = {
  finishActivity: "proprietary.pandrel/method/more_verity_page/finishActivity",
} as const;

/** The code button's label while no countdown runs. */
export const GET_CODE_TEXT = "获取验证码";
/** How long the code button waits after a code was sent, ticking every second. */
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;
/** "提交" is active from this many characters of code on. */
export const MIN_CODE_LENGTH = 4;

/** The channel the back arrow closes the page through; set by the first page's state, never cleared. */
export let verityChannel: MethodChannel | undefined;

/** The requests the page makes: the code and the check. */
export type VerityService = Pick<typeof KemoMoreVerityNetService, "getVerityCode" | "checkVerityCode">;

export type MoreVerityDeps = {
  /** Shows a toast over the page. */
  toast: (message: string) => void;
  channel?: MethodChannel;
  /** Tests: the code and check requests. */
  service?: VerityService;
};

export type MoreVeritySnapshot = {
  /** The typed code. */
  readonly verifyCode: string;
  /** Whether "提交" is active: only then does a tap submit. */
  readonly submitEnabled: boolean;
  readonly isCounting: boolean;
  readonly codeButtonText: string;
};

/**
 * The identity verification page: the approver asks for an SMS code, waits out a
 * 60 s countdown before asking again, and submits the code. A passed check runs
 * the completion action the More page left, which asks the host for the approval
 * list. The page never closes itself; its back arrow asks the host to.
 */
export class MoreVerityPageState extends SnapshotStore<MoreVeritySnapshot> {
  private readonly channel: MethodChannel;
  private readonly service: VerityService;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    /** Runs after a passed check; none when the page was opened before the More page left one. */
    readonly verityCallback: ((data: KemoMoreVerityData) => void) | undefined,
    /** The check's record: the approver's number and the tips. */
    readonly verityData: KemoMoreVerityData | undefined,
    private readonly deps: MoreVerityDeps,
  ) {
    super({ verifyCode: "", submitEnabled: false, isCounting: false, codeButtonText: GET_CODE_TEXT });
    this.channel = deps.channel ?? new MethodChannel(VERITY_CHANNEL);
    this.service = deps.service ?? KemoMoreVerityNetService;
  }

  /**
   * The page is on screen. The page draws itself in the blue look on its own: the
   * process-wide theme flag stays as the host pushed it, so the pages drawn after
   * this one keep the user's look.
   */
  initState(): void {
    this.disposed = false;
    verityChannel = this.channel;
  }

  /** The page is gone: the countdown stops; a check under way still runs the completion action. */
  dispose(): void {
    this.disposed = true;
    this.stopCountdown();
  }

  onCodeChanged = (text: string): void => {
    this.update({ verifyCode: text, submitEnabled: text.length >= MIN_CODE_LENGTH });
  };

  /** The code button: ignored while the countdown runs; a sent code starts the countdown. */
  onCodeTap = (): void => {
    if (this.getSnapshot().isCounting) return;
    this.service.getVerityCode(
      () => {
        if (this.disposed || this.countdownTimer !== undefined) return;
        this.startCountdown();
      },
      // A refused or failed request leaves the button as it was, ready for another tap.
      (message) => console.log(`getVerityCode refused: ${message}`),
    );
  };

  /**
   * "提交": only while it is drawn active. A passed check runs the completion
   * action with the check's record, which keeps the approver's number and tips of
   * the page's own record; a refused one shows its message and keeps the input.
   */
  onSubmit = (): void => {
    if (!this.getSnapshot().submitEnabled) return;
    this.service.checkVerityCode(
      { reviewerMobile: this.verityData?.reviewerMobile ?? null, verifyCode: this.getSnapshot().verifyCode },
      (record) => {
        if (this.verityCallback === undefined) return;
        record.reviewerMobile = this.verityData?.reviewerMobile;
        record.verifyTips = this.verityData?.verifyTips;
        this.verityCallback(record);
      },
      (message) => {
        if (!this.disposed) this.deps.toast(message);
      },
    );
  };

  /** The back arrow asks the host to close the page; the page does not pop itself. */
  onBack = (): void => {
    verityChannel?.send(VerityMethod.finishActivity);
  };

  private startCountdown(): void {
    let count = COUNTDOWN_SECONDS;
    this.update({ isCounting: true, codeButtonText: `${count}秒` });
    this.countdownTimer = setInterval(() => {
      count -= 1;
      if (count < 1) {
        this.stopCountdown();
        this.update({ isCounting: false, codeButtonText: GET_CODE_TEXT });
        return;
      }
      this.update({ codeButtonText: `${count}秒` });
    }, TICK_MS);
  }

  private stopCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** Nothing is redrawn once the page is gone. */
  protected override update(change: Partial<MoreVeritySnapshot>): void {
    if (!this.disposed) super.update(change);
  }
}
