import type { FixtureRoute } from "../types";
import { moreRoutes } from "./more";
import { noticeRoutes } from "./notice";
import { productRoutes, resetProductFixtureState } from "./product";

/** Every endpoint the fixture back end answers; each page's routes live in a file of their own. */
export const routes: FixtureRoute[] = [...noticeRoutes, ...productRoutes, ...moreRoutes];

/**
 * What `/__control/reset` runs besides forgetting the switches: a routes file whose answers keep state
 * between requests (a cart count, favourites) exports a function that puts it back as it starts, listed here.
 */
export const resets: (() => void)[] = [resetProductFixtureState];
