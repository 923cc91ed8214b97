export { startBackend, type Backend, type BackendOptions } from "./server";
export { BackendControl, type DelaySpec, type OverrideSpec, type RecordedRequest } from "./control";
export type { FixtureAnswer, FixtureRequest, FixtureRoute } from "./types";
