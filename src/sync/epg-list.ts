// A channel's guide for one day, for the catch-up screen: only that screen asks for it, so home's code
// carries none of it. The list comes on the sync's EPG stream.
import { ApiProvider } from "../networking/api-provider";
import { ApiResponse } from "../networking/api-response";
import { ListsRepository } from "../repository/lists-repository";
import { clock } from "../utils/clock";
import { HolderApiData } from "../utils/holder-api-data";
import { programTimes } from "../utils/programme-times";
import { Utility } from "../utils/utility";
import type { SyncProvider } from "./sync-provider";
import { withSession } from "./with-session";

let requests = 0;

/** Loads the day's programmes between `start` and `stop` and publishes them on `sync`'s EPG stream. */
export async function loadEpgList(
  sync: SyncProvider,
  channelId: string,
  start: string,
  stop: string,
  catchupEnabled: boolean,
): Promise<void> {
  // Quick day taps overlap: only the latest request's reply may replace the list.
  const request = ++requests;
  const isLatest = () => request === requests;
  await sync.publishLoad(
    sync.epgSink,
    "Fetching stations",
    "EPG load",
    async () => {
      console.log(`SyncProvider EPG expired: ${await sync.isEpgSyncExpired()}`);
      const lists = new ListsRepository(new ApiProvider());
      let programs = await withSession(() => lists.fetchEpg(channelId, start, stop));
      if (!isLatest()) return;
      if (!catchupEnabled) {
        // Without catch-up only what is on air or still to come can be played; a programme whose
        // times cannot be read is kept and shown without a time.
        const now = clock().now();
        programs = programs.filter((program) => (programTimes(program)?.stop ?? now) >= now);
      }
      HolderApiData.instance().epgPrograms = programs;
      sync.epgSink.add(ApiResponse.completed(programs));
      await Utility.instance().saveLastSyncEpgProgramMillis(clock().now());
    },
    isLatest,
  );
}
