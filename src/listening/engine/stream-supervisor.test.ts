/*
 * Runs a StreamSupervisor on a manual clock against a simulated player, and checks when it
 * reloads, gives up or reports trouble. Time moves in steps of 100 ms, and each step first
 * advances the position if the player is sounding, then fires the timers due. Reload times are
 * read from the same clock, so back-off and stall detection can be compared as exact numbers.
 */
import { describe, expect, it } from "vitest";
import { quietManualClockPerTest } from "../../test-support/quiet-manual-clock";
import { StreamSupervisor } from "./stream-supervisor";

/** A player whose position moves only while `sounding`; every reload starts a new source at zero. */
function watchedPlayer(random = 0.5) {
  const player = { position: 0, sounding: true, reloads: [] as number[], changes: 0, gaveUp: 0, checks: 0 };
  const supervisor = new StreamSupervisor(
    {
      position: () => {
        player.checks += 1;
        return player.position;
      },
      reload: () => {
        player.reloads.push(clock().now());
        // The supervisor reads the position again right after reload, so progress of the new
        // source is measured from zero.
        player.position = 0;
      },
      changed: () => {
        player.changes += 1;
      },
      gaveUp: () => {
        player.gaveUp += 1;
      },
    },
    () => random,
  );
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      // Moved before the clock, so a check firing in this step already sees the sound played
      // during it.
      if (player.sounding) player.position += 0.1;
      clock().advance(100);
    }
  };
  return { player, supervisor, run };
}

/**
 * The helper above reads this only when a test calls it, by which time it is set.
 */
const clock = quietManualClockPerTest();

