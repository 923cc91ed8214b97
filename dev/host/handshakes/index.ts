import type { Handshake, NativePageCall, SmsSender } from "../pages";
import { feedbackHandshakes } from "./feedback";
import { legacySearchHandshakes } from "./legacySearch";
import { mobileSmsSenders } from "./mobile";
import { moreHandshakes, moreNativePageCalls } from "./more";
import { noticeHandshakes } from "./notice";
import { orderReportHandshakes } from "./orderReport";
import { productDetailHandshakes, productDetailNativePages } from "./productDetail";
import { searchHandshakes, searchNativePageCalls } from "./search";
import { trackHandshakes, trackNativePageCalls } from "./track";
import { veritySmsSenders } from "./verity";

/**
 * Every page's start-data handshake, the native pages its calls open and the
 * SMS its requests bring. Each page keeps its rows in a file of its own beside
 * this one and adds one line to each list here.
 */
export const HANDSHAKES: Handshake[] = [
  ...productDetailHandshakes,
  ...noticeHandshakes,
  ...moreHandshakes,
  ...orderReportHandshakes,
  ...feedbackHandshakes,
  ...searchHandshakes,
  ...trackHandshakes,
  ...legacySearchHandshakes,
];

export const NATIVE_PAGE_CALLS: NativePageCall[] = [
  ...productDetailNativePages,
  ...moreNativePageCalls,
  ...searchNativePageCalls,
  ...trackNativePageCalls,
];

export const SMS_SENDERS: SmsSender[] = [...veritySmsSenders, ...mobileSmsSenders];
