/*
 * Renders the simulator's control panel and projects the log and the host's own screens into two
 * elements outside it. `HostApp` subscribes to the simulator; a new version re-renders it, and the
 * components below read the simulator's current state directly while rendering. User actions go
 * the other way, as method calls on the simulator, whose changes come back through the same
 * subscription. Local state holds only what is being typed and the last result of a page opening
 * or a proxy push. The configuration form is the exception to live reading: it edits a draft
 * copied once, and is remounted after a push to copy it anew.
 */
import { useEffect, useState, useSyncExternalStore, type FormEvent } from "react";
import { createPortal } from "react-dom";
import { BackendSection } from "./BackendSection";
import { clockTime } from "./format";
import { LogPanel } from "./LogPanel";
import { PAGE_NAMES } from "./pages";
import { AnswersSection, SendSection } from "./SendSection";
import type { Configuration, HostSimulator, Screen } from "./simulator";
import { StartDataSection } from "./StartDataSection";

/**
 * `phone` only has an attribute set on it; `screenOverlay` and `logPanel` are portal targets, so
 * both must exist before this component renders.
 */
type Props = {
  simulator: HostSimulator;
  phone: HTMLElement;
  screenOverlay: HTMLElement;
  logPanel: HTMLElement;
};

/** The simulator's panel, and the host's own screens over the module's frame. */
export function HostApp({ simulator, phone, screenOverlay, logPanel }: Props) {
  // React compares the returned version to decide whether to render again, so a change in the
  // simulator that leaves the version alone may not show. `subscribe` is passed without its object
  // and has to work that way.
  const version = useSyncExternalStore(simulator.subscribe, () => simulator.version);
  const screens = simulator.screens();
  // The last screen is the one on top. With no screens this is undefined, which disables both the
  // back key and the close button and makes the overlay show the host's home.
  const top = screens.at(-1);

  // `version` is in the dependencies because the simulator stays the same object when its
  // orientation changes; without it the frame would keep its first orientation.
  useEffect(() => showOrientation(phone, simulator.orientation), [phone, simulator, version]);

  return (
    <>
      <header className="panel-head">
        <h1>Tirabo host simulator</h1>
        <p>
          Module: <strong data-testid="module-state">{simulator.isReady ? "ready" : "starting…"}</strong>{" "}
          <button type="button" onClick={() => simulator.reloadModule()}>
            Reload module
          </button>
        </p>
        <p>
          <button
            type="button"
            disabled={top === undefined}
            title="The phone's back key: the module's top page pops first, then the host closes the container"
            onClick={() => void simulator.systemBack()}
          >
            Back key
          </button>{" "}
          <button
            type="button"
            disabled={top?.kind !== "module"}
            title="The host closes the module page on top, as its own back step would"
            onClick={() => void simulator.closeModulePage()}
          >
            Close page
          </button>{" "}
          <a href="/dev/gallery/index.html" target="_blank" rel="noreferrer">
            Views
          </a>
        </p>
        <p className="muted">Back end: {simulator.backendUrl || "not known"}</p>
      </header>
      <PagesSection simulator={simulator} />
      <ConfigurationSection simulator={simulator} />
      <ProxySection simulator={simulator} />
      <StartDataSection simulator={simulator} />
      <SendSection simulator={simulator} topPage={top?.kind === "module" ? top.name : undefined} />
      <AnswersSection simulator={simulator} />
      <BackendSection simulator={simulator} />
      {createPortal(<LogPanel simulator={simulator} />, logPanel)}
      {createPortal(
        <>
          <ScreenOverlay simulator={simulator} top={top} />
          <SmsBanner simulator={simulator} />
          <PickerSheet simulator={simulator} />
          <NoticeLayer simulator={simulator} />
        </>,
        screenOverlay,
      )}
    </>
  );
}

/** The phone frame turns when the module asks for the landscape pair. */
function showOrientation(phone: HTMLElement, orientation: string): void {
  // The frame comes in as a finished DOM element, not as something rendered here, so its attribute
  // is set by hand from an effect.
  phone.setAttribute("data-orientation", orientation);
}

