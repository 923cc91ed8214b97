/**
 * The enterprise customer-service hotline that the customer-manager card dials
 * when the account's manager left no number. Configuration: a build sets it
 * with `VITE_TIRABO_HOTLINE`.
 */
const DEFAULT_HOTLINE = "4008-100-100";

function buildHotline(): string | undefined {
  const env = (import.meta as { env?: { VITE_TIRABO_HOTLINE?: string } }).env;
  const value = env?.VITE_TIRABO_HOTLINE?.trim();
  return value === undefined || value === "" ? undefined : value;
}

export const enterpriseHotline: string = buildHotline() ?? DEFAULT_HOTLINE;
