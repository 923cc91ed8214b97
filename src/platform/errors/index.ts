export {
  ErrorGuard,
  stackOf,
  toolkitErrors,
  toolkitRootOptions,
  type ToolkitErrorDetails,
  type UncaughtErrorHandler,
} from "./guard";
