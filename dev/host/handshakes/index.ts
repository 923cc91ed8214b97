import type { Handshake, NativePageCall } from "../pages";
import { feedbackHandshakes } from "./feedback";
import { legacySearchHandshakes } from "./legacySearch";
import { moreHandshakes, moreNativePageCalls } from "./more";
import { noticeHandshakes } from "./notice";
import { orderReportHandshakes } from "./orderReport";
import { productDetailHandshakes, productDetailNativePages } from "./productDetail";
import { searchHandshakes, searchNativePageCalls } from "./search";
import { trackHandshakes, trackNativePageCalls } from "./track";

/**
 * Every page's start-data handshake and the native pages its calls open. Each
 * page keeps its rows in a file of its own beside this one and adds one line
 * to each list here.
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
