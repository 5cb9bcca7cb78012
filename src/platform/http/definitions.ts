export interface HttpRequest {
  method: "GET" | "POST" | "PUT";
  url: string;
  headers: Record<string, string>;
  /** Sent as UTF-8 text. */
  body?: string;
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
  constructor(options?: { cause?: unknown }) {
    super("The connection failed", options);
    this.name = "NetworkFailure";
  }
}

/**
 * One request, one reply, any status. Rejects with `NetworkFailure` when the socket fails;
 * every other failure (a TLS failure among them) is passed through as it is.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}
