import { memo, useState, useSyncExternalStore } from "react";
import { clockTime, readableAnswer } from "./format";
import type { HostSimulator, LogEntry } from "./simulator";

/** How many of the newest calls the panel draws until "show all" is pressed. */
export const LOG_TAIL = 50;

/** The panel draws once the calls have paused this long... */
const QUIET_MS = 150;
/** ...or, while they keep coming, this long after the first change it has not drawn. */
const MAX_WAIT_MS = 1000;
/** How long a due draw may wait for an idle moment. */
const IDLE_WAIT_MS = 250;

const PREVIEW_CHARS = 600;

/**
 * The call log beside the phone. The module's page and this panel share one
 * main thread, and a product page makes dozens of calls a second while it
 * loads: drawing the log on each call (and turning every argument into text
 * again) delays the module's own work. So the log stays data in the simulator,
 * the panel draws it once the calls pause and the thread is idle, only the
 * newest entries unless asked, and each entry's text is made once.
 */
export const LogPanel = memo(function LogPanel({ simulator }: { simulator: HostSimulator }) {
  const subscribe = useIdleSubscription(simulator);
  useSyncExternalStore(subscribe, () => simulator.logVersion);
  const [showAll, setShowAll] = useState(false);
  const [filter, setFilter] = useState("");
  const size = simulator.logSize;
  const matching = filter === "" ? null : matchingEntries(simulator, filter);
  const total = matching?.length ?? size;
  const tail = matching
    ? matching.slice(showAll ? 0 : -LOG_TAIL)
    : simulator.logTail(showAll ? size : LOG_TAIL);
  const hidden = total - tail.length;
  // Newest first, where the eye is: under the heading and the filter.
  const shown = [...tail].reverse();
  return (
    <section>
      <div className="log-head">
        <h2>
          Calls <span className="muted">({matching ? `${total} of ${size}` : size})</span>{" "}
          <button type="button" onClick={() => simulator.clearLog()}>
            Clear
          </button>
        </h2>
        <input
          type="search"
          aria-label="Filter calls by channel or method"
          placeholder="filter by channel or method"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
        />
      </div>
      <ol className="log" data-testid="call-log">
        {shown.map((entry) => (
          <LogRow key={keyOf(entry)} entry={entry} settled={"result" in entry || "error" in entry} />
        ))}
      </ol>
      {hidden > 0 ? (
        <button type="button" className="log-more" onClick={() => setShowAll(true)}>
          Show all {total} calls ({hidden} earlier)
        </button>
      ) : showAll && total > LOG_TAIL ? (
        <button type="button" className="log-more" onClick={() => setShowAll(false)}>
          Show the newest {LOG_TAIL} only
        </button>
      ) : null}
    </section>
  );
});

/** The calls whose channel or method holds `filter` (any letter case), oldest first. */
function matchingEntries(simulator: HostSimulator, filter: string): readonly LogEntry[] {
  const wanted = filter.toLowerCase();
  return simulator
    .logTail(simulator.logSize)
    .filter((e) => e.method.toLowerCase().includes(wanted) || e.channel.toLowerCase().includes(wanted));
}

/** One subscription per simulator that wakes the panel once per pause, however many calls came. */
const idleSubscriptions = new WeakMap<HostSimulator, (listener: () => void) => () => void>();

function useIdleSubscription(simulator: HostSimulator): (listener: () => void) => () => void {
  let subscribe = idleSubscriptions.get(simulator);
  if (!subscribe) {
    subscribe = (listener) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let firstChangeAt: number | undefined;
      let cancelIdle: (() => void) | undefined;
      const draw = (): void => {
        timer = undefined;
        firstChangeAt = undefined;
        cancelIdle = whenIdle(() => {
          cancelIdle = undefined;
          listener();
        });
      };
      const stop = simulator.subscribeLog(() => {
        // A draw already due reads the log as it is by then.
        if (cancelIdle) return;
        const now = performance.now();
        firstChangeAt ??= now;
        clearTimeout(timer);
        timer = setTimeout(draw, now - firstChangeAt >= MAX_WAIT_MS ? 0 : QUIET_MS);
      });
      return () => {
        stop();
        clearTimeout(timer);
        cancelIdle?.();
      };
    };
    idleSubscriptions.set(simulator, subscribe);
  }
  return subscribe;
}

/** Runs `task` when the thread is next idle (at the latest after IDLE_WAIT_MS); returns a cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

const LogRow = memo(function LogRow({ entry, settled }: { entry: LogEntry; settled: boolean }) {
  const texts = textsOf(entry);
  return (
    <li data-direction={entry.direction} data-failure={entry.isFailure}>
      <span className="arrow">{entry.direction === "toHost" ? "module → host" : "host → module"}</span>{" "}
      {entry.isFailure && <span className="failure-mark">failure</span>} <code>{entry.method}</code>{" "}
      <span className="muted">{entry.channel}</span>
      <div className="log-time muted">
        {texts.time}
        {" · "}
        {entry.answeredAt === undefined ? "waiting for the answer" : `${entry.answeredAt - entry.at} ms`}
      </div>
      <pre>{texts.args}</pre>
      {settled &&
        ("error" in entry ? (
          <pre className="error">error: {entry.error}</pre>
        ) : (
          <pre className="muted">→ {texts.result}</pre>
        ))}
    </li>
  );
});

type EntryTexts = { key: number; time: string; args: string; result?: string };

/** Each entry's texts, made the first time the panel draws it (its result once it is there). */
const texts = new WeakMap<LogEntry, EntryTexts>();
let nextKey = 1;

function textsOf(entry: LogEntry): EntryTexts {
  let found = texts.get(entry);
  if (!found) {
    found = { key: nextKey++, time: clockTime(entry.at), args: preview(entry.args) };
    texts.set(entry, found);
  }
  if (found.result === undefined && "result" in entry) found.result = preview(readableAnswer(entry.result));
  return found;
}

function keyOf(entry: LogEntry): number {
  return textsOf(entry).key;
}

/** A text argument (most pushes are JSON texts) is shown as it stands, anything else as JSON. */
function preview(value: unknown): string {
  const text = typeof value === "string" ? value : (JSON.stringify(value) ?? "undefined");
  return text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS)}…` : text;
}
