// The reference service's catalogue as the journeys look it up.
import { type Channel, findChannel } from "../service/catalog/channels";
import { programmeAt } from "../service/catalog/schedule";

export function channel(id: string): Channel {
  const found = findChannel(id);
  if (!found) throw new Error(`No channel ${id}`);
  return found;
}

/** How long the channel's programme at `at` has been on air, in seconds (0 when nothing is). */
export function elapsedSeconds(c: Channel, at: number): number {
  const programme = programmeAt(c, at);
  return programme ? (at - programme.start) / 1000 : 0;
}

/** How long the channel's programme at `at` has still to run, in seconds (0 when nothing is on air). */
export function remainingSeconds(c: Channel, at: number): number {
  const programme = programmeAt(c, at);
  return programme ? (programme.stop - at) / 1000 : 0;
}

/**
 * Moves the service's clock on to the first minute at which one of `stations` has a programme on air that has
 * run at least `runS` seconds and runs `leftS` more (room to drag back into, and no programme change while the
 * journey listens), and gives that station.
 */
export function advanceToRoom(service: TestClock, stations: readonly string[], runS: number, leftS: number): Channel {
  const suits = (at: number) =>
    stations.map(channel).find((c) => elapsedSeconds(c, at) >= runS && remainingSeconds(c, at) >= leftS);
  advanceTo(
    service,
    firstMinuteWhen(service.now(), (at) => suits(at) !== undefined),
  );
  return suits(service.now()) as Channel;
}

/**
 * The first whole minute from `from` on at which `holds` is true, so a journey about a situation (a programme
 * that has run long enough, one still to come today) moves the service's clock there from whatever instant the
 * suite runs at.
 */
export function firstMinuteWhen(from: number, holds: (at: number) => boolean): number {
  const minute = 60_000;
  const start = Math.ceil(from / minute) * minute;
  for (let at = start; at < start + 3 * 24 * 60 * minute; at += minute) if (holds(at)) return at;
  throw new Error(`No minute within three days of ${new Date(from).toISOString()} suits the journey`);
}

/** The service's clock as a journey moves it. */
export interface TestClock {
  now(): number;
  advanceClock(ms: number): void;
}

/** Moves the service's clock on to `at` (never back). */
export function advanceTo(service: TestClock, at: number): void {
  service.advanceClock(Math.max(0, at - service.now()));
}
