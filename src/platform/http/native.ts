import { CapacitorHttp, type HttpResponse } from "@capacitor/core";
import {
  type HttpClient,
  type HttpReply,
  type HttpRequest,
  NetworkFailure,
  type PollOutcome,
  RequestTimedOut,
  type RunningPoll,
} from "./definitions";
import { pollRepeatedly } from "./repeated-poll";

/** The one plugin call used; tests pass a recorded plugin. */
export type HttpPlugin = Pick<typeof CapacitorHttp, "request">;

// The plugin rejects with { message, code }. Android's code is the Java exception's simple class name;
// these are the socket-level ones (EOF and plain IOException: the connection was cut mid-reply). SSL and
// certificate exceptions are not among them and pass through.
const ANDROID_SOCKET_FAILURES: ReadonlySet<string> = new Set([
  "UnknownHostException",
  "ConnectException",
  "NoRouteToHostException",
  "PortUnreachableException",
  "SocketException",
  "SocketTimeoutException",
  "EOFException",
  "IOException",
]);

// iOS gives only the error domain as code (not the error number) and the localized description as
// message. Every NSURLErrorDomain failure counts as a socket failure except TLS ones, recognised by a
// message that names SSL, TLS or a certificate, as the English texts do; a localized TLS text that names
// none of them maps to no connection.
const IOS_TLS_MESSAGE = /SSL|TLS|certifi/i;

function isSocketFailure(ios: boolean, error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code !== "string") return false;
  if (ios) return code === "NSURLErrorDomain" && !IOS_TLS_MESSAGE.test(String(message));
  return ANDROID_SOCKET_FAILURES.has(code);
}

/** The plugin's call cannot be cancelled: past the deadline its late answer is dropped. */
function withDeadline<T>(pending: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return pending;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestTimedOut(timeoutMs)), timeoutMs);
  });
  return Promise.race([pending, expiry]).finally(() => clearTimeout(timer));
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function fromBase64(data: string): Uint8Array {
  // atob skips the line breaks of Android's encoder.
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/**
 * Calls the CapacitorHttp plugin directly, so nothing patches fetch or logs the URL. "arraybuffer" yields
 * the body's bytes as base64, except where the plugin reads the body itself (as UTF-8): when the
 * Content-Type names application/json it hands over the parsed value (Android: a case-sensitive test;
 * iOS: case-insensitive; a body that does not parse comes back as a string) and on Android an error
 * status (400 and up, flagged `error`) comes back as text. Those bodies are rebuilt as UTF-8 JSON text or
 * text, so a reply whose bytes were not UTF-8 cannot be recovered here.
 */
export class NativeHttpClient implements HttpClient {
  private readonly _ios: boolean;

  constructor(
    os: "android" | "ios" | "web",
    private readonly _plugin: HttpPlugin = CapacitorHttp,
  ) {
    this._ios = os === "ios";
  }

  poll(request: HttpRequest, everyMs: number, onOutcome: (outcome: PollOutcome) => void): RunningPoll {
    return pollRepeatedly((r) => this.send(r), request, everyMs, onOutcome);
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    let response: HttpResponse;
    try {
      const limits =
        request.timeoutMs === undefined ? {} : { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs };
      response = await withDeadline(
        this._plugin.request({
          method: request.method,
          url: request.url,
          headers: request.headers,
          data: request.body,
          responseType: "arraybuffer",
          ...limits,
        }),
        request.timeoutMs,
      );
    } catch (error) {
      if (error instanceof RequestTimedOut) throw error;
      if (isSocketFailure(this._ios, error)) throw new NetworkFailure({ cause: error });
      throw error;
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
    return { status: response.status, headers, body: this._body(response, headers["content-type"] ?? "") };
  }

  private _body(response: HttpResponse, contentType: string): Uint8Array {
    const data: unknown = response.data;
    if (data === undefined) return new Uint8Array();
    if (typeof data !== "string") return utf8(JSON.stringify(data));
    const readAsJson = (this._ios ? contentType.toLowerCase() : contentType).includes("application/json");
    const readAsText = (response as { error?: unknown }).error === true;
    return readAsJson || readAsText ? utf8(data) : fromBase64(data);
  }
}
