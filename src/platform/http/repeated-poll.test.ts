import { describe, expect, it } from "vitest";
import { quietManualClockPerTest } from "../../test-support/quiet-manual-clock";
import type { HttpReply, PollOutcome } from "./definitions";
import { pollRepeatedly } from "./repeated-poll";

const clock = quietManualClockPerTest();
const REQUEST = { method: "GET" as const, url: "http://127.0.0.1/now", headers: {} };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function reply(status: number, text: string): HttpReply {
  return { status, headers: {}, body: new TextEncoder().encode(text) };
}

/** A send whose replies the test gives one by one; it counts the requests sent and those still waiting. */
function scriptedSend() {
  const waiting: ((outcome: HttpReply | Error) => void)[] = [];
  let sent = 0;
  const send = () =>
    new Promise<HttpReply>((resolve, reject) => {
      sent += 1;
      waiting.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
    });
  const answer = async (outcome: HttpReply | Error) => {
    waiting.shift()?.(outcome);
    await flush();
  };
  return { send, answer, sent: () => sent, waiting: () => waiting.length };
}

const shown = (outcome: PollOutcome) =>
  "reply" in outcome ? `${outcome.reply.status} ${new TextDecoder().decode(outcome.reply.body)}` : "failure";

describe("pollRepeatedly", () => {
  it("hands on only news: a changed body, another status, a failure, and the first 200 after trouble", async () => {
    const { send, answer } = scriptedSend();
    const heard: string[] = [];
    pollRepeatedly(send, REQUEST, 10_000, (outcome) => heard.push(shown(outcome)));
    for (const outcome of [
      reply(200, "a"),
      reply(200, "a"),
      reply(200, "b"),
      reply(500, "oops"),
      reply(200, "b"),
      new Error("down"),
      reply(200, "b"),
      reply(200, "b"),
    ]) {
      clock().advance(10_000);
      await answer(outcome);
    }
    expect(heard).toEqual(["200 a", "200 b", "500 oops", "200 b", "failure", "200 b"]);
  });

  it("asks one period after each outcome, never twice at once, and nothing after it is cancelled", async () => {
    const { send, answer, sent, waiting } = scriptedSend();
    const heard: string[] = [];
    const poll = pollRepeatedly(send, REQUEST, 10_000, (outcome) => heard.push(shown(outcome)));
    clock().advance(9_999);
    expect(sent()).toBe(0);
    clock().advance(1);
    expect(sent()).toBe(1);
    // A slow reply: no second request while it is on its way.
    clock().advance(30_000);
    expect(sent()).toBe(1);
    await answer(reply(200, "a"));
    clock().advance(9_999);
    expect(sent()).toBe(1);
    clock().advance(1);
    expect(sent()).toBe(2);
    poll.cancel();
    await answer(reply(200, "b"));
    clock().advance(60_000);
    expect([sent(), waiting(), heard]).toEqual([2, 0, ["200 a"]]);
    expect(clock().activeTimers).toBe(0);
  });

  it("asks first after the delay it is given (a poll taken over when its first request is due)", async () => {
    const { send, answer, sent } = scriptedSend();
    const poll = pollRepeatedly(send, REQUEST, 10_000, () => {}, 0);
    clock().advance(0);
    expect(sent()).toBe(1);
    await answer(reply(200, "a"));
    clock().advance(9_999);
    expect(sent()).toBe(1);
    clock().advance(1);
    expect(sent()).toBe(2);
    poll.cancel();
  });
});
