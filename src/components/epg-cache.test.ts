// The channel rows' programme on air: asked again when it ends, a failed or empty answer a little later.
import { format } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Program } from "../models/program";
import { useClock as installClock, ManualClock, systemClock } from "../utils/clock";
import { EpgCache } from "./epg-cache";

const T0 = new Date(2026, 11, 20, 20, 50).getTime();
const compact = (millis: number) => `${format(millis, "yyyyMMddHHmmss")} +0100`;

function programme(title: string, start: number, stop: number): Program {
  return Program.fromJson({
    title,
    "@attributes": { id: title, start: compact(start), stop: compact(stop), channel: "1" },
    icon: {},
  });
}

function unreadable(): Program {
  const program = programme("Vijesti", T0, T0 + 60_000);
  program.stop = "later";
  return program;
}

afterEach(() => installClock(systemClock));

describe("EpgCache", () => {
  it("answers from the cache until the programme ends, then asks for the next one", async () => {
    const clock = new ManualClock(T0);
    installClock(clock);
    const first = programme("Vijesti", T0 - 50 * 60_000, T0 + 10 * 60_000);
    const second = programme("Džez večer", T0 + 10 * 60_000, T0 + 70 * 60_000);
    const fetch = vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const cache = new EpgCache(fetch);

    expect(await cache.getCurrentEpg("1")).toBe(first);
    clock.advance(10 * 60_000 - 1);
    expect(await cache.getCurrentEpg("1")).toBe(first);
    clock.advance(1);
    expect(await cache.getCurrentEpg("1")).toBe(second);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("while a fetch is pending, whoever asks waits for its answer and nothing is fetched again", async () => {
    installClock(new ManualClock(T0));
    let answer: (p: Program) => void = () => {};
    const fetch = vi.fn(() => new Promise<Program>((resolve) => (answer = resolve)));
    const cache = new EpgCache(fetch);
    const first = cache.getCurrentEpg("1");
    const meanwhile = cache.getCurrentEpg("1");
    expect(cache.fresh("1")).toBeUndefined();
    answer(programme("Vijesti", T0, T0 + 60_000));
    expect((await meanwhile).title).toBe("Vijesti");
    expect(await first).toBe(await meanwhile);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a failed fetch", () => Promise.reject(new Error("no connection"))],
    ["nothing on air", () => Promise.resolve(Program.empty())],
    ["an unreadable stop", () => Promise.resolve(unreadable())],
  ])("%s is asked for again after 30 s", async (_name, firstAnswer) => {
    const clock = new ManualClock(T0);
    installClock(clock);
    const onAir = programme("Vijesti", T0 - 60_000, T0 + 60 * 60_000);
    const fetch = vi.fn().mockImplementationOnce(firstAnswer).mockResolvedValue(onAir);
    const cache = new EpgCache(fetch);
    await cache.getCurrentEpg("1").catch(() => null);
    clock.advance(29_999);
    const held = await cache.getCurrentEpg("1");
    expect(held).not.toBe(onAir);
    clock.advance(1);
    expect(await cache.getCurrentEpg("1")).toBe(onAir);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("says when an answer runs out: at the programme's end, 30 s after an unknown one, never while pending", async () => {
    const clock = new ManualClock(T0);
    installClock(clock);
    let answer: (p: Program) => void = () => {};
    const cache = new EpgCache(() => new Promise<Program>((resolve) => (answer = resolve)));
    const stale: string[] = [];
    expect(cache.whenStale("1", () => stale.push("none"))).toBeNull();
    const pending = cache.getCurrentEpg("1");
    expect(cache.whenStale("1", () => stale.push("pending"))).toBeNull();
    answer(programme("Vijesti", T0 - 60_000, T0 + 10 * 60_000));
    await pending;
    cache.whenStale("1", () => stale.push("ended"));
    clock.advance(10 * 60_000 - 1);
    expect(stale).toEqual([]);
    clock.advance(1);
    expect(stale).toEqual(["ended"]);

    const next = cache.getCurrentEpg("1");
    answer(Program.empty());
    await next;
    cache.whenStale("1", () => stale.push("unknown"));
    clock.advance(30_000);
    expect(stale).toEqual(["ended", "unknown"]);
    expect(clock.activeTimers).toBe(0);
  });
});
