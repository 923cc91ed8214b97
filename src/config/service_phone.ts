/**
 * The enterprise customer-service telephone number that some messages end with. It is a
 * deployment setting: a build sets `VITE_TIRABO_SERVICE_PHONE`; without it the neutral
 * default below stands.
 */
type BuildSettings = { VITE_TIRABO_SERVICE_PHONE?: string };

const settings = (import.meta as { env?: BuildSettings }).env ?? {};

export const ENTERPRISE_SERVICE_PHONE: string = settings.VITE_TIRABO_SERVICE_PHONE || "400-000-0000";
