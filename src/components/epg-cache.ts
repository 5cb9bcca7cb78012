import { Program } from "../models/program";
import { ListsRepository } from "../repository/lists-repository";
import { clock, type TimerHandle } from "../utils/clock";
import { programTimes } from "../utils/programme-times";

/** How long an unknown programme (nothing on air, or a failed fetch) is kept before asking again. */
const RETRY_AFTER_MS = 30_000;

const PLACEHOLDERS = new WeakSet<Program>();

function placeholder(): Program {
  const program = Program.empty();
  program.visibility = false;
  PLACEHOLDERS.add(program);
  return program;
}

interface Entry {
  program: Program;
  /** The entry answers until then: the programme's end, or a short while for an unknown one. */
  freshUntil: number;
  /** The fetch under way: whoever asks meanwhile waits for its answer rather than fetching again. */
  pending?: Promise<Program>;
}

/** The programme on air per channel, asked for again when it ends; an unknown one, a little later. */
export class EpgCache {
  private readonly _entries = new Map<string, Entry>();

  constructor(
    private readonly _fetchCurrentEpg: (channelId: string) => Promise<Program> = (channelId) =>
      new ListsRepository().fetchCurrentEpg(channelId),
  ) {}

  /** Whether `program` only stands for a failed fetch. */
  static isPlaceholder(program: Program): boolean {
    return PLACEHOLDERS.has(program);
  }

  /** The programme the cache answers with now, without asking or waiting; undefined when it would. */
  fresh(channelId: string): Program | undefined {
    const cached = this._entries.get(channelId);
    return cached !== undefined && cached.pending === undefined && clock().now() < cached.freshUntil
      ? cached.program
      : undefined;
  }

  /**
   * Calls `stale` once the channel's entry stops answering (its programme ended, or the short wait of an
   * unknown one ran out); null while there is no entry or its fetch is pending.
   */
  whenStale(channelId: string, stale: () => void): TimerHandle | null {
    const until = this._entries.get(channelId)?.freshUntil;
    if (until === undefined || until === Number.POSITIVE_INFINITY) return null;
    return clock().timeout(Math.max(0, until - clock().now()), stale);
  }

  /** The channel's programme on air: the cached one, the answer of the fetch under way, or a new fetch's. */
  getCurrentEpg(channelId: string): Promise<Program> {
    const fresh = this.fresh(channelId);
    if (fresh !== undefined) return Promise.resolve(fresh);
    const asked = this._entries.get(channelId)?.pending;
    if (asked !== undefined) return asked;
    // A failed fetch leaves the placeholder, which answers until it is time to ask again.
    const entry: Entry = { program: placeholder(), freshUntil: Number.POSITIVE_INFINITY };
    entry.pending = this._fetchCurrentEpg(channelId).then(
      (program) => {
        this._entries.set(channelId, { program, freshUntil: EpgCache._endOf(program) });
        return program;
      },
      (error: unknown) => {
        entry.pending = undefined;
        entry.freshUntil = clock().now() + RETRY_AFTER_MS;
        throw error;
      },
    );
    this._entries.set(channelId, entry);
    return entry.pending;
  }

  private static _endOf(program: Program): number {
    const stop = program.title === "" ? undefined : programTimes(program)?.stop;
    const now = clock().now();
    return stop !== undefined && stop > now ? stop : now + RETRY_AFTER_MS;
  }
}
