// Time and timers go through one replaceable clock so tests can drive them.

export interface TimerHandle {
  cancel(): void;
  readonly isActive: boolean;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  periodic(periodMs: number, tick: () => void): TimerHandle;
  timeout(delayMs: number, run: () => void): TimerHandle;
}

/** Browsers and Node fire a timer at once when its delay does not fit in 32 bits. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** A timer that is due too far ahead to fire in this process: it only waits to be cancelled. */
function neverDue(): TimerHandle {
  let active = true;
  return {
    cancel() {
      active = false;
    },
    get isActive() {
      return active;
    },
  };
}

export const systemClock: Clock = {
  now: () => Date.now(),
  periodic(periodMs, tick) {
    // A period that large (a configured interval of years) means no periodic run at all.
    if (!(periodMs <= LONGEST_TIMER_MS)) return neverDue();
    let active = true;
    const id = setInterval(tick, periodMs);
    return {
      cancel() {
        active = false;
        clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
  },
  timeout(delayMs, run) {
    if (!(delayMs <= LONGEST_TIMER_MS)) return neverDue();
    let active = true;
    const id = setTimeout(() => {
      active = false;
      run();
    }, delayMs);
    return {
      cancel() {
        active = false;
        clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

export function useClock(next: Clock): void {
  current = next;
}

/** A clock that moves only when told to; timers fire in time order as it advances. */
export class ManualClock implements Clock {
  private timers: { due: number; period: number | null; run: () => void; handle: { active: boolean } }[] = [];

  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  periodic(periodMs: number, tick: () => void): TimerHandle {
    return this.add(periodMs, periodMs, tick);
  }

  timeout(delayMs: number, run: () => void): TimerHandle {
    return this.add(delayMs, null, run);
  }

  /** Moves the clock forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.handle.active && t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.time = next.due;
      if (next.period === null) next.handle.active = false;
      else next.due += Math.max(next.period, 1);
      next.run();
    }
    this.time = end;
    this.timers = this.timers.filter((t) => t.handle.active);
  }

  set(time: number): void {
    this.time = time;
  }

  get activeTimers(): number {
    return this.timers.filter((t) => t.handle.active).length;
  }

  private add(delayMs: number, period: number | null, run: () => void): TimerHandle {
    const handle = { active: true };
    this.timers.push({ due: this.time + delayMs, period, run, handle });
    return {
      cancel: () => {
        handle.active = false;
      },
      get isActive() {
        return handle.active;
      },
    };
  }
}
