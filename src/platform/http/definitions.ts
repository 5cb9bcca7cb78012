export interface HttpRequest {
  method: "GET" | "POST" | "PUT";
  url: string;
  headers: Record<string, string>;
  /** Sent as UTF-8 text. */
  body?: string;
  /** The longest the whole exchange (connecting, sending, the reply's body) may take. */
  timeoutMs?: number;
  /**
   * A GET asked again and again (a poll): the client may remember each 200 body, and answer one equal to the
   * body of `keptToken` (a token of its earlier reply the caller still holds) with `unchanged`.
   */
  polled?: { keptToken: string | null };
}

export interface HttpReply {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The body as it came off the wire; empty when `unchanged`. */
  body: Uint8Array;
  /** A polled request's 200 body equals the body of the caller's `keptToken`. */
  unchanged?: boolean;
  /** A polled request's 200 body as the client remembers it, for the next request's `keptToken`. */
  token?: string;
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
  /**
   * Sends a GET every `everyMs` (the first one period from now) until cancelled, and hands on only what is
   * news: a 200 whose body changed, any other status, any failure (see `pollRepeatedly`).
   */
  poll(request: HttpRequest, everyMs: number, onOutcome: (outcome: PollOutcome) => void): RunningPoll;
}

/** What a poll hands on: a reply, or the failure of one of its requests. */
export type PollOutcome = { reply: HttpReply } | { failure: unknown };

/** A poll that runs until cancelled; a reply still on its way is then handed to no one. */
export interface RunningPoll {
  cancel(): void;
}
