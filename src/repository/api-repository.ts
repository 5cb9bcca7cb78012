import { CurrentlyPlayingResponse, type CurrentProgram } from "../models/current-program";
import { type News, NewsResponse } from "../models/news";
import { CurrentEpgResponse, EpgProgramsResponse, type Program } from "../models/program";
import { type RadioStation, RadioStationResponse } from "../models/radio-station";
import { LoginResponse, type User } from "../models/user";
import { ApiProvider, type KeptReply } from "../networking/api-provider";
import { pathSegment } from "../networking/path-segment";
import type { RunningPoll } from "../platform/http/definitions";
import { HolderApiData } from "../utils/holder-api-data";
import { loadAccessTokenHashing, type SignInCredentials, Utility } from "../utils/utility";

const CURRENTLY_PLAYING_PATH = "epg/current/instance_id/1/format/json";

function readCurrentlyPlaying(reply: unknown): CurrentProgram[] {
  return CurrentlyPlayingResponse.fromJson(reply).currentProgram;
}

/** Session values that the channel and EPG paths carry. */
interface SessionSegments {
  sessionId: string;
  accessToken: string;
}

function userOf(reply: unknown): User {
  const user = LoginResponse.fromJson(reply).currentUser;
  if (user === undefined) throw new TypeError("The sign-in reply holds no user");
  return user;
}

/** Turns the API client's decoded replies into models; each repository owns its own client. */
export class ApiRepository {
  private _currentlyPlaying: KeptReply<CurrentProgram[]> | null = null;

  constructor(private readonly _provider: ApiProvider = new ApiProvider()) {}

  /** None when the reply is not a list (the service answers an object when it has nothing to give). */
  async fetchAllStations(): Promise<RadioStation[] | null> {
    const { sessionId, accessToken } = await this._sessionSegments();
    const reply = await this._provider.get(
      `channel/list/session_id/${sessionId}/access_token/${accessToken}/format/json`,
      false,
    );
    return Array.isArray(reply) ? RadioStationResponse.fromJson(reply).radioStations : null;
  }

  async fetchEpg(channelId: string, start: string, stop: string): Promise<Program[]> {
    const { sessionId, accessToken } = await this._sessionSegments();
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

  async fetchAllNews(): Promise<News[]> {
    return NewsResponse.fromJson(await this._provider.getNews()).news;
  }

  async loginUser(email: string, password: string): Promise<User> {
    return userOf(await this._provider.userLoginPost(email, password));
  }

  async loginUserGoogle(token: string): Promise<User> {
    return userOf(await this._provider.userLoginPostGoogle(token));
  }

  async loginUserFB(token: string): Promise<User> {
    return userOf(await this._provider.userLoginPostFacebook(token));
  }

  async loginUserApple(token: string): Promise<User> {
    return userOf(await this._provider.userLoginPostApple(token));
  }

  /** The sign-in of the credentials' kind. */
  signInWith(credentials: SignInCredentials): Promise<User> {
    switch (credentials.kind) {
      case "email":
        return this.loginUser(credentials.email, credentials.password);
      case "google":
        return this.loginUserGoogle(credentials.token);
      case "facebook":
        return this.loginUserFB(credentials.token);
      case "apple":
        return this.loginUserApple(credentials.token);
    }
  }

  /** The reply as text; callers only log it. */
  async registerUser(firstName: string, lastName: string, email: string, password: string): Promise<string> {
    return JSON.stringify(await this._provider.userRegisterPost(firstName, lastName, email, password));
  }

  async resetPass(email: string): Promise<string> {
    return JSON.stringify(await this._provider.resetPassword(email));
  }

  /** Reads uuid, session token and session id in that order; no session token fails before any request. */
  private async _sessionSegments(): Promise<SessionSegments> {
    const utility = Utility.instance();
    const uuid = await utility.getUUID();
    const sessionToken = await utility.getSessionToken();
    const sessionId = await utility.getSessionID();
    if (sessionToken === null) throw new TypeError("No session token is stored");
    await loadAccessTokenHashing();
    return {
      sessionId: pathSegment(sessionId),
      accessToken: pathSegment(utility.createAccessToken(uuid + sessionToken)),
    };
  }
}
