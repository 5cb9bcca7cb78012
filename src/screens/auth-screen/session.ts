import { ApiException } from "../../networking/api-exceptions";
import type { ApiRepository } from "../../repository/api-repository";
import { clock } from "../../utils/clock";
import { HolderApiData } from "../../utils/holder-api-data";
import { messages } from "../../utils/messages";

/** The channel reply was not a list; its string form is the text the screen shows. */
export class ChannelListUnavailable extends ApiException {
  constructor() {
    super(messages().channelListEmpty);
  }
}

/** Fetches every channel into the holder; a reply that is not a list counts as a failure. */
export async function loadChannels(repository: ApiRepository): Promise<void> {
  const channels = await repository.fetchAllStations();
  if (!channels) throw new ChannelListUnavailable();
  HolderApiData.instance().channels = channels;
  HolderApiData.instance().channelsFetchedAt = clock().now();
}
