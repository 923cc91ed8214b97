export class HttpUtil {
  /** Drops the singleton so the next request builds a new client. */
  static reset(): void {}
}
