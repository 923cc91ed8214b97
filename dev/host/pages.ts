import { BACKEND_PLACEHOLDER } from "./hostCalls";
import { HANDSHAKES } from "./handshakes";
import type { ScriptedAnswer } from "./simulator";

/** Every page name the host can open in the module, as the host's own page table lists them. */
export const PAGE_NAMES = [
  "productDetail",
  "searchResultNewPage",
  "searchResultPage",
  "trackPage",
  "morePage",
  "verityCodePage",
  "mobileManagePage",
  "agreementPage",
  "signPage",
  "orderProgram",
  "feedbackPage",
  "privilegePage",
  "listNoticePage",
  "noticeDetailPage",
] as const;

/**
 * A call the host can make on a page, as the panel's send form offers it.
 * `args` is where the form starts; "json-text" sends it as its JSON text (the
 * way the host hands over most maps), "value" as it stands.
 */
export type HostCall = {
  method: string;
  /** The page's own channel (its handshake row's) when left out. */
  channel?: string;
  args: unknown;
  encoding?: "value" | "json-text";
  /** What the call does, in a few words. */
  note?: string;
};

/**
 * How the host answers a module call of `method` unless told otherwise. The
 * simulator starts with every page's rows as its scripted answers; the panel
 * lists, edits and removes them.
 */
export type AnswerPreset = { method: string; answer: ScriptedAnswer; note?: string };

/**
 * A module call that reports a failure to the host. A host shows the user a
 * notice over the page (which the user may close), so the simulator does too,
 * and marks the call in its log.
 */
export type FailureCall = { method: string; title: string };

/**
 * What the host knows of one page. The start-data handshake: the module calls
 * `readyMethod` on `channel` when the page is created; the host answers with
 * `initMethod` on the same channel carrying the start data (null: the host
 * answers nothing, the page loads by itself). A ready call belongs to the row of
 * its channel and method: two pages may announce themselves with the same
 * method on different channels. A page that follows the common rule
 * ("<prefix>/pageIsReady" answered by "<prefix>/initContent") needs a row only
 * for its default start data and the lists below. Rows live in
 * dev/host/handshakes/, one file per page.
 */
export type Handshake = {
  page: string;
  channel: string;
  readyMethod: string;
  initMethod: string | null;
  /**
   * What the host sends by default: a text goes as it stands, null as no
   * argument, any other value as its JSON text.
   */
  startData: unknown;
  /** The host's calls on the page beside "initContent", for the send form. */
  hostCalls?: HostCall[];
  /** How the host answers the page's calls (those left out are answered with null). */
  answers?: AnswerPreset[];
  /** The page's calls that report a failure the host shows. */
  failures?: FailureCall[];
  /**
   * Further start data to choose from in the panel, each named. A preset that names
   * a customer number stands for another user: choosing it also pushes the
   * configuration again with that customer's session.
   */
  presets?: readonly StartDataPreset[];
  /** What the host does, beyond answering, for some of the page's calls (its pickers and choosers, opening a file). */
  behaviours?: HostBehaviour[];
};

export type StartDataPreset = { name: string; startData: unknown; custNo?: string };

/**
 * What the host does for one module call: shows one of its own pickers over the
 * page (its picture picker, its list of purchasing units) or one of its own
 * screens (the product choosers), closes the picker it shows, or opens an
 * address in its browser; null for nothing. A picker and a screen are the one
 * way the host waits on the user: whatever the user ends them with, the host
 * then makes that ending's calls on the page.
 */
export type HostAction =
  | ({ kind: "picker" } & HostPicker)
  | ({ kind: "screen" } & HostScreen)
  | { kind: "closePicker" }
  | { kind: "browser"; url: string }
  | null;

/** A picker of the host over the module's page. */
export type HostPicker = {
  title: string;
  /** Where the sheet starts, in the phone screen's logical pixels; the whole screen when left out. */
  topPx?: number;
  choices: PickerChoice[];
  /** The host's calls on the page when the picker closes without a choice. */
  cancelCalls?: HostCall[];
};

/**
 * A screen of the host's own, pushed over the module as its native pages are (a
 * chooser of variant and quantity): the user leaves it with its back control.
 */
export type HostScreen = {
  title: string;
  /** The host's calls on the page when the user leaves the screen. */
  closeCalls: HostCall[];
};

/** One choice of a picker, and the host's calls on the page when the user takes it. */
export type PickerChoice = {
  label: string;
  imageUrl?: string;
  calls: HostCall[];
  /** What the host remembers of the choice (its current selection), before it makes the calls. */
  onChosen?: () => void;
};

/** What a behaviour may know of the host. */
export type HostContext = { readonly backendUrl: string };

/** The host's behaviour for module calls of `method`; the call is answered with null as usual. */
export type HostBehaviour = { method: string; perform(args: unknown, host: HostContext): HostAction };

/** A host call's argument as it goes out: its JSON text for "json-text", else as it stands. */
export function hostCallArgs(call: HostCall): unknown {
  return call.encoding === "json-text" ? JSON.stringify(call.args) : call.args;
}

