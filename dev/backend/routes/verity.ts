import { FIXTURE_SMS_CODE } from "../data/more/mobiles";
import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";
import { customerOf, jsonTextAnswer as reply } from "./more";

export const VERITY_PATHS = {
  getCode: "/mobile/review/verifyCode/getCode.do",
  checkCode: "/mobile/review/verifyCode/checkCode.do",
} as const;

/** "Sends" the approver a code: nothing leaves; the fixture's one code is always the right one. */
function getCode(): FixtureAnswer {
  return reply({ success: true, msg: "" });
}

/** The fixture's code passes and opens the approval list for the customer's expiry; any other is refused. */
function checkCode(request: FixtureRequest): FixtureAnswer {
  if (request.query.get("verifyCode") !== FIXTURE_SMS_CODE) {
    return reply({ success: false, msg: "验证码错误，请重新输入" });
  }
  return reply({
    success: true,
    msg: "",
    data: { popFlag: "0", expireTime: customerOf(request).verification.expireTime },
  });
}

export const verityRoutes: FixtureRoute[] = [
  { method: "GET", path: VERITY_PATHS.getCode, handle: getCode },
  { method: "GET", path: VERITY_PATHS.checkCode, handle: checkCode },
];
