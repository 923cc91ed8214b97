/*
 * Two forms for driving the simulator by hand: one sends a call to the module, the other stores
 * the answer the host gives when the module calls a method. Both keep their fields as plain text
 * in local state and turn JSON into a value only on submit, through parseJson, so a text that does
 * not parse never reaches the simulator and ends as a message under the form. The scripted answers
 * are not copied into state: the list is read from the simulator on each render, and setting or
 * removing one goes straight back to it.
 */
import { useState, type FormEvent } from "react";
import { HANDSHAKES, NATIVE_PAGE_CALLS } from "./handshakes";
import { BRIDGE_CALLS, BRIDGE_FAILURES } from "./hostCalls";
import { hostCallsOf, type ChannelCall, type HostCall } from "./pages";
import type { HostSimulator, ScriptedAnswer } from "./simulator";

/**
 * A rejected promise can carry any value, so anything that is not an Error is turned into text as
 * it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** JSON as typed into a form, or the reason it is not. */
function parseJson(text: string): { value: unknown } | { problem: string } {
  try {
    // The value is wrapped so that valid JSON such as null or false can be told from a failure;
    // callers test for "problem", not for a falsy result.
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { problem: "not JSON: a text is written in quotes" };
  }
}

/**
 * Any host-to-module call by hand: channel, method and arguments as JSON. The
 * calls the page on screen declares (its handshake file) and the host bridge's
 * own are offered, each filling in its channel and example arguments.
 */
