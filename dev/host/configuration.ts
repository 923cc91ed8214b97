import type { Configuration } from "./simulator";

/**
 * The configuration the simulator pushes as soon as the module is ready, and
 * the end-to-end harness's valid push. Everything is invented. The cookie
 * carries a complete delivery location ("VELMORA_CITY": ten "_"-separated
 * parts, Nanjing city "025", district "01"), without which the product page
 * sends no freight query.
 */
export const DEFAULT_CONFIGURATION = {
  Env: "sit",
  Cookie:
    "VELMORA_CITY=100_025_1000173_9173_01_10106_1_1_320102001_02501; custno=7012345678; JSESSIONID=sim-session-0001",
  UserAgent: "TiraboHost/5.2.0 (Android 13; simulator)",
  CustNo: "7012345678",
  CityName: "南京",
  KemoThemType: false,
} as const satisfies Configuration;
