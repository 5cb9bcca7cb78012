import { HolderApiData } from "../utils/holder-api-data";
import { parseWholeMinutes } from "../utils/utility";
import { SyncProvider } from "./sync-provider";

/** Starts the periodic sync with the identify reply's channel interval (whole minutes, in seconds here). */
export function syncData(): void {
  const config = HolderApiData.instance().config;
  const minutes = parseWholeMinutes(config.module?.channelRefreshInterval, "channel refresh interval");
  SyncProvider.getInstance(config).startSyncData(minutes * 60);
}
