import { clock } from "../../utils/clock";
import {
  type HttpClient,
  type HttpReply,
  type HttpRequest,
  NetworkFailure,
  type PollOutcome,
  RequestTimedOut,
  type RunningPoll,
} from "./definitions";
import type { OffThreadPolls } from "./off-thread-polls";
import { pollRepeatedly } from "./repeated-poll";

/** Certificate and TLS failures are not a missing connection (Node's fetch names them in its cause). */
function isTlsFailure(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === "string" && /CERT|TLS|SSL|SIGNATURE|UNABLE_TO_/.test(cause.code);
}

/** fetch rejects with a TypeError when the socket fails, also while the body is still arriving. */
function isSocketFailure(error: unknown): boolean {
  return error instanceof TypeError && !isTlsFailure(error);
}

/**
 * Over the global fetch: the browser's stack on the web, Node's in tests. Polls, and polled requests once
 * it runs, go through the poll worker where there is one, so that an unchanged reply never reaches the
 * page's thread. The worker's page end (`loadPolls`) is code of its own, asked for when the first poll is
 * due: a poll's first request is one period away, and the worker starts only then in any case.
 */
export class WebHttpClient implements HttpClient {
  private _polls: OffThreadPolls | null = null;

  constructor(private readonly _loadPolls: (() => Promise<OffThreadPolls>) | null = null) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const polls = this._polls;
    if (request.polled === undefined || polls === null || !polls.usable || !polls.started) return this._fetch(request);
    return (await polls.send(request)) ?? this._fetch(request);
  }

  poll(request: HttpRequest, everyMs: number, onOutcome: (outcome: PollOutcome) => void): RunningPoll {
    const load = this._loadPolls;
    const onThisThread = (firstAfterMs: number) =>
      pollRepeatedly((r) => this._fetch(r), request, everyMs, onOutcome, firstAfterMs);
    const polls = this._polls;
    if (load === null || (polls !== null && !polls.usable)) return onThisThread(everyMs);
    // A worker that runs already takes the poll at once, else it starts when the first request is due.
    if (polls?.started) return this._pollOffThread(polls, request, everyMs, onOutcome, everyMs);
    let running: RunningPoll | null = null;
    let cancelled = false;
    const due = clock().timeout(everyMs, () => {
      load().then(
        (loaded) => {
          this._polls = loaded;
          if (cancelled) return;
          running = loaded.usable ? this._pollOffThread(loaded, request, everyMs, onOutcome, 0) : onThisThread(0);
        },
        (error: unknown) => {
          console.log(`The poll worker's code did not load: ${String(error)}`);
          if (!cancelled) running = onThisThread(0);
        },
      );
    });
    return {
      cancel: () => {
        cancelled = true;
        due.cancel();
        running?.cancel();
      },
    };
  }

  /** A worker that goes away hands the poll over to this thread. */
  private _pollOffThread(
    polls: OffThreadPolls,
    request: HttpRequest,
    everyMs: number,
    onOutcome: (outcome: PollOutcome) => void,
    firstAfterMs: number,
  ): RunningPoll {
    let running = polls.poll(request, everyMs, firstAfterMs, onOutcome, () => {
      running = pollRepeatedly((r) => this._fetch(r), request, everyMs, onOutcome);
    });
    return { cancel: () => running.cancel() };
  }

  private async _fetch(request: HttpRequest): Promise<HttpReply> {
    // The signal also cuts off a body that stops arriving half-way.
    const deadline = request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: deadline,
      });
      const headers: Record<string, string> = {};
      // Headers iterates with lower-cased names.
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      if (deadline?.aborted && request.timeoutMs !== undefined)
        throw new RequestTimedOut(request.timeoutMs, { cause: error });
      if (isSocketFailure(error)) throw new NetworkFailure({ cause: error });
      throw error;
    }
  }
}
