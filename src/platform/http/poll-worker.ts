// The dedicated worker that sends the page's polled requests, so that a reply that did not change costs
// the page's thread neither the exchange nor its bytes.
import { NetworkFailure, RequestTimedOut } from "./definitions";
import { KeptBodies } from "./kept-bodies";
import type { FromPollWorker, PollFailure, ToPollWorker } from "./poll-worker-messages";
import { WebHttpClient } from "./web";

const client = new WebHttpClient();
const kept = new KeptBodies();

function failureOf(error: unknown): PollFailure {
  if (error instanceof RequestTimedOut) return "timeout";
  if (error instanceof NetworkFailure) return "network";
  return "other";
}

function tell(message: FromPollWorker, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

self.addEventListener("message", (event: MessageEvent<ToPollWorker>) => {
  const { id, request } = event.data;
  client.send({ ...request, polled: undefined }).then(
    (reply) => {
      const judged = kept.judge(request.url, request.polled?.keptToken ?? null, reply);
      // A body kept here stays here: the page gets its own copy.
      const keptHere = judged.token !== undefined && judged.unchanged !== true;
      const body = keptHere ? judged.body.slice() : judged.body;
      tell({ type: "reply", id, reply: { ...judged, body } }, [body.buffer]);
    },
    (error: unknown) => tell({ type: "failed", id, failure: failureOf(error), message: String(error) }),
  );
});
