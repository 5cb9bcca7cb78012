// The sleep timer on the manual clock: each choice, the end of the programme heard live, behind live and in a
// replay, cancel, the fade and the pause, and a station switch in between.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useClock as installClock, ManualClock, systemClock } from "../utils/clock";
import { heardProgrammeEnd, type SleepChoice, SleepTimer } from "./sleep-timer";

const START = Date.parse("2026-12-20T19:30:00Z");
const MIN = 60_000;

class Rig {
  readonly clock = new ManualClock(START);
  readonly volumes: number[] = [];
  pauses = 0;
  end: number | null = START + 20 * MIN;
  readonly timer: SleepTimer;

  constructor() {
    installClock(this.clock);
    this.timer = new SleepTimer({
      setVolume: (v) => void this.volumes.push(v),
      pause: () => {
        this.pauses += 1;
      },
      programmeEnd: () => this.end,
    });
  }

  get volume(): number {
    return this.volumes.at(-1) ?? 1;
  }
}

describe("the sleep timer", () => {
  let rig: Rig;
  beforeEach(() => {
    rig = new Rig();
  });
  afterEach(() => installClock(systemClock));

  it.each([
    { choice: 15, minutes: 15 },
    { choice: 30, minutes: 30 },
    { choice: 45, minutes: 45 },
    { choice: 60, minutes: 60 },
    { choice: 90, minutes: 90 },
    // Live: the programme on air ends in 20 minutes.
    { choice: "programmeEnd", minutes: 20 },
  ] as { choice: SleepChoice; minutes: number }[])("$choice pauses after $minutes minutes", ({ choice, minutes }) => {
    expect(rig.timer.set(choice)).toBe(true);
    expect(rig.timer.state).toEqual({ choice, endsAt: START + minutes * MIN });
    rig.clock.advance(minutes * MIN - 31_000);
    expect([rig.pauses, rig.volume]).toEqual([0, 1]);
    rig.clock.advance(1000);
    expect(rig.pauses).toBe(0);
    rig.clock.advance(30_000);
    expect(rig.pauses).toBe(1);
    expect(rig.timer.state.endsAt).toBeNull();
  });

  it("fades the volume out over the last 30 s, then pauses and gives the volume back", () => {
    rig.timer.set(15);
    rig.clock.advance(15 * MIN - 30_000);
    expect(rig.volume).toBe(1);
    rig.clock.advance(15_000);
    expect(rig.volume).toBeCloseTo(0.5, 5);
    rig.clock.advance(14_750);
    expect(rig.volume).toBeCloseTo(0.25 / 30, 5);
    expect(rig.pauses).toBe(0);
    rig.clock.advance(250);
    expect(rig.pauses).toBe(1);
    expect(rig.volume).toBe(1);
    const steps = rig.volumes.slice(0, -1);
    expect(steps.every((v, i) => i === 0 || v <= (steps[i - 1] as number))).toBe(true);
  });

  it.each([
    { name: "live", position: 0, atLiveEdge: true, ends: 20 },
    { name: "10 minutes behind live", position: 30 * 60, atLiveEdge: false, ends: 30 },
    { name: "a replay 5 minutes in", position: 5 * 60, atLiveEdge: false, ends: 55 },
  ])("the programme heard $name ends in $ends minutes", ({ position, atLiveEdge, ends }) => {
    // A programme of an hour that began 40 minutes ago (on air, it ends in 20).
    const times = { start: START - 40 * MIN, stop: START + 20 * MIN };
    expect(heardProgrammeEnd(times, position, atLiveEdge, START)).toBe(START + ends * MIN);
  });

  it("offers no end of programme when it is not known", () => {
    rig.end = null;
    expect(rig.timer.programmeEndKnown).toBe(false);
    expect(rig.timer.set("programmeEnd")).toBe(false);
    expect(rig.timer.state.endsAt).toBeNull();
  });

  it("a cancel during the fade stops it and gives the volume back; nothing pauses", () => {
    rig.timer.set(15);
    rig.clock.advance(15 * MIN - 10_000);
    expect(rig.volume).toBeLessThan(0.5);
    rig.timer.cancel();
    expect(rig.volume).toBe(1);
    rig.clock.advance(60 * MIN);
    expect(rig.pauses).toBe(0);
    expect(rig.timer.state).toEqual({ choice: null, endsAt: null });
  });

  it("a new choice replaces the old; a station switch (which leaves the timer alone) keeps it", () => {
    rig.timer.set(90);
    rig.clock.advance(10 * MIN);
    rig.timer.set(15);
    expect(rig.timer.state.endsAt).toBe(START + 25 * MIN);
    // The programme of another station: the running timer does not ask again.
    rig.end = START + 11 * MIN;
    rig.clock.advance(15 * MIN);
    expect(rig.pauses).toBe(1);
    rig.clock.advance(90 * MIN);
    expect(rig.pauses).toBe(1);
  });
});
