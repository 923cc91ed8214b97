import { FIXTURE_SMS_CODE } from "../../backend/data/more/mobiles";
import { VERITY_PATHS } from "../../backend/routes/verity";
import type { SmsSender } from "../pages";

/**
 * The verification page has no start data: the registry builds it from what the
 * More page left, and the host only opens it (for "auditOrdersCheck") and closes
 * it (for its "finishActivity"). What the host adds is the approver's SMS.
 */
export const veritySmsSenders: SmsSender[] = [
  {
    path: VERITY_PATHS.getCode,
    isSent: (body) => (body as { success?: unknown } | null)?.success === true,
    text: `【Tirabo】验证码 ${FIXTURE_SMS_CODE}，您正在审批订单前进行身份验证，60秒内有效。`,
  },
];
