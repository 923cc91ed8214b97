/**
 * The session globals: one value each for the whole module process, set by the
 * host's configuration and proxy pushes. All are unset until the first push,
 * except the theme flag, which starts false (the blue look).
 *
 * Never print these values: the cookie is the user's session.
 */
export const session: {
  cookie: string | undefined;
  userAgent: string | undefined;
  custNo: string | undefined;
  cityName: string | undefined;
  env: string | undefined;
  themType: boolean | undefined;
  ipAddress: string | undefined;
} = {
  cookie: undefined,
  userAgent: undefined,
  custNo: undefined,
  cityName: undefined,
  env: undefined,
  themType: false,
  ipAddress: undefined,
};

/** The theme flag as every themed view reads it: unset counts as the blue look. */
export function isRedTheme(): boolean {
  return session.themType === true;
}

const sessionChangeListeners = new Set<() => void>();

/**
 * Runs `listener` each time the configuration push brings another session (a
 * cookie or a customer number other than the one stored), after the new values
 * are stored. Whatever one user left pending must not reach the next. Returns the removal.
 */
export function onSessionChange(listener: () => void): () => void {
  sessionChangeListeners.add(listener);
  return () => sessionChangeListeners.delete(listener);
}

/** The configuration push stored another session: tells every listener. */
export function sessionChanged(): void {
  for (const listener of [...sessionChangeListeners]) listener();
}
