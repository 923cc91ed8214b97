/** Receives each uncaught error with its stack trace as text ("" when there is none). */
export type UncaughtErrorHandler = (error: unknown, stack: string) => void;

/** What the UI toolkit reports of a failure while building, laying out, painting or handling a gesture. */
export type ToolkitErrorDetails = {
  error: unknown;
  /** Where in the view tree it happened, when known. */
  componentStack?: string | undefined;
};

export function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === "string") return error.stack;
  return "";
}

type GuardTarget = Pick<Window, "addEventListener" | "removeEventListener">;

/**
 * The browser's notice that a ResizeObserver had more to deliver than one frame
 * allows. It comes as an error event without an error (nothing was thrown, and
 * the rest is delivered in the next frame), so it is no crash of the module.
 */
const RESIZE_OBSERVER_NOTICE =
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

function isBrowserNotice(event: ErrorEvent): boolean {
  return (event.error === null || event.error === undefined) && RESIZE_OBSERVER_NOTICE.test(event.message);
}

/** The browser's message for a thrown null or undefined ("Uncaught null"; "uncaught exception: null" elsewhere). */
const THROWN_NOTHING = /^(?:uncaught (?:exception: )?)?(null|undefined)$/i;

/**
 * The value a script threw. A null or undefined thrown comes as an event without an error,
 * and the browser's message names which it was; an error of a script from another origin
 * also arrives without its error ("Script error."), and is reported as an Error of the
 * browser's message.
 */
function thrownValueOf(event: ErrorEvent): unknown {
  const error: unknown = event.error;
  if (error !== null && error !== undefined) return error;
  const nothing = THROWN_NOTHING.exec(event.message)?.[1];
  if (nothing === undefined) return new Error(event.message);
  return nothing.toLowerCase() === "null" ? null : undefined;
}

/**
 * The uncaught-error guard: everything thrown inside `body`, and everything
 * that later escapes to the window (an error in a timer or an event handler, a
 * rejected promise nobody handled) goes to `onError`, once per error object.
 */
export class ErrorGuard {
  private static active: ErrorGuard | null = null;
  private readonly seen = new WeakSet<object>();
  private removeListeners: (() => void) | null = null;

  constructor(private readonly onError: UncaughtErrorHandler) {}

  /** The guard the module runs in, if it has started one. */
  static get current(): ErrorGuard | null {
    return ErrorGuard.active;
  }

  /** Runs `body` inside this guard and keeps guarding the window afterwards. */
  run(body: () => void, target: GuardTarget = window): void {
    const onErrorEvent = (event: ErrorEvent): void => {
      if (isBrowserNotice(event)) return;
      this.handleUncaughtError(thrownValueOf(event), stackOf(event.error));
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      this.handleUncaughtError(event.reason, stackOf(event.reason));
    };
    target.addEventListener("error", onErrorEvent);
    target.addEventListener("unhandledrejection", onRejection);
    this.removeListeners = () => {
      target.removeEventListener("error", onErrorEvent);
      target.removeEventListener("unhandledrejection", onRejection);
    };
    ErrorGuard.active = this;
    try {
      body();
    } catch (error) {
      this.handleUncaughtError(error, stackOf(error));
    }
  }

  /**
   * Hands an error to the guard's handler. An error object that already reached
   * it (the toolkit reported it, then it also reached the window) is not handed
   * on again, and a failing handler is printed, never rethrown.
   */
  handleUncaughtError(error: unknown, stack: string): void {
    if (typeof error === "object" && error !== null) {
      if (this.seen.has(error)) return;
      this.seen.add(error);
    }
    try {
      this.onError(error, stack);
    } catch (failure) {
      console.log(`uncaught-error handler failed: ${String(failure)}`);
    }
  }

  /** Stops guarding the window (tests). */
  stop(): void {
    this.removeListeners?.();
    this.removeListeners = null;
    if (ErrorGuard.active === this) ErrorGuard.active = null;
  }
}

/**
 * The toolkit's error hook, as the UI root calls it (React's root error
 * callbacks). Until the module installs its own, failures are printed.
 */
export const toolkitErrors: { onError: (details: ToolkitErrorDetails) => void } = {
  onError: (details) => {
    console.error(details.error);
  },
};

/** The React root options that route the toolkit's error reports to `toolkitErrors.onError`. */
export const toolkitRootOptions = {
  onUncaughtError: (error: unknown, info: { componentStack?: string | undefined }): void => {
    toolkitErrors.onError({ error, componentStack: info.componentStack });
  },
  onCaughtError: (error: unknown, info: { componentStack?: string | undefined }): void => {
    toolkitErrors.onError({ error, componentStack: info.componentStack });
  },
};
