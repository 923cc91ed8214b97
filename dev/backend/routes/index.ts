import type { FixtureRoute } from "../types";
import { noticeRoutes } from "./notice";
import { productRoutes } from "./product";

/** Every endpoint the fixture back end answers; each page's routes live in a file of their own. */
export const routes: FixtureRoute[] = [...noticeRoutes, ...productRoutes];