/**
 * A host-side native page that a module call opens (the cart, the picture
 * viewer...): the call's method name and the title of its placeholder screen.
 * `route` decides per call instead, from its argument: a module page to open by
 * name (a placeholder titled by `title` when the module has no such page), or a
 * placeholder's title. A screen that answers the page when the user leaves it
 * is a behaviour of the page's handshake row (a `HostScreen`).
 */
export type NativePageCall = {
  method: string;
  title: string;
  route?: (args: unknown) => { page: string } | { title: string };
};

/**
 * A back-end request after which the user's phone gets an SMS. The fixture back
 * end sends none, so the host shows, over the top of the screen, the message a
 * phone would get: `text`, with the fixture's one code. `isSent` tells from the
 * answer's decoded body whether the back end took the request.
 */
export type SmsSender = { path: string; isSent: (body: unknown) => boolean; text: string };

const READY_SUFFIX = "/pageIsReady";

/**
 * The handshake row of a page, by its page name or its ready method (a ready method
 * two pages share names the first of them: give the page name for the other).
 */
export function handshakeOf(pageOrReadyMethod: string): Handshake | undefined {
  return (
    HANDSHAKES.find((h) => h.page === pageOrReadyMethod) ??
    HANDSHAKES.find((h) => h.readyMethod === pageOrReadyMethod)
  );
}

/** The handshake row a module call belongs to: the row of its channel and ready method. */
export function handshakeFor(channel: string, readyMethod: string): Handshake | undefined {
  return HANDSHAKES.find((h) => h.channel === channel && h.readyMethod === readyMethod);
}

/**
 * Where the host keeps a page's start data: the page name of its handshake row, or,
 * for a page without a row, its ready method.
 */
export function startKeyOf(methodOrPageName: string): string {
  return handshakeOf(methodOrPageName)?.page ?? methodOrPageName;
}

/** A host call with its channel filled in. */
export type ChannelCall = HostCall & { channel: string };

/** Arguments with every `BACKEND_PLACEHOLDER` in their texts replaced by the back end's address. */
function withBackend(args: unknown, backendUrl: string): unknown {
  if (typeof args === "string") return args.replaceAll(BACKEND_PLACEHOLDER, backendUrl);
  if (Array.isArray(args)) return args.map((item: unknown) => withBackend(item, backendUrl));
  if (typeof args === "object" && args !== null) {
    return Object.fromEntries(
      Object.entries(args).map(([key, value]) => [key, withBackend(value, backendUrl)]),
    );
  }
  return args;
}

/**
 * The calls the send form offers for a page: "initContent" carrying
 * `startData` (the page's preset as it stands now; none for a page that takes
 * no start data), then the row's own calls, each on the page's channel unless
 * it names one, with the back end's address where they name it. A page without
 * a row gets none.
 */
export function hostCallsOf(page: string, startData: unknown, host?: HostContext): ChannelCall[] {
  const row = HANDSHAKES.find((h) => h.page === page);
  if (!row) return [];
  const start = editableValue(startData);
  const own = (row.hostCalls ?? []).map((call) => ({
    ...call,
    channel: call.channel ?? row.channel,
    args: host === undefined ? call.args : withBackend(call.args, host.backendUrl),
  }));
  if (row.initMethod === null) return own;
  return [
    {
      channel: row.channel,
      method: row.initMethod,
      args: start.value,
      encoding: start.isJsonText ? "json-text" : "value",
      note: "start data",
    },
    ...own,
  ];
}

/**
 * A start-data preset as a person edits it. A preset goes out as its JSON text
 * unless it is a text or null, so a JSON text of a map or list and the map
 * itself send the same: both are shown as the map (to be sent as its JSON
 * text); a text that is no such JSON stays a text.
 */
export function editableValue(value: unknown): { value: unknown; isJsonText: boolean } {
  if (typeof value === "string") {
    const trimmed = value.trim();
    if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
      try {
        return { value: JSON.parse(trimmed) as unknown, isJsonText: true };
      } catch {
        // Not JSON after all: a plain text.
      }
    }
    return { value, isJsonText: false };
  }
  return { value, isJsonText: value !== null && value !== undefined };
}

/** Whether a module call is a page announcing itself: a handshake row's, or any "<prefix>/pageIsReady". */
export function isReadyCall(channel: string, method: string): boolean {
  return handshakeFor(channel, method) !== undefined || method.endsWith(READY_SUFFIX);
}

/**
 * The host's answer method to a page's ready call on its channel, or null when the
 * call is no handshake or its page expects no answer.
 */
export function initMethodFor(readyMethod: string, channel?: string): string | null {
  const row = channel === undefined ? handshakeOf(readyMethod) : handshakeFor(channel, readyMethod);
  if (row) return row.initMethod;
  return readyMethod.endsWith(READY_SUFFIX)
    ? `${readyMethod.slice(0, -READY_SUFFIX.length)}/initContent`
    : null;
}