function ScreenOverlay({ simulator, top }: { simulator: HostSimulator; top: Screen | undefined }) {
  // With a module page on top nothing is drawn, so that the module's frame underneath stays
  // visible and usable.
  if (top?.kind === "module") return null;
  // The address is skipped when empty. The arguments are skipped only when null, so an empty
  // object still prints as `{}`.
  if (top?.kind === "native") {
    return (
      <div className="native-page" data-testid="native-page">
        <div className="native-bar">
          <button type="button" onClick={() => simulator.closeNativePage()}>
            ‹ Back
          </button>
          <span>{top.title}</span>
        </div>
        <div className="native-body">
          <p>Native page of the host (placeholder)</p>
          {top.url && <p className="native-url">{top.url}</p>}
          {top.arguments !== null && <pre>{JSON.stringify(top.arguments, null, 2)}</pre>}
        </div>
      </div>
    );
  }
  // A browser screen closes through the same simulator call as a native page; the two differ only
  // in what they display.
  if (top?.kind === "browser") {
    return (
      <div className="native-page" data-testid="browser-page">
        <div className="native-bar">
          <button type="button" onClick={() => simulator.closeNativePage()}>
            ‹ Back
          </button>
          <span>Browser</span>
        </div>
        <div className="native-body">
          <p className="native-url">{top.url}</p>
          <p className="muted">The system browser would show this address (placeholder)</p>
        </div>
      </div>
    );
  }
  // Reached when no screen is open, since the module, native and browser kinds have returned by
  // now.
  return (
    <div className="native-page host-home" data-testid="host-home">
      <div className="native-body">
        <p>Host home</p>
        <p className="muted">Open a module page from the list.</p>
      </div>
    </div>
  );
}

