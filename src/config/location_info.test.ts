/*
 * Puts cookie texts into the shared `session` and checks which city and district ids
 * `LocationInfo` reads from them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { session } from "../session";
import { LocationInfo } from "./location_info";

afterEach(() => {
  session.cookie = undefined;
});

/**
 * Ten parts joined by "_": the second, "c", is expected as the city and the fifth, "d", as the
 * district.
 */
const TEN = "p_c_cm_cc_d_dc_f_n_s_sl";

describe("LocationInfo.getLocationInfo", () => {
  // If the later of two usable pairs won, the third row would give "2" and "5". Nine or eleven
  // parts leave both ids unset.
  it.each([
    ["after another pair and a blank", `a=1; VELMORA_CITY=${TEN}`, "c", "d"],
    ["as the only pair", `VELMORA_CITY=${TEN}`, "c", "d"],
    ["the first usable one wins", `VELMORA_CITY=${TEN};VELMORA_CITY=1_2_3_4_5_6_7_8_9_10`, "c", "d"],
    ["a pair with '=' in its value is skipped", `VELMORA_CITY=x=y; VELMORA_CITY=${TEN}`, "c", "d"],
    ["nine parts", "VELMORA_CITY=p_c_cm_cc_d_dc_f_n_s", undefined, undefined],
    ["eleven parts", `VELMORA_CITY=${TEN}_x`, undefined, undefined],
    ["no location cookie", "a=1; b=2", undefined, undefined],
    ["the name is case-sensitive", `velmora_city=${TEN}`, undefined, undefined],
    ["no session cookie", undefined, undefined, undefined],
  ])("%s", (_name, cookie, city, district) => {
    session.cookie = cookie;
    const info = LocationInfo.getLocationInfo();
    expect(info.cityLESId).toBe(city);
    expect(info.districtLESId).toBe(district);
  });
});
