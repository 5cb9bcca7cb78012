import { ConfigIdentify } from "../models/config-identify";
import type { CurrentProgram } from "../models/current-program";
import type { News } from "../models/news";
import { Program } from "../models/program";
import type { RadioStation } from "../models/radio-station";
import { User } from "../models/user";

/** The one in-memory copy of what the process has learnt from the service. Nothing here is persisted. */
export class HolderApiData {
  private static _instance: HolderApiData | undefined;

  isInitialStart = true;
  user: User = User.empty();
  channels: RadioStation[] = [];
  /** When the sign-in fetched `channels` (clock milliseconds), so the lists it opens do not fetch again. */
  channelsFetchedAt: number | null = null;
  currentChannelId = "";
  news: News[] = [];
  config: ConfigIdentify = ConfigIdentify.empty();
  currentlyPlaying: CurrentProgram[] = [];
  epgPrograms: Program[] = [];
  currentVideoUrl = "";
  currentEpgProgram: Program = Program.empty();
  private _appLanguage: string | undefined;

  private constructor() {}

  static instance(): HolderApiData {
    HolderApiData._instance ??= new HolderApiData();
    return HolderApiData._instance;
  }

  /** The identify reply's default language; reading it before an identify exchange completed fails. */
  get appLanguage(): string {
    if (this._appLanguage === undefined) throw new Error("The application language is not known yet");
    return this._appLanguage;
  }

  set appLanguage(value: string) {
    this._appLanguage = value;
  }
}
