import type { ProductDetailModel } from "../../../../bean/produtDetail/ProductDetailModel";
import { SnapshotStore } from "../../../../util/snapshot_store";

/** What the countdown needs of time: a monotonic clock in milliseconds and a repeating timer. */
export type CountdownClock = {
  now(): number;
  every(intervalMs: number, tick: () => void): () => void;
};

const realClock: CountdownClock = {
  // Monotonic: a user setting the device clock neither ends nor stretches the sale.
  now: () => performance.now(),
  every: (intervalMs, tick) => {
    const handle = setInterval(tick, intervalMs);
    return () => clearInterval(handle);
  },
};

export type CountdownSnapshot = {
  /** False when the model holds no valid activity: there is nothing to count down to. */
  readonly isCounting: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly tenths: number;
};

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * The flash-sale countdown of one banner. The end is a fixed deadline taken when the
 * banner is first built (the activity's end minus the server time of the answer, from
 * now); every tick reads the clock against it. Counting ticks instead would fall behind
 * whenever the web view throttles timers (a page in the background ticks rarely or not
 * at all), and a sale that ended meanwhile would still show time left.
 *
 * Without a valid activity there is no deadline: the state neither starts a timer nor
 * calls the end, since the end makes the host reload the page, which would find the same
 * activity and end again at once, for ever.
 */
export class BigPreferentialState extends SnapshotStore<CountdownSnapshot> {
  hours = 0;
  minutes = 0;
  seconds = 0;
  tenths = 0;
  remainingMs = 0;
  readonly tickInterval = 100;

  private readonly deadline: number | undefined;
  private stopTimer: (() => void) | undefined;
  private ended = false;

  constructor(
    model: ProductDetailModel,
    /** Called once when the time is up; the page then asks the host for its start data again. */
    public activityEndFunction: () => void,
    private readonly clock: CountdownClock = realClock,
  ) {
    super({ isCounting: false, hours: 0, minutes: 0, seconds: 0, tenths: 0 });
    const activityInfo = model.activityInfo;
    const first = activityInfo?.activityList?.[0];
    if (activityInfo && first && activityInfo.isActivityValid(first)) {
      this.remainingMs = Math.trunc(activityInfo.getActivityInterval(first));
      this.deadline = clock.now() + this.remainingMs;
      this.setTime(this.remainingMs);
    }
    this.emit();
  }

  setActivityEndFunction(activityEndFunction: () => void): void {
    this.activityEndFunction = activityEndFunction;
  }

  /** Starts the ticks (while the banner is shown); again after `dispose` when the banner comes back. */
  start(): void {
    if (this.deadline === undefined || this.ended || this.stopTimer) return;
    this.stopTimer = this.clock.every(this.tickInterval, () => this.refreshTime());
  }

  /** One tick: the time left now, or the end. */
  refreshTime(): void {
    if (this.deadline === undefined || this.ended) return;
    const left = Math.max(0, this.deadline - this.clock.now());
    if (left <= 0) {
      console.log("activityCallBack");
      this.ended = true;
      this.stop();
      this.setTime(0);
      this.emit();
      this.activityEndFunction();
      return;
    }
    this.setTime(left);
    this.emit();
  }

  /** The banner left the page: no more ticks, and the end is not called. */
  dispose(): void {
    this.stop();
  }

  private stop(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  private setTime(remainingMs: number): void {
    const r = Math.floor(remainingMs);
    this.remainingMs = r;
    this.hours = Math.floor(r / HOUR_MS);
    this.minutes = Math.floor((r % HOUR_MS) / MINUTE_MS);
    this.seconds = Math.floor((r % MINUTE_MS) / 1000);
    this.tenths = Math.floor((r % 1000) / 100);
  }

  private makeSnapshot(): CountdownSnapshot {
    return {
      isCounting: this.deadline !== undefined,
      hours: this.hours,
      minutes: this.minutes,
      seconds: this.seconds,
      tenths: this.tenths,
    };
  }

  private emit(): void {
    this.update(this.makeSnapshot());
  }
}

/** A counter as the banner shows it: at least two digits, "0" in front. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}
