export interface HttpRequest {
  method: "GET" | "POST" | "PUT";
  url: string;
  headers: Record<string, string>;
  /** Sent as UTF-8 text. */
  body?: string;
  /** The longest the whole exchange (connecting, sending, the reply's body) may take. */
  timeoutMs?: number;
}

export interface HttpReply {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The body as it came off the wire. */
  body: Uint8Array;
}

/** The socket failed (refused, no such host, no network, cut off): there was no reply to judge. */
export class NetworkFailure extends Error {
  constructor(options?: { cause?: unknown }, message = "The connection failed") {
    super(message, options);
    this.name = new.target.name;
  }
}

/** The exchange ran past its `timeoutMs`: as with a failed socket, there is no reply to judge. */
export class RequestTimedOut extends NetworkFailure {
  constructor(timeoutMs: number, options?: { cause?: unknown }) {
    super(options, `No reply within ${timeoutMs} ms`);
  }
}

/**
 * One request, one reply, any status. Rejects with `NetworkFailure` when the socket fails and with
 * `RequestTimedOut` when the time limit runs out; every other failure (a TLS failure among them) is
 * passed through as it is.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}
