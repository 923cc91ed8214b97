import type { FixtureRoute } from "../types";
import { agreementRoutes, resetAgreementFixtureState } from "./agreement";
import { feedbackRoutes, resetFeedbackFixtureState } from "./feedback";
import { mobileRoutes, resetMobileFixtureState } from "./mobile";
import { moreRoutes } from "./more";
import { noticeRoutes } from "./notice";
import { orderReportRoutes, resetOrderReportFixtureState } from "./orderReport";
import { productRoutes, resetProductFixtureState } from "./product";
import { searchRoutes } from "./search";
import { resetSignFixtureState, signRoutes } from "./sign";
import { resetTrackFixtureState, trackRoutes } from "./track";
import { verityRoutes } from "./verity";

/** Every endpoint the fixture back end answers; each page's routes live in a file of their own. */
export const routes: FixtureRoute[] = [
  ...noticeRoutes,
  ...productRoutes,
  ...moreRoutes,
  ...orderReportRoutes,
  ...signRoutes,
  ...agreementRoutes,
  ...feedbackRoutes,
  ...verityRoutes,
  ...mobileRoutes,
  ...searchRoutes,
  ...trackRoutes,
];

/**
 * What `/__control/reset` runs besides forgetting the switches: a routes file whose answers keep state
 * between requests (a cart count, favourites) exports a function that puts it back as it starts, listed here.
 */
export const resets: (() => void)[] = [
  resetProductFixtureState,
  resetOrderReportFixtureState,
  resetSignFixtureState,
  resetAgreementFixtureState,
  resetFeedbackFixtureState,
  resetMobileFixtureState,
  resetTrackFixtureState,
];
