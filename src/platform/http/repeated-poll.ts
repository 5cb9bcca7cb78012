import { clock, type TimerHandle } from "../../utils/clock";
import type { HttpReply, HttpRequest, PollOutcome, RunningPoll } from "./definitions";
import { sameBytes } from "./kept-bodies";

/**
 * Sends `request` one period from now and again one period after each outcome, so never two at once. Hands
 * on what is news: a 200 whose body differs from the last one handed on, any other status, any failure. After
 * anything but a 200, the next 200 is news whatever its body, so the caller sees the trouble end.
 */
export function pollRepeatedly(
  send: (request: HttpRequest) => Promise<HttpReply>,
  request: HttpRequest,
  everyMs: number,
  onOutcome: (outcome: PollOutcome) => void,
): RunningPoll {
  let lastBody: Uint8Array | null = null;
  let timer: TimerHandle | null = null;
  let cancelled = false;
  const handOn = (outcome: PollOutcome): void => {
    if (cancelled) return;
    timer = clock().timeout(everyMs, ask);
    onOutcome(outcome);
  };
  const ask = (): void => {
    send(request).then(
      (reply) => {
        if (cancelled) return;
        const body = reply.status === 200 ? reply.body : null;
        const unchanged = body !== null && lastBody !== null && sameBytes(body, lastBody);
        lastBody = body;
        if (unchanged) timer = clock().timeout(everyMs, ask);
        else handOn({ reply });
      },
      (failure: unknown) => {
        lastBody = null;
        handOn({ failure });
      },
    );
  };
  timer = clock().timeout(everyMs, ask);
  return {
    cancel() {
      cancelled = true;
      timer?.cancel();
    },
  };
}
