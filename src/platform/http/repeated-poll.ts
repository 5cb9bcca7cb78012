import { clock, type TimerHandle } from "../../utils/clock";
import type { HttpReply, HttpRequest, PollOutcome, RunningPoll } from "./definitions";
import { sameBytes } from "./kept-bodies";

/**
 * Sends `request` `firstAfterMs` from now (one period unless told) and again one period after each outcome,
 * so never two at once. Hands on what is news: a 200 whose body differs from the last one handed on, any other
 * status, any failure. After anything but a 200, the next 200 is news whatever its body, so the caller sees
 * the trouble end.
 */
export function pollRepeatedly(
  send: (request: HttpRequest) => Promise<HttpReply>,
  request: HttpRequest,
  everyMs: number,
  onOutcome: (outcome: PollOutcome) => void,
  firstAfterMs = everyMs,
): RunningPoll {
  let lastBody: Uint8Array | null = null;
  let timer: TimerHandle | null = null;
  let cancelled = false;
  const settle = (news: PollOutcome | null): void => {
    if (cancelled) return;
    timer = clock().timeout(everyMs, ask);
    if (news !== null) onOutcome(news);
  };
  const ask = (): void => {
    send(request).then(
      (reply) => {
        const body = reply.status === 200 ? reply.body : null;
        const unchanged = body !== null && lastBody !== null && sameBytes(body, lastBody);
        lastBody = body;
        settle(unchanged ? null : { reply });
      },
      (failure: unknown) => {
        lastBody = null;
        settle({ failure });
      },
    );
  };
  timer = clock().timeout(firstAfterMs, ask);
  return {
    cancel() {
      cancelled = true;
      timer?.cancel();
    },
  };
}