/** The host's own picker over the page (its picture picker, its list of purchasing units). */
function PickerSheet({ simulator }: { simulator: HostSimulator }) {
  // Null means that no picker is open. The simulator owns this state, so both Cancel and a choice
  // go back to it instead of hiding the sheet here.
  const picker = simulator.picker();
  if (picker === null) return null;
  // A choice is reported by its position, so the buttons must keep the order of `picker.choices`;
  // sorting or filtering them here would pick the wrong entry. `topPx` is compared with undefined
  // so that an offset of 0 still applies.
  return (
    <div
      className="host-picker"
      data-testid="host-picker"
      role="dialog"
      aria-label={picker.title}
      style={picker.topPx === undefined ? undefined : { top: picker.topPx }}
    >
      <div className="native-bar">
        <button type="button" onClick={() => void simulator.cancelPicker()}>
          Cancel
        </button>
        <span>{picker.title}</span>
      </div>
      <div className="host-picker-choices">
        {picker.choices.map((choice, index) => (
          <button key={index} type="button" onClick={() => void simulator.choosePicker(index)}>
            {choice.imageUrl && <img src={choice.imageUrl} alt="" />}
            <span>{choice.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The SMS the phone just got, over the top of the screen; taps go through it to the page, but for its close button. */
function SmsBanner({ simulator }: { simulator: HostSimulator }) {
  // No timer runs here: the banner stays for as long as the simulator returns an SMS.
  const sms = simulator.sms();
  if (sms === null) return null;
  return (
    <div className="host-sms" role="status" data-testid="host-sms">
      <span className="host-sms-from">短信</span>
      <span className="host-sms-text">{sms.text}</span>
      <button type="button" aria-label="Dismiss the SMS" onClick={() => simulator.dismissSms()}>
        ×
      </button>
    </div>
  );
}

/** The newest failure the module reported, as a host shows it: over the page, with a way to close the page. */
function NoticeLayer({ simulator }: { simulator: HostSimulator }) {
  // Only the last notice is drawn and the rest are counted: with three waiting, the third shows
  // with "(and 2 more)". Dismissing goes by the id of the notice on display, so one that arrives
  // just before the click is not dismissed in its place.
  const notices = simulator.notices();
  const notice = notices.at(-1);
  if (notice === undefined) return null;
  // As a local constant it keeps its non-null type inside the click handler below. Passing it
  // closes the page that the notice names, which need not be the one on top, whereas the header's
  // button passes no id.
  const { containerId } = notice;
  // Text arguments are shown as they are, without JSON quotes. Just null and undefined hide the
  // block, so values such as 0, false or "" still appear.
  return (
    <div className="host-notice" role="alert" data-testid="host-notice">
      <strong>{notice.title}</strong>
      {notices.length > 1 && <span className="muted"> (and {notices.length - 1} more)</span>}
      <code className="host-notice-method">{notice.method}</code>
      {notice.args !== null && notice.args !== undefined && (
        <pre>{typeof notice.args === "string" ? notice.args : JSON.stringify(notice.args, null, 2)}</pre>
      )}
      <div className="row">
        {containerId !== null && (
          <button type="button" onClick={() => void simulator.closeModulePage(containerId)}>
            Close page
          </button>
        )}
        <button type="button" onClick={() => simulator.dismissNotice(notice.id)}>
          Dismiss
        </button>
      </div>
    </div>
  );
}

function PagesSection({ simulator }: { simulator: HostSimulator }) {
  const [other, setOther] = useState("");
  const [last, setLast] = useState("");
  // An unknown page is an ordinary answer, not an error: the promise resolves with a false value
  // and the line says so. Rejections are caught and shown in the same line, so the callers can
  // ignore the result.
  const open = (name: string): void => {
    simulator.openPage(name).then(
      (opened) =>
        setLast(opened ? `${name}: opened` : `${name}: the module has no such page; nothing opened`),
      (error: unknown) => setLast(`${name}: ${String(error)}`),
    );
  };
  return (
    <section>
      <h2>Pages</h2>
      <div className="page-list">
        {PAGE_NAMES.map((name) => (
          <button key={name} type="button" onClick={() => open(name)}>
            {name}
          </button>
        ))}
      </div>
      <form
        className="row"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the whole simulator.
          e.preventDefault();
          // An empty field does nothing. Other text goes out exactly as typed, spaces included, so
          // odd names can be tried too.
          if (other) open(other);
        }}
      >
        <input
          aria-label="Other page name"
          placeholder="any page name"
          value={other}
          onChange={(e) => setOther(e.target.value)}
        />
        <button type="submit">Open</button>
      </form>
      {last && <p className="muted">{last}</p>}
    </section>
  );
}

/**
 * The names offered in the Env list. Any other value is edited as free text under the "other"
 * choice.
 */
const ENVIRONMENTS = ["prd", "sit", "prexg", "pre"];

/**
 * This list drives the inputs and `configurationOf`, and `TextKey` is derived from it. After
 * adding a key, `draftOf` fails to compile until it fills the new field as well.
 */
const TEXT_KEYS = ["Cookie", "UserAgent", "CustNo", "CityName"] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** What the form holds: texts as typed ("" sends null), the theme as a choice. */
type ConfigurationDraft = {
  /**
   * Either one of `ENVIRONMENTS` or the marker "other".
   */
  env: string;
  /**
   * Counts only while `env` is "other". It is kept when a listed name is chosen, so switching back
   * brings the typed text back.
   */
  otherEnv: string;
  fields: Record<TextKey, string>;
  /**
   * Four choices, because a key sent as null and a key left out are different configurations.
   */
  theme: "false" | "true" | "null" | "omit";
};

/**
 * Turns a configuration into form state; `configurationOf` goes the other way. An Env of "abc" is
 * not listed, so it becomes `env` "other" with `otherEnv` "abc"; a missing Env or one that is not
 * text becomes "other" with an empty text.
 */
function draftOf(config: Configuration): ConfigurationDraft {
  const env = typeof config.Env === "string" ? config.Env : "";
  // Null, a missing key and a value that is not text all become "", and so go out as null on the
  // next push from the form.
  const text = (value: unknown): string => (typeof value === "string" ? value : "");
  const theme = config.KemoThemType;
  // The `in` test separates a key that is present from one that is absent: present with null, or
  // with anything but a boolean, gives "null", and absent gives "omit".
  return {
    env: ENVIRONMENTS.includes(env) ? env : "other",
    otherEnv: ENVIRONMENTS.includes(env) ? "" : env,
    fields: {
      Cookie: text(config.Cookie),
      UserAgent: text(config.UserAgent),
      CustNo: text(config.CustNo),
      CityName: text(config.CityName),
    },
    theme: theme === true ? "true" : theme === false ? "false" : "KemoThemType" in config ? "null" : "omit",
  };
}

/**
 * Builds a complete configuration from the draft, not just the fields that were edited.
 */
function configurationOf(draft: ConfigurationDraft): Configuration {
  const config: Configuration = { Env: draft.env === "other" ? draft.otherEnv : draft.env };
  // The form cannot send an empty string for these keys, since "" stands for null here. Env has no
  // such rule: an empty "other" text is sent as "".
  for (const key of TEXT_KEYS) config[key] = draft.fields[key] === "" ? null : draft.fields[key];
  // For "omit" the key is never set, so that `draftOf` reads "omit" back. Otherwise "null" gives
  // null, "true" gives true and "false" gives false.
  if (draft.theme !== "omit") config.KemoThemType = draft.theme === "null" ? null : draft.theme === "true";
  return config;
}

function pushStatus(simulator: HostSimulator): string {
  const push = simulator.lastPush;
  // Before the first push, the simulator's flag tells whether one is still due at start or none is
  // planned.
  if (push === null) {
    return simulator.isPushingAtStart ? "pushed when the module is ready" : "not pushed yet";
  }
  const at = clockTime(push.at);
  // A push without an answer is still under way. This must be tested before the `in` check below,
  // which throws on null.
  if (push.answer === null) return `pushing (${at})…`;
  // An answer carries either an `error` or a `result`, and the presence of the `error` key
  // decides. A result of true reads "answered true" with the time after it.
  return "error" in push.answer
    ? `refused (${at}): ${push.answer.error}`
    : `answered ${JSON.stringify(push.answer.result)} (${at})`;
}

/** The host's configuration: pushed at start, shown here, and pushed again as edited. */
function ConfigurationSection({ simulator }: { simulator: HostSimulator }) {
  // A push from a script replaces what the form shows; the form's own push shows the same again.
  return <ConfigurationForm key={simulator.pushCount} simulator={simulator} />;
}

function ConfigurationForm({ simulator }: { simulator: HostSimulator }) {
  // The initialiser runs once per mount, so renders caused by other simulator changes do not
  // overwrite what is being typed. A changed `pushCount` gives the form a new key, and the fresh
  // mount reads the configuration again.
  const [draft, setDraft] = useState(() => draftOf(simulator.configuration));
  const submit = (e: FormEvent): void => {
    // Stops the browser's own submit. The empty catch further down keeps a refused push from
    // surfacing as an unhandled rejection.
    e.preventDefault();
    // The answer shows in the status line below, from the simulator's own record.
    simulator.pushConfiguration(configurationOf(draft)).catch(() => {});
  };
  // Each edit replaces the draft with a copy, and the text inputs copy `fields` as well, because
  // setting one key on a bare new object would lose the others.
  return (
    <section>
      <h2>Configuration push</h2>
      <form onSubmit={submit} className="form">
        <label>
          Env
          <select
            aria-label="Env"
            value={draft.env}
            onChange={(e) => setDraft({ ...draft, env: e.target.value })}
          >
            {ENVIRONMENTS.map((name) => (
              <option key={name}>{name}</option>
            ))}
            <option value="other">other text…</option>
          </select>
        </label>
        {draft.env === "other" && (
          <label>
            Env text
            <input
              value={draft.otherEnv}
              onChange={(e) => setDraft({ ...draft, otherEnv: e.target.value })}
            />
          </label>
        )}
        {TEXT_KEYS.map((key) => (
          <label key={key}>
            {key}
            <input
              value={draft.fields[key]}
              placeholder="null"
              onChange={(e) => setDraft({ ...draft, fields: { ...draft.fields, [key]: e.target.value } })}
            />
          </label>
        ))}
        <label>
          KemoThemType
          <select
            aria-label="KemoThemType"
            value={draft.theme}
            onChange={(e) => setDraft({ ...draft, theme: e.target.value as ConfigurationDraft["theme"] })}
          >
            <option value="false">false (blue)</option>
            <option value="true">true (red)</option>
            <option value="null">null</option>
            <option value="omit">left out</option>
          </select>
        </label>
        <button type="submit">Push configuration</button>
      </form>
      <p className="muted" data-testid="push-status">
        {pushStatus(simulator)}
      </p>
    </section>
  );
}

function ProxySection({ simulator }: { simulator: HostSimulator }) {
  const [address, setAddress] = useState("");
  // The outcome is kept here as text, unlike the configuration push, whose status is read from the
  // simulator's record.
  const [answer, setAnswer] = useState("");
  return (
    <section>
      <h2>Proxy push</h2>
      <form
        className="row"
        onSubmit={(e) => {
          e.preventDefault();
          // An empty field sends null rather than "", as the placeholder says. Any other text is
          // passed on unchecked, and a rejection is shown as a refusal.
          simulator.pushProxy(address === "" ? null : address).then(
            (result) => setAnswer(`answered ${JSON.stringify(result)}`),
            (error: unknown) => setAnswer(`refused: ${String(error)}`),
          );
        }}
      >
        <input
          aria-label="ipAddress"
          placeholder="ipAddress (empty: null)"
          value={address}
          onChange={(e) => setAddress(e.target.value)}
        />
        <button type="submit">Push proxy</button>
      </form>
      {answer && <p className="muted">{answer}</p>}
    </section>
  );
}
