// The service's notion of now: a base clock (the wall clock unless a test gives one) plus an
// offset that tests move forward, so schedules and now-playing change without waiting.
export interface BaseClock {
  now(): number;
}

/**
 * A clock that reads `startMs` now and runs in real time from there, whatever the wall clock says: a test
 * pins the instant it is about and still hears live streams move.
 */
export function runningFrom(startMs: number): BaseClock {
  const origin = performance.now();
  // Whole milliseconds, as the wall clock reads.
  return { now: () => Math.floor(startMs + (performance.now() - origin)) };
}

export class ServiceClock {
  private _offsetMs = 0;

  constructor(private readonly _base: BaseClock = Date) {}

  now(): number {
    return this._base.now() + this._offsetMs;
  }

  get offsetMs(): number {
    return this._offsetMs;
  }

  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError("The clock only moves forward");
    this._offsetMs += ms;
  }

  reset(): void {
    this._offsetMs = 0;
  }
}
