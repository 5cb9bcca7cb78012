// The service's notion of now: a base clock (the wall clock unless a test gives one) plus an
// offset that tests move forward, so schedules and now-playing change without waiting.
export interface BaseClock {
  now(): number;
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
