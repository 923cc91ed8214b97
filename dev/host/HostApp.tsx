import { useEffect, useState, useSyncExternalStore, type FormEvent } from "react";
import { createPortal } from "react-dom";
import { HANDSHAKES } from "./handshakes";
import { LogPanel } from "./LogPanel";
import { PAGE_NAMES } from "./pages";
import type { Configuration, HostSimulator, Screen } from "./simulator";

type Props = {
  simulator: HostSimulator;
  phone: HTMLElement;
  screenOverlay: HTMLElement;
  logPanel: HTMLElement;
};

/** The simulator's panel, and the host's own screens over the module's frame. */
export function HostApp({ simulator, phone, screenOverlay, logPanel }: Props) {
  const version = useSyncExternalStore(simulator.subscribe, () => simulator.version);
  const screens = simulator.screens();
  const top = screens.at(-1);

  useEffect(() => showOrientation(phone, simulator.orientation), [phone, simulator, version]);

  return (
    <>
      <header className="panel-head">
        <h1>Tirabo host simulator</h1>
        <p>
          Module: <strong data-testid="module-state">{simulator.isReady ? "ready" : "starting…"}</strong>{" "}
          <button type="button" onClick={() => simulator.reloadModule()}>
            Reload module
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
      {createPortal(<LogPanel simulator={simulator} />, logPanel)}
      {createPortal(<ScreenOverlay simulator={simulator} top={top} />, screenOverlay)}
    </>
  );
}

/** The phone frame turns when the module asks for the landscape pair. */
function showOrientation(phone: HTMLElement, orientation: string): void {
  phone.setAttribute("data-orientation", orientation);
}

function ScreenOverlay({ simulator, top }: { simulator: HostSimulator; top: Screen | undefined }) {
  if (top?.kind === "module") return null;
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
  return (
    <div className="native-page host-home" data-testid="host-home">
      <div className="native-body">
        <p>Host home</p>
        <p className="muted">Open a module page from the list.</p>
      </div>
    </div>
  );
}

function PagesSection({ simulator }: { simulator: HostSimulator }) {
  const [other, setOther] = useState("");
  const [last, setLast] = useState("");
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
          e.preventDefault();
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

const ENVIRONMENTS = ["prd", "sit", "prexg", "pre"];

function ConfigurationSection({ simulator }: { simulator: HostSimulator }) {
  const [env, setEnv] = useState("sit");
  const [otherEnv, setOtherEnv] = useState("");
  const [fields, setFields] = useState({ Cookie: "", UserAgent: "", CustNo: "", CityName: "" });
  const [theme, setTheme] = useState("false");
  const [answer, setAnswer] = useState("");
  const submit = (e: FormEvent): void => {
    e.preventDefault();
    const config: Configuration = { Env: env === "other" ? otherEnv : env };
    for (const [key, value] of Object.entries(fields))
      config[key as keyof typeof fields] = value === "" ? null : value;
    if (theme !== "omit") config.KemoThemType = theme === "null" ? null : theme === "true";
    simulator.pushConfiguration(config).then(
      (result) => setAnswer(`answered ${JSON.stringify(result)}`),
      (error: unknown) => setAnswer(`refused: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  return (
    <section>
      <h2>Configuration push</h2>
      <form onSubmit={submit} className="form">
        <label>
          Env
          <select value={env} onChange={(e) => setEnv(e.target.value)}>
            {ENVIRONMENTS.map((name) => (
              <option key={name}>{name}</option>
            ))}
            <option value="other">other text…</option>
          </select>
        </label>
        {env === "other" && (
          <label>
            Env text
            <input value={otherEnv} onChange={(e) => setOtherEnv(e.target.value)} />
          </label>
        )}
        {(Object.keys(fields) as (keyof typeof fields)[]).map((key) => (
          <label key={key}>
            {key}
            <input
              value={fields[key]}
              placeholder="null"
              onChange={(e) => setFields({ ...fields, [key]: e.target.value })}
            />
          </label>
        ))}
        <label>
          KemoThemType
          <select value={theme} onChange={(e) => setTheme(e.target.value)}>
            <option value="false">false (blue)</option>
            <option value="true">true (red)</option>
            <option value="null">null</option>
            <option value="omit">left out</option>
          </select>
        </label>
        <button type="submit">Push configuration</button>
      </form>
      {answer && <p className="muted">{answer}</p>}
    </section>
  );
}

function ProxySection({ simulator }: { simulator: HostSimulator }) {
  const [address, setAddress] = useState("");
  const [answer, setAnswer] = useState("");
  return (
    <section>
      <h2>Proxy push</h2>
      <form
        className="row"
        onSubmit={(e) => {
          e.preventDefault();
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

function presetText(simulator: HostSimulator, key: string): string {
  const value = simulator.startDataFor(key);
  return value === undefined ? "" : JSON.stringify(value, null, 2);
}

/** The named start data a page offers besides its default; picking one puts it in the editor (save to use it). */
function PresetPicker({ page, onPick }: { page: string; onPick: (startData: unknown) => void }) {
  const presets = HANDSHAKES.find((h) => h.page === page)?.presets ?? [];
  if (presets.length === 0) return null;
  return (
    <div className="row">
      <select
        aria-label="Preset"
        value=""
        onChange={(e) => {
          const preset = presets[Number(e.target.value)];
          if (preset) onPick(preset.startData);
        }}
      >
        <option value="">preset…</option>
        {presets.map((preset, index) => (
          <option key={preset.name} value={index}>
            {preset.name}
          </option>
        ))}
      </select>
    </div>
  );
}

function StartDataSection({ simulator }: { simulator: HostSimulator }) {
  const [key, setKey] = useState(HANDSHAKES[0]?.page ?? "");
  const [text, setText] = useState(() => presetText(simulator, HANDSHAKES[0]?.page ?? ""));
  const [note, setNote] = useState("");
  const load = (name: string): void => {
    setKey(name);
    setText(presetText(simulator, name));
    setNote("");
  };
  const save = (): void => {
    try {
      simulator.setStartData(key, JSON.parse(text) as unknown);
      setNote("saved");
    } catch {
      setNote("not JSON: a text value is written in quotes");
    }
  };
  return (
    <section>
      <h2>Start data</h2>
      <label className="row">
        <input
          type="checkbox"
          checked={simulator.isAutoAnswering}
          onChange={(e) => simulator.setAutoAnswer(e.target.checked)}
        />
        answer "pageIsReady" with "initContent" automatically
      </label>
      <div className="row">
        <input
          aria-label="Page or ready method"
          list="handshake-pages"
          placeholder="page name or pageIsReady method"
          value={key}
          onChange={(e) => load(e.target.value)}
        />
        <datalist id="handshake-pages">
          {HANDSHAKES.map((h) => (
            <option key={h.page} value={h.page} />
          ))}
        </datalist>
      </div>
      <PresetPicker page={key} onPick={(value) => setText(JSON.stringify(value, null, 2))} />
      <textarea
        aria-label="Start data (JSON)"
        rows={6}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="row">
        <button type="button" onClick={save} disabled={!key}>
          Save preset
        </button>
        <button
          type="button"
          disabled={!key}
          onClick={() => {
            simulator.setStartData(key, undefined);
            setText("");
            setNote("removed");
          }}
        >
          Remove
        </button>
        {note && <span className="muted">{note}</span>}
      </div>
    </section>
  );
}
