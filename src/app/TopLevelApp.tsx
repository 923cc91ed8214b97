import { useEffect, type CSSProperties, type ReactNode } from "react";

/** The settings both top-level apps share. */
export const APP_SETTINGS = {
  title: "Tirabo",
  themeAnimationMs: 200,
  /** The one supported locale, English of the United States. */
  supportedLocales: ["en-US"],
} as const;

const ROOT: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  ["--theme-animation-duration" as string]: `${APP_SETTINGS.themeAnimationMs}ms`,
};

/** A top-level app: its title, theme animation and locale around `home`. */
export function TopLevelApp({ home }: { home: ReactNode }) {
  useEffect(() => {
    document.title = APP_SETTINGS.title;
  }, []);
  return (
    <div style={ROOT} data-app={APP_SETTINGS.title} data-locale={APP_SETTINGS.supportedLocales[0]}>
      {home}
    </div>
  );
}
