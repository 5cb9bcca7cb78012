import { WorkerChannel } from "../worker-channel";
import { type HttpReply, type HttpRequest, NetworkFailure, RequestTimedOut } from "./definitions";
import type { FromPollWorker, ToPollWorker } from "./poll-worker-messages";

/** Polled requests sent by the poll worker (started with the first one). */
export class OffThreadPolls {
  private readonly _channel = new WorkerChannel<ToPollWorker, FromPollWorker>(
    () => new Worker(new URL("./poll-worker.ts", import.meta.url), { type: "module" }),
    (id) => ({ type: "broken", id }),
  );

  static supported(): boolean {
    return typeof Worker !== "undefined";
  }

  get usable(): boolean {
    return this._channel.usable;
  }

  /** The reply, or null when the worker went away before it answered (the caller sends the request itself). */
  send(request: HttpRequest): Promise<HttpReply | null> {
    return new Promise((resolve, reject) => {
      const id = this._channel.listen((message) => {
        this._channel.forget(id);
        if (message.type === "reply") resolve(message.reply);
        else if (message.type === "broken") resolve(null);
        else if (message.failure === "timeout") reject(new RequestTimedOut(request.timeoutMs ?? 0));
        else if (message.failure === "network") reject(new NetworkFailure());
        else reject(new Error(message.message));
      });
      this._channel.send({ type: "send", id, request });
    });
  }
}
