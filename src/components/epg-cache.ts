import { Program } from "../models/program";
import { ApiRepository } from "../repository/api-repository";
import type { SyncProvider } from "../sync/sync-provider";

const PLACEHOLDERS = new WeakSet<Program>();

function placeholder(): Program {
  const program = Program.empty();
  program.visibility = false;
  PLACEHOLDERS.add(program);
  return program;
}

/** The programme on air per channel, fetched once and again only after the EPG sync has expired. */
export class EpgCache {
  private readonly _programs = new Map<string, Program>();

  constructor(private readonly _provider: Pick<SyncProvider, "isEpgSyncExpired">) {}

  /** Whether `program` only stands for a fetch still pending (or failed). */
  static isPlaceholder(program: Program): boolean {
    return PLACEHOLDERS.has(program);
  }

  async getCurrentEpg(channelId: string): Promise<Program> {
    const cached = this._programs.get(channelId);
    if (cached !== undefined && !(await this._provider.isEpgSyncExpired())) return cached;
    // The placeholder keeps rows rebuilt while this fetch is pending from fetching again.
    const pending = placeholder();
    this._programs.set(channelId, pending);
    const program = await new ApiRepository().fetchCurrentEpg(channelId);
    this._programs.set(channelId, program);
    return program;
  }
}
