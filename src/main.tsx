/*
 * Starts the application: registers the page observer, mounts the React tree inside an error
 * guard, then installs the toolkit error hook and asks for portrait orientation. It runs as soon
 * as the module is loaded.
 */
import { createRoot } from "react-dom/client";
import { AppGlobalPageVisibilityObserver } from "./app/AppGlobalPageVisibilityObserver";
import { reportCrash, toolkitErrorHook } from "./app/crashReport";
import { CustomPandrelBinding } from "./app/CustomPandrelBinding";
import { ShellHomePage } from "./app/ShellHomePage";
import { TopLevelApp } from "./app/TopLevelApp";
import { ErrorGuard, toolkitErrors, toolkitRootOptions } from "./platform/errors";
import { pageVisibility } from "./platform/navigation";
import { PORTRAIT, setPreferredOrientations } from "./platform/screen";
import { CommonUtil } from "./util/common_util";
import "./app/app.css";

/** Starts the module; completes once every step is issued (the orientation request is not awaited). */
export function main(): Promise<void> {
  pageVisibility.addGlobalObserver(new AppGlobalPageVisibilityObserver());
  CustomPandrelBinding.ensureInitialized();
  new ErrorGuard((error, stack) => void reportCrash(error, stack)).run(() => {
    const container = document.getElementById("root");
    // Thrown within the guarded callback, so it passes through the guard first.
    if (!container) throw new Error("main: the page has no #root element");
    createRoot(container, toolkitRootOptions).render(<TopLevelApp home={<ShellHomePage />} />);
  });
  CustomPandrelBinding.ensureInitialized();
  // render only schedules the first pass, so this hook is set before TopLevelApp renders.
  toolkitErrors.onError = toolkitErrorHook;
  void setPreferredOrientations(PORTRAIT);
  CommonUtil.setScreenLandscape(false);
  // Already resolved: it does not show that the orientation request succeeded.
  return Promise.resolve();
}

void main();
