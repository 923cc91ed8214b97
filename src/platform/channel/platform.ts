/**
 * Method names on the reserved platform channel: what a native host serves to
 * the module beyond its pages' own channels. The names are ours; the host
 * simulator answers every one of them.
 */
export const PlatformMethod = {
  /** args: list of orientations ("portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"). */
  setPreferredOrientations: "setPreferredOrientations",
  /** args: { url, arguments }: open a host page by address; resolves with the page's result map. */
  openNativePage: "openNativePage",
  /** args: { containerId, result }: close a host-opened native container. */
  closeContainer: "closeContainer",
  /** args: a raw HTTP request; resolves with the raw answer (see src/platform/http). */
  httpRequest: "http.request",
  /** args: { url }: can the host open this address; resolves with a boolean. */
  canLaunchUrl: "launcher.canLaunch",
  /** args: { url }: open the address with the platform's default handler; resolves with a boolean. */
  launchUrl: "launcher.launch",
  /** args: { text }: put the text on the system clipboard; resolves with a boolean. */
  setClipboardText: "clipboard.setText",
  /**
   * No args: the module has started, its bridge handlers are installed and the
   * host may now push its configuration and open pages. Sent once per load.
   */
  moduleReady: "moduleReady",
} as const;

/** Method names on the reserved platform channel that the host calls on the module. */
export const HostPlatformMethod = {
  /**
   * args: { name, uniqueId, arguments? }: open the module page `name` in a new
   * native container with that id. Answers true when a page was opened, false
   * when the module has no page of that name.
   */
  openPage: "openPage",
  /**
   * args: { uniqueId }: the host closed that native container itself (its own
   * back step, or a page's "finishActivity"); the module drops its pages.
   */
  containerClosed: "containerClosed",
  /**
   * args: { uniqueId }: the system back key, with that native container on
   * screen. The module pops the container's top page and answers true; it
   * answers false when the container holds only the page the host opened, and
   * the host then closes the container itself.
   */
  backPressed: "backPressed",
} as const;
