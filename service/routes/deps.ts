// What the routes share: the service's state and media.
import type { Catalogue } from "../catalog/catalogue";
import type { AudioLoops } from "../media/audio-loops";
import type { RadioStreams } from "../media/radio-streams";
import type { TvFixture } from "../media/tv-fixtures";
import type { WelcomeAudio } from "../media/welcome-audio";
import type { AccountStore } from "../state/accounts";
import type { ServiceClock } from "../state/clock";
import type { FaultRegistry } from "../state/faults";
import type { ProviderTokens } from "../state/provider-tokens";
import type { RequestLog } from "../state/request-log";
import type { SessionStore } from "../state/sessions";

/** Values of the identify reply. */
export interface IdentifySettings {
  defaultLanguage: string;
  epgDaysInFuture: string;
  enableShare: string;
  applicationId: string;
  /** Whole minutes, as decimal strings. */
  channelRefreshMinutes: string;
  epgRefreshMinutes: string;
}

export const DEFAULT_IDENTIFY: IdentifySettings = {
  defaultLanguage: "bs",
  epgDaysInFuture: "2",
  enableShare: "1",
  applicationId: "ondrava-mobile-7",
  channelRefreshMinutes: "5",
  epgRefreshMinutes: "10",
};

/** Which news feed the brand site serves. */
export interface NewsFeedState {
  /** The hostile items lead the feed. */
  hostile: boolean;
  /** The app's origin, for the hostile frame of it; "" when unknown. */
  appOrigin: string;
}

export interface Deps {
  clock: ServiceClock;
  accounts: AccountStore;
  sessions: SessionStore;
  providerTokens: ProviderTokens;
  identify: IdentifySettings;
  loops: AudioLoops;
  radio: RadioStreams;
  welcome: WelcomeAudio;
  tv: ReadonlyMap<string, TvFixture>;
  log: RequestLog;
  faults: FaultRegistry;
  news: NewsFeedState;
  /** The channel line-up and the news items. */
  catalogue: Catalogue;
  /** Stations whose stream the channel list points elsewhere, by channel id. */
  streamUrls: ReadonlyMap<string, string>;
}
