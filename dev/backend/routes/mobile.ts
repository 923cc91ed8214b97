import { FIXTURE_SMS_CODE, mobilesAtStart, type FixtureMobiles } from "../data/more/mobiles";
import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";
import { customerOf, jsonTextAnswer as reply } from "./more";

export const MOBILE_PATHS = {
  queryAuditPhone: "/mobile/reviewer/queryAuditPhone.do",
  getVerifyCode: "/mobile/reviewer/getVerifyCode.do",
  confAuditPhone: "/mobile/reviewer/confAuditPhone.do",
  sync2LinkMobile: "/mobile/reviewer/sync2LinkMobile.do",
} as const;

const PHONE = /^1[3-9]\d{9}$/;

/** Each customer's numbers as binds, unbinds and syncs have left them; they live as long as the back end. */
let mobiles = new Map<string, FixtureMobiles>();

export function resetMobileFixtureState(): void {
  mobiles = new Map();
}

function mobilesOf(request: FixtureRequest): FixtureMobiles {
  const custNo = customerOf(request).custNo;
  let own = mobiles.get(custNo);
  if (own === undefined) {
    own = mobilesAtStart(custNo);
    mobiles.set(custNo, own);
  }
  return own;
}

function refused(errorMsg: string): FixtureAnswer {
  return reply({ status: false, errorMsg });
}

function queryAuditPhone(request: FixtureRequest): FixtureAnswer {
  const { auditPhone, linkMobile, userType } = mobilesOf(request);
  return reply({ status: true, errorMsg: "", auditPhone, linkMobile, userType });
}

/** "Sends" a code to a well-formed number: nothing leaves; the fixture's one code is the right one. */
function getVerifyCode(request: FixtureRequest): FixtureAnswer {
  if (!PHONE.test(request.query.get("auditPhone") ?? "")) return refused("手机号码格式不正确");
  return reply({ status: true, errorMsg: "" });
}

/**
 * "binding" "1" binds the number with the fixture's code; "0" unbinds the bound
 * number, which the module sends with an empty code, as the real back end expects.
 */
function confAuditPhone(request: FixtureRequest): FixtureAnswer {
  const own = mobilesOf(request);
  const phone = request.query.get("auditPhone") ?? "";
  const code = request.query.get("identifyCode") ?? "";
  switch (request.query.get("binding")) {
    case "1":
      if (!PHONE.test(phone)) return refused("手机号码格式不正确");
      if (code !== FIXTURE_SMS_CODE) return refused("验证码错误或已失效");
      own.auditPhone = phone;
      return reply({ status: true, errorMsg: "" });
    case "0":
      if (own.auditPhone === "" || phone !== own.auditPhone) return refused("该手机号未绑定");
      own.auditPhone = "";
      return reply({ status: true, errorMsg: "" });
    default:
      return refused("参数错误");
  }
}

/** Copies the bound audit phone to the contact mobile; answers only "success". */
function sync2LinkMobile(request: FixtureRequest): FixtureAnswer {
  const own = mobilesOf(request);
  const phone = request.query.get("auditPhone") ?? "";
  if (own.auditPhone === "" || phone !== own.auditPhone) return reply({ success: false });
  own.linkMobile = phone;
  return reply({ success: true });
}

export const mobileRoutes: FixtureRoute[] = [
  { method: "GET", path: MOBILE_PATHS.queryAuditPhone, handle: queryAuditPhone },
  { method: "GET", path: MOBILE_PATHS.getVerifyCode, handle: getVerifyCode },
  { method: "GET", path: MOBILE_PATHS.confAuditPhone, handle: confAuditPhone },
  { method: "GET", path: MOBILE_PATHS.sync2LinkMobile, handle: sync2LinkMobile },
];
