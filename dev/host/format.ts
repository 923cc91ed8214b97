/** How the panel writes times and values. */

/** "12:03:04.567": a moment of this session, on the local clock. */
export function clockTime(at: number): string {
  const time = new Date(at);
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.` +
    pad(time.getMilliseconds(), 3)
  );
}

// A JSONP answer as the back end writes it: callback({...}) or callback([...]), maybe with a ";".
const JSONP = /^\s*[A-Za-z_$][\w$.]*\(([\s\S]*)\)\s*;?\s*$/;

/**
 * A back-end answer's text decoded for reading: JSON, or the JSON inside a
 * JSONP wrapper; undefined when the text is neither.
 */
export function decodedBody(text: string): unknown {
  const inner = JSONP.exec(text)?.[1] ?? text;
  const start = inner.trimStart()[0];
  if (start !== "{" && start !== "[") return undefined;
  try {
    return JSON.parse(inner) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A relay answer ({ ok, answer: { status, headers, body: { kind, text } } },
 * or an error carrying such an answer) with its body text decoded, so the log
 * shows the back end's JSON rather than an escaped text. Any other value as it is.
 */
export function readableAnswer(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const answer = isRecord(value.answer)
    ? value.answer
    : isRecord(value.error) && isRecord(value.error.answer)
      ? value.error.answer
      : undefined;
  const body = answer?.body;
  if (!answer || !isRecord(body) || typeof body.text !== "string") return value;
  const decoded = decodedBody(body.text);
  if (decoded === undefined) return value;
  const readable = { ...answer, body: { kind: body.kind, decoded } };
  return answer === value.answer
    ? { ...value, answer: readable }
    : { ...value, error: { ...(value.error as Record<string, unknown>), answer: readable } };
}
