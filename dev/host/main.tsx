import { createRoot } from "react-dom/client";
import { HostApp } from "./HostApp";
import { HostSimulator } from "./simulator";
import "./host.css";

declare global {
  interface Window {
    /** The simulator's scripting interface (end-to-end tests, benchmarks, the console). */
    hostSimulator?: HostSimulator;
  }
}

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`host simulator: #${id} is missing`);
  return found as T;
}

const env = import.meta.env as Record<string, unknown>;
const backendUrl = typeof env.VITE_TIRABO_BACKEND_URL === "string" ? env.VITE_TIRABO_BACKEND_URL : "";

const frame = element<HTMLIFrameElement>("module");
// "?configure=manual": no configuration push at start; the panel or a script pushes (the end-to-end tests).
const pushesAtStart = new URLSearchParams(location.search).get("configure") !== "manual";
const simulator = new HostSimulator(frame, location.origin, backendUrl, { pushesAtStart });
window.hostSimulator = simulator;
// The module learns the host's origin from its address and accepts messages from nowhere else.
frame.src = `/?hostOrigin=${encodeURIComponent(location.origin)}`;

createRoot(element("panel")).render(
  <HostApp
    simulator={simulator}
    phone={element("phone")}
    screenOverlay={element("screen-overlay")}
    logPanel={element("log")}
  />,
);
