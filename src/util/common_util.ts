import { LANDSCAPE, PORTRAIT, setPreferredOrientations } from "../platform/screen";

/** How long a throttled action ignores further calls after one that ran. */
export const DEBOUNCE_QUIET_MS = 2000;

/**
 * Lenient readers for loosely typed JSON values, the orientation switch and the
 * tap throttle.
 *
 * The JSON reader gives one number type, so a number without a fraction is read
 * as an integer and one with a fraction as a real: 15.0 on the wire arrives as
 * 15 and is treated as the integer 15.
 */
export class CommonUtil {
  /** "" for null, undefined and ""; a text unchanged; anything else in its text form. */
  static safeParseString(value: unknown): string {
    if (value === null || value === undefined) return "";
    if (typeof value === "string") return value;
    return textForm(value);
  }

  /**
   * false for null, undefined and ""; a number is true when above 0; a text is
   * true only when it is exactly "true"; a boolean unchanged. Lists, maps and
   * anything else give false.
   */
  static safeParseBool(value: unknown): boolean {
    if (typeof value === "boolean") return value;
    if (typeof value === "number") return value > 0;
    if (typeof value === "string") return value === "true";
    return false;
  }

  /**
   * 0 for null, undefined and ""; an integer unchanged; otherwise the value's
   * text form read as an integer (optional sign, decimal digits or 0x and hex
   * digits, blanks around allowed), 0 when it is not one. A real with a fraction
   * gives 0: it is not truncated. A number beyond the exactly held integers
   * gives 0, as the same digits as text do, and -0 gives 0.
   */
  static safeParseInt(value: unknown): number {
    if (value === null || value === undefined || value === "") return 0;
    if (typeof value === "number") return Number.isSafeInteger(value) ? value + 0 : 0;
    return parseIntegerText(textForm(value));
  }

  /**
   * 0 for null, undefined and ""; a finite number unchanged; otherwise the
   * value's text form read as a decimal real with an optional exponent, 0 when
   * it is not one.
   */
  static safeParseDouble(value: unknown): number {
    if (value === null || value === undefined || value === "") return 0;
    if (typeof value === "number") return Number.isFinite(value) ? value : 0;
    return parseRealText(textForm(value));
  }

  /** Asks the host for the landscape pair when true, the portrait pair otherwise. */
  static setScreenLandscape(isLandscape: boolean): void {
    void setPreferredOrientations(isLandscape ? LANDSCAPE : PORTRAIT);
  }

  /**
   * A leading-edge throttle: the returned action runs `action` at once and drops
   * every call in the 2000 ms after a call that ran. Each wrapper has its own
   * timer, so a control keeps one wrapper for its whole life.
   */
  static debounce(action: () => void): () => void {
    let quietTimer: ReturnType<typeof setTimeout> | undefined;
    return () => {
      if (quietTimer !== undefined) return;
      // Started before the action so that an action that throws still throttles the taps after it.
      quietTimer = setTimeout(() => {
        quietTimer = undefined;
      }, DEBOUNCE_QUIET_MS);
      action();
    };
  }
}

function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value) || (typeof value === "object" && value !== null)) {
    try {
      return JSON.stringify(value);
    } catch {
      // Only values that never come from JSON (cycles, big integers) get here.
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// Digits beyond what a double holds exactly would come out as a different
// number; such a text counts as "not an integer" rather than a wrong count.
function parseIntegerText(text: string): number {
  const trimmed = text.trim();
  let parsed: number;
  const hex = HEX_INTEGER.exec(trimmed);
  if (hex) {
    const magnitude = Number.parseInt(hex[2] ?? "", 16);
    parsed = hex[1] === "-" ? -magnitude : magnitude;
  } else if (DECIMAL_INTEGER.test(trimmed)) {
    parsed = Number(trimmed);
  } else {
    return 0;
  }
  return Number.isSafeInteger(parsed) ? parsed + 0 : 0;
}

function parseRealText(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) return 0;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : 0;
}
