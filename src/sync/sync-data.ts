import type { Program } from "../models/program";
import { loadOnce } from "../platform/load-once";
import { HolderApiData } from "../utils/holder-api-data";
import { parseWholeMinutes } from "../utils/utility";

// The sync's code (loads, timers, its streams) runs only for a signed-in user: it stays out of the bundle
// that shows the first screen. A failed fetch is forgotten, so the next call fetches again.
const loadSync = loadOnce(() => import("./sync-provider"));

/** Fetches the sync's code while a sign-in is under way; `syncData` reports a failure itself. */
export function prepareSync(): void {
  loadSync().catch(() => {});
}

/** Starts the periodic sync with the identify reply's channel interval (whole minutes, in seconds here). */
export async function syncData(): Promise<void> {
  const config = HolderApiData.instance().config;
  const minutes = parseWholeMinutes(config.module?.channelRefreshInterval, "channel refresh interval");
  const { SyncProvider } = await loadSync();
  SyncProvider.getInstance(config).startSyncData(minutes * 60);
}

/** The programme on air of a station, through the sync's code (fetched first if need be). */
export async function programmeOnAir(stationId: string): Promise<Program> {
  const { SyncProvider } = await loadSync();
  return SyncProvider.getInstance(HolderApiData.instance().config).initialLoadCurrentEpg(stationId);
}

/** Stops the periodic sync (sign-out). */
export async function stopSync(): Promise<void> {
  const { SyncProvider } = await loadSync();
  SyncProvider.getInstance(null).stopSync();
}
