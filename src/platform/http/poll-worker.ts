// The dedicated worker that sends the page's polled requests and runs its polls, so that a reply that did
// not change costs the page's thread neither the exchange nor its bytes, nor, for a poll, even a wake.
import { type HttpReply, NetworkFailure, type PollOutcome, RequestTimedOut, type RunningPoll } from "./definitions";
import { KeptBodies } from "./kept-bodies";
import type { FromPollWorker, PollFailure, ToPollWorker } from "./poll-worker-messages";
import { pollRepeatedly } from "./repeated-poll";
import { WebHttpClient } from "./web";

const client = new WebHttpClient();
const kept = new KeptBodies();
const polls = new Map<number, RunningPoll>();

function failureOf(error: unknown): PollFailure {
  if (error instanceof RequestTimedOut) return "timeout";
  if (error instanceof NetworkFailure) return "network";
  return "other";
}

function tell(message: FromPollWorker, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

/** The reply goes over with its body's bytes moved, not copied. */
function tellReply(id: number, reply: HttpReply): void {
  tell({ type: "reply", id, reply }, [reply.body.buffer]);
}

function tellFailure(id: number, error: unknown): void {
  tell({ type: "failed", id, failure: failureOf(error), message: String(error) });
}

function tellOutcome(id: number, outcome: PollOutcome): void {
  // The poll compares the next body with this one: the page gets its own copy.
  if ("reply" in outcome) tellReply(id, { ...outcome.reply, body: outcome.reply.body.slice() });
  else tellFailure(id, outcome.failure);
}

self.addEventListener("message", (event: MessageEvent<ToPollWorker>) => {
  const message = event.data;
  const { id } = message;
  if (message.type === "stop") {
    polls.get(id)?.cancel();
    polls.delete(id);
    return;
  }
  const request = { ...message.request, polled: undefined };
  if (message.type === "poll") {
    polls.set(
      id,
      pollRepeatedly(
        (r) => client.send(r),
        request,
        message.everyMs,
        (o) => tellOutcome(id, o),
        message.firstAfterMs,
      ),
    );
    return;
  }
  client.send(request).then(
    (reply) => {
      const judged = kept.judge(request.url, message.request.polled?.keptToken ?? null, reply);
      // A body kept here stays here: the page gets its own copy.
      const keptHere = judged.token !== undefined && judged.unchanged !== true;
      tellReply(id, { ...judged, body: keptHere ? judged.body.slice() : judged.body });
    },
    (error: unknown) => tellFailure(id, error),
  );
});