export function SendSection({
  simulator,
  topPage,
}: {
  simulator: HostSimulator;
  topPage: string | undefined;
}) {
  const pages = HANDSHAKES.map((h) => h.page);
  // The form follows the page on screen until a page is picked here.
  const [pickedPage, setPickedPage] = useState<string | null>(null);
  // A page picked here wins; otherwise the page on screen counts only if it has a handshake row,
  // and the first row stands in for it. With no rows at all the name is "".
  const page = pickedPage ?? (topPage !== undefined && pages.includes(topPage) ? topPage : (pages[0] ?? ""));
  // The page's own calls come first, then the bridge's. The positions in this joined list are what
  // optionValue and pick work with, so both must read the same list.
  const known: ChannelCall[] = [
    ...hostCallsOf(page, simulator.startDataFor(page), { backendUrl: simulator.backendUrl }),
    ...BRIDGE_CALLS,
  ];

  const [channel, setChannel] = useState("");
  const [method, setMethod] = useState("");
  const [argsText, setArgsText] = useState("null");
  const [encoding, setEncoding] = useState<NonNullable<HostCall["encoding"]>>("value");
  const [answer, setAnswer] = useState("");
  // A page may offer one method several times (a first and a second page of results): the
  // first is chosen by its method, a later one by its method and position.
  const optionValue = (index: number): string => {
    // For methods a, b, a the values are "a", "b" and "a#2": only a repeat carries its index,
    // which keeps option values distinct.
    const wanted = known[index]?.method ?? "";
    return known.findIndex((c) => c.method === wanted) === index ? wanted : `${wanted}#${index}`;
  };
  const [picked, setPicked] = useState("");

  const pick = (value: string): void => {
    // The "choose…" entry has an empty value that matches no known method, so the index is -1, the
    // call is undefined and the fields stay as they were.
    const index = known.findIndex((_, i) => optionValue(i) === value);
    const call = known[index];
    if (!call) return;
    setPicked(value);
    setChannel(call.channel);
    setMethod(call.method);
    // JSON.stringify gives undefined for absent arguments; "null" keeps the field parseable.
    setArgsText(JSON.stringify(call.args, null, 2) ?? "null");
    setEncoding(call.encoding ?? "value");
    setAnswer("");
  };
  const submit = (e: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // panel's state.
    e.preventDefault();
    const parsed = parseJson(argsText);
    if ("problem" in parsed) {
      setAnswer(`arguments ${parsed.problem}`);
      return;
    }
    // The typed text is parsed in both modes, so it must be valid JSON even when sent as text.
    // Typing { "a": 1 } as "json-text" sends the string {"a":1}, without the typed spacing; as
    // "value" it sends the object.
    const args = encoding === "json-text" ? JSON.stringify(parsed.value) : parsed.value;
    setAnswer("sent, waiting for the answer…");
    // The outcome replaces the waiting message. A result of undefined has no JSON form, so the
    // word itself is shown.
    simulator.send(channel, method, args).then(
      (result) => setAnswer(`answered ${JSON.stringify(result) ?? "undefined"}`),
      (error: unknown) => setAnswer(`error: ${errorText(error)}`),
    );
  };

  // The known-call list shows the picked entry only while the method field still holds its method:
  // "a#2" is cut to "a" and compared. Once the method is edited by hand the list falls back to
  // "choose…", while channel and arguments stay.
  return (
    <section>
      <h2>Send to the module</h2>
      <form className="form" onSubmit={submit}>
        <label>
          Page
          <select aria-label="Page" value={page} onChange={(e) => setPickedPage(e.target.value)}>
            {pages.map((name) => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>
        <label>
          Known call
          <select
            aria-label="Known call"
            value={picked.split("#")[0] === method && method !== "" ? picked : ""}
            onChange={(e) => pick(e.target.value)}
          >
            <option value="">choose…</option>
            {known.map((call, index) => (
              <option key={index} value={optionValue(index)}>
                {call.method.slice(call.method.lastIndexOf("/") + 1)}
                {call.note ? ` (${call.note})` : ""}
              </option>
            ))}
          </select>
        </label>
        <label>
          Channel
          <input value={channel} onChange={(e) => setChannel(e.target.value)} />
        </label>
        <label>
          Method
          <input value={method} onChange={(e) => setMethod(e.target.value)} />
        </label>
        <label>
          Send as
          <select
            aria-label="Send as"
            value={encoding}
            onChange={(e) => setEncoding(e.target.value as typeof encoding)}
          >
            <option value="value">the value</option>
            <option value="json-text">its JSON text</option>
          </select>
        </label>
        <textarea
          aria-label="Arguments (JSON)"
          rows={5}
          value={argsText}
          onChange={(e) => setArgsText(e.target.value)}
        />
        <button type="submit" disabled={!channel || !method}>
          Send
        </button>
      </form>
      {answer && (
        <p className="muted" data-testid="send-answer">
          {answer}
        </p>
      )}
    </section>
  );
}

/** Module calls a person may want to script, from every page's handshake file and the host's own lists. */
function scriptableMethods(): string[] {
  // A set, because one method can occur in several rows and lists, and the names serve as React
  // keys below. It keeps insertion order, so the handshake files' methods come first.
  const methods = new Set<string>();
  for (const row of HANDSHAKES) {
    for (const preset of row.answers ?? []) methods.add(preset.method);
    for (const failure of row.failures ?? []) methods.add(failure.method);
  }
  for (const call of NATIVE_PAGE_CALLS) methods.add(call.method);
  for (const failure of BRIDGE_FAILURES) methods.add(failure.method);
  return [...methods];
}

function answerText(answer: ScriptedAnswer): string {
  // The kind is told by which property is present, not by its value, so an error with an empty
  // text still reads as an error.
  return "error" in answer ? `error: ${answer.error}` : `→ ${JSON.stringify(answer.result) ?? "undefined"}`;
}

/**
 * How the host answers module calls of one method: a value or an error,
 * until removed. Pages declare theirs in their handshake files; a person adds
 * or changes them here.
 */
export function AnswersSection({ simulator }: { simulator: HostSimulator }) {
  const [method, setMethod] = useState("");
  const [kind, setKind] = useState<"result" | "error">("result");
  // One text field serves both kinds, and switching the kind leaves it alone. The starting "null"
  // is valid JSON, so a null answer can be set without typing.
  const [valueText, setValueText] = useState("null");
  const [note, setNote] = useState("");
  const scripted = simulator.scriptedAnswers();

  const submit = (e: FormEvent): void => {
    e.preventDefault();
    if (kind === "error") {
      // The error text is taken literally: not found needs no quotes here, whereas as a value it
      // would have to be typed "not found".
      simulator.setAnswer(method, { error: valueText });
    } else {
      const parsed = parseJson(valueText);
      if ("problem" in parsed) {
        // Returning here leaves an answer already set for this method in place.
        setNote(`answer ${parsed.problem}`);
        return;
      }
      simulator.setAnswer(method, { result: parsed.value });
    }
    // Clears the message left by an earlier attempt that did not parse.
    setNote("");
  };

  return (
    <section>
      <h2>Scripted answers</h2>
      {scripted.length === 0 ? (
        <p className="muted">None: the host answers as it would (null for a call it does not know).</p>
      ) : (
        <ul className="scripted" aria-label="Scripted answers">
          {scripted.map(([name, answer]) => (
            <li key={name}>
              <code>{name}</code> <span className="muted">{answerText(answer)}</span>{" "}
              <button
                type="button"
                aria-label={`Remove the answer to ${name}`}
                onClick={() => simulator.setAnswer(name, null)}
              >
                Remove
              </button>
            </li>
          ))}
        </ul>
      )}
      <form className="form" onSubmit={submit}>
        <label>
          Method
          <input
            list="scriptable-methods"
            placeholder="a module call's method"
            value={method}
            onChange={(e) => setMethod(e.target.value)}
          />
        </label>
        <datalist id="scriptable-methods">
          {scriptableMethods().map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
        <label>
          Answer with
          <select
            aria-label="Answer with"
            value={kind}
            onChange={(e) => setKind(e.target.value as typeof kind)}
          >
            <option value="result">a value (JSON)</option>
            <option value="error">an error (its text)</option>
          </select>
        </label>
        <textarea
          aria-label="Scripted answer"
          rows={3}
          value={valueText}
          onChange={(e) => setValueText(e.target.value)}
        />
        <button type="submit" disabled={!method}>
          Set answer
        </button>
      </form>
      {note && <p className="muted">{note}</p>}
    </section>
  );
}
