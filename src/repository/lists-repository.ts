import { CurrentlyPlayingResponse, type CurrentProgram } from "../models/current-program";
import { CurrentEpgResponse, EpgProgramsResponse, type Program } from "../models/program";
import { ApiProvider, type KeptReply } from "../networking/api-provider";
import { pathSegment } from "../networking/path-segment";
import type { RunningPoll } from "../platform/http/definitions";
import { HolderApiData } from "../utils/holder-api-data";
import { sessionSegments } from "./api-repository";

const CURRENTLY_PLAYING_PATH = "epg/current/instance_id/1/format/json";

function readCurrentlyPlaying(reply: unknown): CurrentProgram[] {
  return CurrentlyPlayingResponse.fromJson(reply).currentProgram;
}

/**
 * The signed-in lists' replies as models: guide and now playing (news has its own, news-repository.ts).
 * Apart from the sign-in requests and the channel list, so the first screen does not carry them; each
 * repository owns its own client.
 */
export class ListsRepository {
  private _currentlyPlaying: KeptReply<CurrentProgram[]> | null = null;

  constructor(private readonly _provider: ApiProvider = new ApiProvider()) {}

  async fetchEpg(channelId: string, start: string, stop: string): Promise<Program[]> {
    const { sessionId, accessToken } = await sessionSegments();
    const language = pathSegment(HolderApiData.instance().appLanguage);
    const reply = await this._provider.get(
      `epg/list/session_id/${sessionId}/access_token/${accessToken}/channel_id/${pathSegment(channelId)}` +
        `/language/${language}/start/${pathSegment(start)}/stop/${pathSegment(stop)}/order_by/start/format/json/`,
      true,
    );
    return EpgProgramsResponse.fromJson(reply).currentEpgPrograms;
  }

  async fetchCurrentEpg(channelId: string): Promise<Program> {
    const language = pathSegment(HolderApiData.instance().appLanguage);
    const reply = await this._provider.get(
      `epg/list/instance_id/1/language/${language}/channel_id/${pathSegment(channelId)}/current/true/format/json`,
      true,
    );
    return CurrentEpgResponse.fromJson(reply).currentEpg;
  }

  /** Asked for again and again: a reply that did not change gives back the very list of the last one. */
  async fetchCurrentlyPlaying(): Promise<CurrentProgram[]> {
    this._currentlyPlaying = await this._provider.getKept(
      CURRENTLY_PLAYING_PATH,
      true,
      this._currentlyPlaying,
      readCurrentlyPlaying,
    );
    return this._currentlyPlaying.value;
  }

  /**
   * Asks what plays now every `everyMs` until cancelled: `onList` hears each list that changed (as
   * fetchCurrentlyPlaying() gives it), `onFailure` each failure.
   */
  pollCurrentlyPlaying(
    everyMs: number,
    onList: (list: CurrentProgram[]) => void,
    onFailure: (error: unknown) => void,
  ): RunningPoll {
    return this._provider.pollKept(
      CURRENTLY_PLAYING_PATH,
      true,
      everyMs,
      () => this._currentlyPlaying,
      readCurrentlyPlaying,
      (kept) => {
        this._currentlyPlaying = kept;
        onList(kept.value);
      },
      onFailure,
    );
  }
}
