import { MethodChannel, PLATFORM_CHANNEL, PlatformMethod } from "../channel";
import {
  HttpAnswerTooLargeError,
  HttpRequestError,
  HttpTimeoutError,
  describeTarget,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
} from "./client";
import { fromWireResult, toWireRequest } from "./wire";

/**
 * The HTTP client inside the host's web view: the host performs the raw request
 * (the page itself could neither read Set-Cookie nor send Cookie) and answers
 * with the raw outcome. The host applies the time-outs; a host that never
 * answers is cut off after both of them have passed.
 */
export class WebViewHttpClient implements HttpClient {
  constructor(private readonly channel: MethodChannel = new MethodChannel(PLATFORM_CHANNEL)) {}

  async request(request: HttpRequest): Promise<HttpAnswer> {
    const target = describeTarget(request);
    const limitMs = request.sendTimeoutMs + request.receiveTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hostGaveUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const cause = new HttpTimeoutError(`the host did not answer within ${limitMs} ms`);
        reject(new HttpRequestError("receiveTimeout", `${target}: ${cause.message}`, { cause }));
      }, limitMs);
    });
    let outcome: unknown;
    try {
      outcome = await Promise.race([
        this.channel.invokeMethod(PlatformMethod.httpRequest, toWireRequest(request)),
        hostGaveUp,
      ]);
    } catch (error) {
      if (error instanceof HttpRequestError) throw error;
      throw new HttpRequestError("connection", `${target}: the host could not perform the request`, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
    try {
      return fromWireResult(outcome);
    } catch (error) {
      if (error instanceof HttpRequestError) throw error;
      if (error instanceof HttpAnswerTooLargeError) {
        throw new HttpRequestError("tooLarge", `${target}: ${error.message}`, { cause: error });
      }
      throw new HttpRequestError("connection", `${target}: the host's answer is not a raw HTTP answer`, {
        cause: error,
      });
    }
  }
}