describe("StreamSupervisor", () => {
  it("retries a failing stream after 0.5, 1 and 2 s, then every 2 s, spread by jitter", () => {
    for (const [random, spread] of [
      [0.5, 1],
      [0, 0.8],
      [1, 1.2],
    ] as const) {
      const { player, supervisor, run } = watchedPlayer(random);
      supervisor.watch();
      player.sounding = false;
      const gaps: number[] = [];
      for (let i = 0; i < 5; i++) {
        const from = clock().now();
        supervisor.fault("dropped");
        supervisor.fault("dropped again while a retry is due");
        // Longer than the longest spread delay (2000 ms * 1.2 = 2400 ms), so the retry always
        // fires before the next fault, which would otherwise be ignored.
        run(3000);
        gaps.push((player.reloads[i] as number) - from);
      }
      expect(gaps).toEqual([500, 1000, 2000, 2000, 2000].map((ms) => Math.round((ms * spread) / 100) * 100));
      // Stops this supervisor's timers, since the next round's supervisor runs on the same clock.
      supervisor.rest();
    }
  });

  it("a position that stands still for 5 s is a stall, and steady playback forgives earlier failures", () => {
    const { player, supervisor, run } = watchedPlayer();
    supervisor.watch();
    run(20_000);
    expect(player.reloads).toEqual([]);
    // The element says when it runs dry.
    player.sounding = false;
    supervisor.dataAwaited();
    run(5000);
    expect(player.reloads).toHaveLength(0);
    run(600);
    expect(player.reloads).toEqual([25_500]);
    // Still silent: found standing still again (checks run every second), and retried after longer.
    run(7000);
    // The reload at 25,500 restarts the stall timing: the check at 30,000 sees 4500 ms of silence,
    // the one at 31,000 sees 5500 ms and faults. The second failure waits 1000 ms.
    expect(player.reloads[1]).toBe(31_000 + 1000);
    player.sounding = true;
    // Steadiness counts from the first check that sees movement, at 33,000, so the failures are
    // forgiven at 43,000, within these 12 s.
    run(12_000);
    player.sounding = false;
    supervisor.dataAwaited();
    const silentAt = clock().now();
    run(7000);
    // Found 5 s after it fell silent; ten seconds of steady sound since: back to the first retry's half second.
    expect((player.reloads[2] as number) - silentAt).toBe(5000 + 500);
  });

  it.each([0, 1000, 2500, 4000, 4500, 4900])(
    "checks a steady stream every 5 s, and one that stands still %i ms after a check without saying so is found within 6 s",
    (afterCheck) => {
      const { player, supervisor, run } = watchedPlayer();
      supervisor.watch();
      run(20_000);
      const checks = player.checks;
      run(10_000);
      expect(player.checks - checks).toBe(2);
      const seen = player.checks;
      // Stops right after a check, so that the silence begins a known time into the 5 s period.
      while (player.checks === seen) run(100);
      run(afterCheck);
      player.sounding = false;
      const silentAt = clock().now();
      // With 2500 ms, the next check finds 2.5 s played in 5 s, dates the stop back to 2500 ms and
      // checks every second: found after 5500 ms. With 4500 ms, the shortfall of 500 ms is
      // tolerated, and the following check finds no movement, also after 5500 ms.
      run(8000);
      expect(player.reloads).toHaveLength(1);
      // Found after standing still 5 to 6 s, retried half a second later (to the run's step of 0.1 s).
      const foundAfter = (player.reloads[0] as number) - 500 - silentAt;
      expect(foundAfter).toBeGreaterThanOrEqual(4900);
      expect(foundAfter).toBeLessThanOrEqual(6100);
    },
  );

  it("reports a long failure after 8 s and clears it when the stream moves again", () => {
    const { player, supervisor, run } = watchedPlayer();
    supervisor.watch();
    player.sounding = false;
    supervisor.fault("dropped");
    expect([supervisor.recovering, supervisor.connectionLost]).toEqual([true, false]);
    run(7000);
    expect(supervisor.connectionLost).toBe(false);
    // The stall found at 6000 ms schedules another retry but keeps the start of the trouble at 0,
    // so the check at 8000 ms reports the connection lost.
    run(2000);
    expect(supervisor.connectionLost).toBe(true);
    player.sounding = true;
    run(1100);
    expect([supervisor.recovering, supervisor.connectionLost]).toEqual([false, false]);
  });

  it("does nothing while the listener wants no sound, and retries at once when the network is back", () => {
    const { player, supervisor, run } = watchedPlayer();
    supervisor.fault("dropped before play");
    supervisor.networkBack();
    run(10_000);
    expect(player.reloads).toEqual([]);
    supervisor.watch();
    supervisor.fault("dropped");
    supervisor.rest();
    run(10_000);
    expect(player.reloads).toEqual([]);
    expect(supervisor.recovering).toBe(false);
    supervisor.watch();
    supervisor.fault("dropped");
    supervisor.networkBack();
    // The reload happens inside networkBack, before the clock moves; the pending retry is
    // cancelled, so no second reload follows.
    expect(player.reloads).toEqual([clock().now()]);
    run(3000);
    expect(player.reloads).toHaveLength(1);
  });

  it.each<{ name: string; faults: readonly boolean[]; reloads: number; gaveUp: number }>([
    { name: "twelve refusals in a row give up", faults: Array(12).fill(true), reloads: 11, gaveUp: 1 },
    {
      name: "a network error between refusals starts the count again",
      faults: [...Array(11).fill(true), false, ...Array(11).fill(true)],
      reloads: 23,
      gaveUp: 0,
    },
    { name: "network errors are retried without a cap", faults: Array(30).fill(false), reloads: 30, gaveUp: 0 },
  ])("$name", ({ faults, reloads, gaveUp }) => {
    const { player, supervisor, run } = watchedPlayer();
    supervisor.watch();
    player.sounding = false;
    for (const refused of faults) {
      supervisor.fault(refused ? "refused (HTTP 404)" : "failed (network)", refused);
      // Outlasts the longest delay of 2000 ms, yet leaves under 5 s between reloads, so no stall,
      // which would reset the count of refusals, gets in between.
      run(2500);
    }
    expect([player.reloads.length, player.gaveUp]).toEqual([reloads, gaveUp]);
    if (gaveUp > 0) {
      // Given up: nothing retries it and no reconnecting is shown, stalled or not.
      expect([supervisor.recovering, supervisor.connectionLost]).toEqual([false, false]);
      run(20_000);
      expect(player.reloads).toHaveLength(reloads);
    }
    supervisor.rest();
  });

  it("sound between refusals forgives them", () => {
    const { player, supervisor, run } = watchedPlayer();
    supervisor.watch();
    // Fifteen rounds exceed the limit of twelve, but a check that sees movement in each round sets
    // the count back to zero.
    for (let i = 0; i < 15; i++) {
      supervisor.fault("refused (HTTP 403)", true);
      supervisor.fault("refused again while a retry is due", true);
      run(3000);
    }
    expect([player.reloads.length, player.gaveUp]).toEqual([15, 0]);
    supervisor.rest();
  });
});
