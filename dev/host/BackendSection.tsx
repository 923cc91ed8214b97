/*
 * Renders the panel section that changes how the fixture back end responds, and keeps its own
 * record of what it changed. Both forms and the reset button hand a promise from one
 * `BackendControl` to `run`, which shows progress in the note and touches the list of switches
 * only once that promise resolves. The two path fields share one datalist, refilled from the
 * simulator's log when either gets focus. Number inputs are held as text and converted on submit.
 */
import { useMemo, useState, type FormEvent } from "react";
import { BackendControl } from "../backend/control";
import type { HostSimulator } from "./simulator";

/** The back-end paths the module has asked for so far, from the relay calls in the log. */
function requestedPaths(simulator: HostSimulator): string[] {
  // A set, because the module may ask for the same path many times and the datalist uses the path
  // as its key.
  const paths = new Set<string>();
  for (const entry of simulator.logTail(simulator.logSize)) {
    if (entry.method !== "http.request") continue;
    // Logged arguments have no known type, so the cast only permits the read: null arguments give
    // undefined, and the string test below drops that along with any other non-text value.
    const url = (entry.args as { url?: unknown } | null)?.url;
    if (typeof url !== "string") continue;
    try {
      // Only the path is kept: an address ending in `/a/list.do?page=2` gives `/a/list.do`, so
      // calls that differ in their query share one suggestion. Text without a scheme and host
      // makes `URL` throw and is skipped.
      paths.add(new URL(url).pathname);
    } catch {
      // Not an address: nothing to offer.
    }
  }
  return [...paths].sort();
}

/**
 * A promise can reject with any value, so one that is not an `Error` is turned into text instead
 * of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The fixture back end's switches: a delay for one path (or every path), a
 * failure status for the next requests to a path, and a reset of everything.
 * The panel drives them over HTTP as any script would; what it set since the
 * last reset is listed, since the back end does not tell.
 */
export function BackendSection({ simulator }: { simulator: HostSimulator }) {
  // Built even when the address is missing, since the early return below has to come after the
  // hooks; React needs them called in the same order on each render.
  const control = useMemo(() => new BackendControl(simulator.backendUrl), [simulator.backendUrl]);
  const [paths, setPaths] = useState<string[]>([]);
  const [delayPath, setDelayPath] = useState("");
  const [delayMs, setDelayMs] = useState("1000");
  const [failPath, setFailPath] = useState("");
  const [status, setStatus] = useState("500");
  const [times, setTimes] = useState("1");
  // One line per switch that was accepted, oldest first. Setting the same path twice adds a second
  // line; nothing is merged or replaced until a reset empties the list.
  const [switches, setSwitches] = useState<string[]>([]);
  const [note, setNote] = useState("");

  // Both outcomes are handled here, so callers need not wait or catch. A refusal leaves the list
  // as it was and shows only in the note.
  const run = (task: Promise<void>, done: string, isReset = false): void => {
    setNote("…");
    task.then(
      () => {
        // The updater form reads the newest list, so two tasks that finish close together both
        // keep their line.
        setSwitches((set) => (isReset ? [] : [...set, done]));
        setNote(isReset ? done : "");
      },
      (error: unknown) => setNote(`the back end refused: ${errorText(error)}`),
    );
  };
  const setDelay = (e: FormEvent): void => {
    e.preventDefault();
    const ms = Number(delayMs);
    const path = delayPath.trim();
    const where = path === "" ? "every path" : path;
    // An empty path is left out of the request rather than sent as "". Blank text with 1000 sends
    // `{ delayMs: 1000 }` and is listed as "delay 1000 ms on every path".
    run(control.delay(path === "" ? { delayMs: ms } : { path, delayMs: ms }), `delay ${ms} ms on ${where}`);
  };
  const setFailure = (e: FormEvent): void => {
    e.preventDefault();
    const path = failPath.trim();
    const count = Number(times);
    run(
      control.override({ path, status: Number(status), times: count }),
      `status ${status} for the next ${count} request(s) to ${path}`,
    );
  };
  // A snapshot taken on focus: calls logged while the field keeps focus are offered the next time
  // a path field gets it.
  const offerPaths = (): void => setPaths(requestedPaths(simulator));

  if (!simulator.backendUrl) {
    return (
      <section>
        <h2>Back end</h2>
        <p className="muted">The fixture back end's address is not known.</p>
      </section>
    );
  }
  return (
    <section>
      <h2>Back end</h2>
      <datalist id="requested-paths">
        {paths.map((path) => (
          <option key={path} value={path} />
        ))}
      </datalist>
      <form className="form" onSubmit={setDelay}>
        <PathField
          label="Delay path"
          placeholder="every path"
          value={delayPath}
          onFocus={offerPaths}
          onChange={setDelayPath}
        />
        <label>
          Delay (ms)
          <input
            type="number"
            min="0"
            step="100"
            value={delayMs}
            onChange={(e) => setDelayMs(e.target.value)}
          />
        </label>
        <button type="submit" disabled={delayMs === "" || Number(delayMs) < 0}>
          Set delay
        </button>
      </form>
      <form className="form" onSubmit={setFailure}>
        <PathField
          label="Fail path"
          placeholder="/mobile/index/getNoticeList.do"
          value={failPath}
          onFocus={offerPaths}
          onChange={setFailPath}
        />
        <label>
          Status
          <input
            type="number"
            min="100"
            max="599"
            value={status}
            onChange={(e) => setStatus(e.target.value)}
          />
        </label>
        <label>
          Requests
          <input type="number" min="1" value={times} onChange={(e) => setTimes(e.target.value)} />
        </label>
        <button type="submit" disabled={failPath.trim() === ""}>
          Fail requests
        </button>
      </form>
      <div className="row">
        <button type="button" onClick={() => run(control.reset(), "reset: every switch is off", true)}>
          Reset back end
        </button>
        {note && (
          <span className="muted" data-testid="backend-note">
            {note}
          </span>
        )}
      </div>
      {switches.length > 0 && (
        <ul className="switches" aria-label="Switches set">
          {switches.map((text, i) => (
            <li key={i}>{text}</li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** A path field that offers the paths the module asked for (the section's list, filled when a field gets focus). */
function PathField(props: {
  label: string;
  placeholder: string;
  value: string;
  onFocus: () => void;
  onChange: (value: string) => void;
}) {
  // The input's `list` must equal the id of the datalist that `BackendSection` renders, or the
  // suggestions vanish without an error.
  return (
    <label>
      {props.label}
      <input
        list="requested-paths"
        placeholder={props.placeholder}
        value={props.value}
        onFocus={props.onFocus}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}
