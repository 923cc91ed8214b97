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
} as const;
