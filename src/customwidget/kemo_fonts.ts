import type { CSSProperties } from "react";

/**
 * "din_alternate", the face the pages name for prices: DIN Alternate where the
 * device has it (iOS), else the system's sans-serif, always with tabular digits.
 * No font file ships with the module. The same stack is the class `dinAlternate`
 * of kemo_fonts.module.css for CSS Modules (`composes`).
 */
export const KemoFonts = {
  dinAlternate: {
    fontFamily: '"DIN Alternate", "Roboto", "Helvetica Neue", Arial, sans-serif',
    fontVariantNumeric: "tabular-nums",
  },
} as const satisfies Record<string, CSSProperties>;
