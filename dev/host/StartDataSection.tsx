/*
 * An editor for the start data the simulator keeps per page. The text shown is the draft for the
 * current key if there is one, otherwise the simulator's preset as formatted JSON. Saving,
 * removing or using a named preset first changes the simulator and then drops the draft, so the
 * editor falls back to what the simulator now holds. The automatic-answer switch and the list of
 * waiting pages are read from the simulator on render, not kept here.
 */
import { useState } from "react";
import { HANDSHAKES } from "./handshakes";
import { editableValue } from "./pages";
import type { HostSimulator } from "./simulator";

/** A page's preset as the editor shows it: formatted JSON, "" when there is none. */
function presetText(simulator: HostSimulator, key: string): string {
  const preset = simulator.startDataFor(key);
  // Only undefined means there is no preset; a falsy one such as 0 or null still goes on to be
  // formatted.
  if (preset === undefined) return "";
  return JSON.stringify(editableValue(preset).value, null, 2);
}

/**
 * The start data the host answers each page's "pageIsReady" with. Edits are
 * drafts per page until saved, so looking at another page's preset loses none;
 * with automatic answers off, the pages waiting for their start data are
 * listed with a button that sends it.
 */
export function StartDataSection({ simulator }: { simulator: HostSimulator }) {
  const [key, setKey] = useState(HANDSHAKES[0]?.page ?? "");
  // Keyed by page; a missing key means the page has not been edited, which is different from a
  // draft of "".
  const [drafts, setDrafts] = useState<ReadonlyMap<string, string>>(new Map());
  const [note, setNote] = useState("");
  const saved = presetText(simulator, key);
  // With ?? an editor emptied on purpose stays empty; || would bring the saved text back while
  // typing.
  const text = drafts.get(key) ?? saved;
  // A draft typed back to exactly the saved text no longer counts as unsaved.
  const isUnsaved = drafts.has(key) && text !== saved;

  const edit = (value: string): void => {
    // React compares state by identity, so the map is copied; changing it in place would not
    // redraw the editor.
    setDrafts(new Map(drafts).set(key, value));
    setNote("");
  };
  const forgetDraft = (): void => {
    const rest = new Map(drafts);
    rest.delete(key);
    setDrafts(rest);
  };
  const save = (): void => {
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      // The draft is kept, so the text can be corrected and saved again.
      setNote("not JSON: a text value is written in quotes");
      return;
    }
    simulator.setStartData(key, value);
    // Must follow the successful write: without a draft the editor shows the preset just stored,
    // in its normal formatting.
    forgetDraft();
    setNote("saved");
  };
  const waiting = simulator.waitingHandshakes();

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
      {waiting.length > 0 && (
        <ul className="waiting" aria-label="Pages waiting for their start data">
          {waiting.map(({ key, readyMethod }) => (
            <li key={key}>
              <code>{readyMethod}</code> waits{" "}
              <button
                type="button"
                onClick={() => {
                  // This key is the waiting page's, from the list entry, and hides the editor's
                  // own key of the same name.
                  simulator.sendStartData(key).catch((error: unknown) => setNote(String(error)));
                }}
              >
                Send start data
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="row">
        <input
          aria-label="Page or ready method"
          list="handshake-pages"
          placeholder="page name or pageIsReady method"
          value={key}
          onChange={(e) => {
            // Drafts are left alone, so returning to the earlier key shows its edits again. Only
            // the message is cleared, as it spoke of the other page.
            setKey(e.target.value);
            setNote("");
          }}
        />
        <datalist id="handshake-pages">
          {HANDSHAKES.filter((h) => h.initMethod !== null).map((h) => (
            <option key={h.page} value={h.page} />
          ))}
        </datalist>
      </div>
      <PresetPicker
        simulator={simulator}
        page={key}
        onUsed={(message) => {
          // A draft takes precedence over the stored preset, so it has to go for the applied one
          // to be seen.
          forgetDraft();
          setNote(message);
        }}
      />
      <textarea
        aria-label="Start data (JSON)"
        rows={8}
        value={text}
        placeholder="no preset: the page waits for its start data"
        onChange={(e) => edit(e.target.value)}
      />
      <div className="row">
        <button type="button" onClick={save} disabled={!key}>
          Save preset
        </button>
        <button
          type="button"
          disabled={!key}
          onClick={() => {
            // undefined is what presetText reads as no preset; null would be a start value of its
            // own.
            simulator.setStartData(key, undefined);
            forgetDraft();
            setNote("removed");
          }}
        >
          Remove
        </button>
        {isUnsaved && (
          <button type="button" onClick={forgetDraft}>
            Discard edits
          </button>
        )}
        {isUnsaved ? <span className="muted">unsaved</span> : note && <span className="muted">{note}</span>}
      </div>
    </section>
  );
}

/** A page's named presets; one of another customer also logs that customer in. */
function PresetPicker(props: { simulator: HostSimulator; page: string; onUsed: (message: string) => void }) {
  // Matched by page name only, so a ready method typed into the field finds no presets and the
  // picker is not drawn.
  const presets = HANDSHAKES.find((h) => h.page === props.page)?.presets ?? [];
  const [chosen, setChosen] = useState("");
  // This return has to stay below useState, since hooks must run in the same order on each render.
  if (presets.length === 0) return null;
  // A choice made for another page is not among this page's presets, so the first one is used
  // instead.
  const name = presets.some((p) => p.name === chosen) ? chosen : (presets[0]?.name ?? "");
  return (
    <div className="row">
      <select aria-label="Preset" value={name} onChange={(e) => setChosen(e.target.value)}>
        {presets.map((p) => (
          <option key={p.name} value={p.name}>
            {p.name}
            {p.custNo === undefined ? "" : ` · custno ${p.custNo}`}
          </option>
        ))}
      </select>
      <button
        type="button"
        title="Makes it the start data; a preset of another customer pushes the configuration with that customer"
        onClick={() => {
          // Success and failure both reach the parent's note line through onUsed.
          props.simulator.usePreset(props.page, name).then(
            () => props.onUsed("preset in use"),
            (error: unknown) => props.onUsed(String(error)),
          );
        }}
      >
        Use preset
      </button>
    </div>
  );
}
