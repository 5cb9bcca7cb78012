import { WorkerChannel } from "../worker-channel";
import {
  type HttpReply,
  type HttpRequest,
  NetworkFailure,
  type PollOutcome,
  RequestTimedOut,
  type RunningPoll,
} from "./definitions";
import type { FromPollWorker, PollFailure, ToPollWorker } from "./poll-worker-messages";

/** The failure the page's own fetch would have raised. */
function failureOf(request: HttpRequest, failure: PollFailure, message: string): Error {
  if (failure === "timeout") return new RequestTimedOut(request.timeoutMs ?? 0);
  if (failure === "network") return new NetworkFailure();
  return new Error(message);
}

/**
 * Polled requests and polls run by the poll worker. It starts with the first poll handed to it (when that
 * poll's first request is due, not when it is set up at sign-in): its code then never competes with the
 * first list's.
 */
export class OffThreadPolls {
  private readonly _channel = new WorkerChannel<ToPollWorker, FromPollWorker>(
    () => new Worker(new URL("./poll-worker.ts", import.meta.url), { type: "module" }),
    (id) => ({ type: "broken", id }),
  );

  get usable(): boolean {
    return this._channel.usable;
  }

  /** A polled request goes over only once the worker runs (it keeps the bodies it has seen). */
  get started(): boolean {
    return this._channel.started;
  }

  /** The reply, or null when the worker went away before it answered (the caller sends the request itself). */
  send(request: HttpRequest): Promise<HttpReply | null> {
    return new Promise((resolve, reject) => {
      const id = this._channel.listen((message) => {
        this._channel.forget(id);
        if (message.type === "reply") resolve(message.reply);
        else if (message.type === "broken") resolve(null);
        else reject(failureOf(request, message.failure, message.message));
      });
      this._channel.send({ type: "send", id, request });
    });
  }

  /**
   * A poll the worker runs with its own timer, its first request `firstAfterMs` from now: only what is news
   * comes over to the page. `broken` says the worker went away; the poll is then over here.
   */
  poll(
    request: HttpRequest,
    everyMs: number,
    firstAfterMs: number,
    onOutcome: (outcome: PollOutcome) => void,
    broken: () => void,
  ): RunningPoll {
    const id = this._channel.listen((message) => {
      if (message.type === "reply") onOutcome({ reply: message.reply });
      else if (message.type === "failed") onOutcome({ failure: failureOf(request, message.failure, message.message) });
      else {
        this._channel.forget(id);
        broken();
      }
    });
    this._channel.send({ type: "poll", id, request, everyMs, firstAfterMs });
    return {
      cancel: () => {
        this._channel.forget(id);
        if (this._channel.usable) this._channel.send({ type: "stop", id });
      },
    };
  }
}
