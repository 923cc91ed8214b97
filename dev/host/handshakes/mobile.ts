import { FIXTURE_SMS_CODE } from "../../backend/data/more/mobiles";
import { MOBILE_PATHS } from "../../backend/routes/mobile";
import type { SmsSender } from "../pages";

/**
 * The mobile-number pages have no channel and no start data: the management page
 * loads at once and pushes the bind page itself. What the host adds is the SMS to
 * the number being bound.
 */
export const mobileSmsSenders: SmsSender[] = [
  {
    path: MOBILE_PATHS.getVerifyCode,
    isSent: (body) => (body as { status?: unknown } | null)?.status === true,
    text: `【Tirabo】验证码 ${FIXTURE_SMS_CODE}，您正在绑定订单审核手机号，60秒内有效。`,
  },
];
