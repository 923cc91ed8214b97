/** Runs `run` after `delayMs`; returns its cancellation. Pages take one so that tests end their pauses by hand. */
export type Schedule = (run: () => void, delayMs: number) => () => void;

export const scheduleTimeout: Schedule = (run, delayMs) => {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
};
