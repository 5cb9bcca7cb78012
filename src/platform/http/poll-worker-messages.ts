// What the page and the poll worker tell each other: one request and its outcome, or one poll and its news,
// per conversation.
import type { HttpReply, HttpRequest } from "./definitions";

export type ToPollWorker =
  | { type: "send"; id: number; request: HttpRequest }
  | { type: "poll"; id: number; request: HttpRequest; everyMs: number; firstAfterMs: number }
  | { type: "stop"; id: number };

/** How a request failed, so that the page raises the same failure the page's own fetch would. */
export type PollFailure = "timeout" | "network" | "other";

export type FromPollWorker =
  | { type: "reply"; id: number; reply: HttpReply }
  | { type: "failed"; id: number; failure: PollFailure; message: string }
  /** The worker is gone; the page sends the request itself. */
  | { type: "broken"; id: number };
