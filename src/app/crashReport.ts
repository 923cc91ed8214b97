import { stackOf, type ToolkitErrorDetails } from "../platform/errors";
import { ErrorGuard } from "../platform/errors";
import { hostBridge, HostBridgeMethod } from "./hostBridge";

export type CrashReport = { type: string; message: string; stack: string };

/** The name of the thrown value's run-time type: "TypeError", "String", "Object"... */
export function runtimeTypeName(error: unknown): string {
  if (error === null) return "Null";
  switch (typeof error) {
    case "object":
    case "function": {
      const name = (Object.getPrototypeOf(error) as { constructor?: { name?: unknown } } | null)?.constructor
        ?.name;
      return typeof name === "string" && name !== "" ? name : "Object";
    }
    case "string":
      return "String";
    case "number":
      return "Number";
    case "boolean":
      return "Boolean";
    case "bigint":
      return "BigInt";
    case "symbol":
      return "Symbol";
    default:
      return "Undefined";
  }
}

export function buildCrashReport(error: unknown, stack: string): CrashReport {
  return { type: runtimeTypeName(error), message: String(error), stack };
}

/**
 * The uncaught-error guard's handler: sends {"type", "message", "stack"} to the
 * host and waits for its answer (ignored). Nothing is shown and the module keeps
 * running; a report that cannot be built or sent is printed and dropped, and
 * never raises a report of its own.
 */
export async function reportCrash(error: unknown, stack: string): Promise<void> {
  try {
    await hostBridge.invokeMethod(HostBridgeMethod.updateCrash, buildCrashReport(error, stack));
  } catch (failure) {
    console.log(`updateCrash failed: ${describe(failure)}`);
  }
}

function describe(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return runtimeTypeName(failure);
  }
}

/**
 * The toolkit error hook: prints the failure, then hands it to the guard the
 * module runs in, so it ends in a crash report like any uncaught error. A
 * failure without a stack trace of its own goes with its place in the view tree.
 */
export function toolkitErrorHook(details: ToolkitErrorDetails): void {
  console.log(`error: details-${describe(details.error)} `);
  const stack = stackOf(details.error) || (details.componentStack ?? "");
  const guard = ErrorGuard.current;
  if (guard) guard.handleUncaughtError(details.error, stack);
  else console.log("no error guard is running: the failure is not reported");
}
