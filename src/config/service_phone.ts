/**
 * The customer-service telephone number that the product page names (the after-sales
 * reminder, the enterprise-membership refusal of add to cart). A deployment sets it with
 * `VITE_TIRABO_SERVICE_PHONE` (digits only); the default is a neutral placeholder.
 */
const DEFAULT_SERVICE_PHONE = "4000000000";

export function customerServicePhone(): string {
  const env = (import.meta as { env?: { VITE_TIRABO_SERVICE_PHONE?: string } }).env;
  const configured = env?.VITE_TIRABO_SERVICE_PHONE?.replace(/\D/g, "");
  return configured !== undefined && configured !== "" ? configured : DEFAULT_SERVICE_PHONE;
}
