import { Observable, Subject } from "rxjs";
import type { ConfigIdentify, Modules } from "../models/config-identify";
import type { CurrentProgram } from "../models/current-program";
import type { News } from "../models/news";
import { Program } from "../models/program";
import { carryMarks, type RadioStation } from "../models/radio-station";
import { ApiProvider } from "../networking/api-provider";
import { ApiResponse } from "../networking/api-response";
import type { RunningPoll } from "../platform/http/definitions";
import { loadOnce } from "../platform/load-once";
import { ApiRepository } from "../repository/api-repository";
import { ListsRepository } from "../repository/lists-repository";
import { type BackOffPolicy, backOffDelay } from "../utils/back-off";
import { clock, type TimerHandle } from "../utils/clock";
import { HolderApiData } from "../utils/holder-api-data";
import { parseWholeMinutes, Utility } from "../utils/utility";
import { withSession } from "./with-session";

/** The writing side of a broadcast stream. */
export interface Sink<T> {
  add(event: T): void;
}

const CURRENTLY_PLAYING_PERIOD_SECONDS = 10;
/** A failed channel load is tried again after 2 s, then 4, 8, … up to a minute, until one succeeds. */
/** A failed channel list is tried again after 2 s, 4 s, … up to a minute; the tests time these pauses exactly. */
const CHANNEL_RETRIES: BackOffPolicy = { firstMs: 2000, longestMs: 60_000, jitter: 0 };
const EMPTY_CHANNEL_INTERVAL_SECONDS = 30;

function log(line: string): void {
  console.log(`SyncProvider ${line}`);
}

/** The string form of a failure, as screens show it (API exceptions print their message alone). */
function failureText(error: unknown): string {
  return String(error);
}

/**
 * A broadcast stream: an event reaches only the listeners subscribed when it is added, and arrives
 * after the adding code has reached its next wait.
 */
function broadcast<T>(): { stream: Observable<T>; sink: Sink<T> } {
  const subject = new Subject<T>();
  // A microtask per event, like RxJS's asap scheduler, without its scheduler classes in the first bundle.
  const stream = new Observable<T>((subscriber) =>
    subject.subscribe((event) =>
      queueMicrotask(() => {
        if (!subscriber.closed) subscriber.next(event);
      }),
    ),
  );
  return {
    stream,
    sink: { add: (event) => subject.next(event) },
  };
}

/** The news feed's repository, whose code is fetched when the news is first asked for. */
const newsRepository = loadOnce(async () => new (await import("../repository/news-repository")).NewsRepository());

/** Loads and periodically refreshes channels, EPG, now playing and news, and publishes them. */
export class SyncProvider {
  static mInstance: SyncProvider | null = null;
  static mConfig: ConfigIdentify | null = null;
  static syncChanelTimer: TimerHandle | null = null;
  /** The poll of what plays now, run off the page's thread where it can be. */
  static syncCurrentlyPlayingTimer: RunningPoll | null = null;
  /** The next attempt after a failed channel load. */
  static channelRetryTimer: TimerHandle | null = null;

  private readonly _apiRepository = new ApiRepository(new ApiProvider());
  private readonly _lists = new ListsRepository(new ApiProvider());
  private readonly _radioController = broadcast<ApiResponse<RadioStation[]>>();
  private readonly _newsController = broadcast<ApiResponse<News[]>>();
  private readonly _currentlyPlayingController = broadcast<ApiResponse<CurrentProgram[]>>();
  private readonly _epgController = broadcast<ApiResponse<Program[]>>();
  /** The now-playing list has been fetched in this process (the stored sync time may be older). */
  private _currentlyPlayingFetched = false;
  /** The running poll's latest outcome was a list. */
  private _currentlyPlayingPolled = false;
  /** The last completed now-playing event this provider fetched. */
  private _currentlyPlayingEvent: ApiResponse<CurrentProgram[]> | null = null;
  private _channelFailures = 0;
  /** A news load started ahead of the news tab, not yet taken by its list; true once it succeeded. */
  private _newsPreload: Promise<boolean> | null = null;
  /** News has been asked for since the sign-in: a preload would only ask again. */
  private _newsAsked = false;

  private constructor() {}

  static getInstance(config: ConfigIdentify | null): SyncProvider {
    SyncProvider.mInstance ??= new SyncProvider();
    SyncProvider.mConfig = config;
    return SyncProvider.mInstance;
  }

  get radioStream(): Observable<ApiResponse<RadioStation[]>> {
    return this._radioController.stream;
  }

  get radioListSink(): Sink<ApiResponse<RadioStation[]>> {
    return this._radioController.sink;
  }

  get epgStream(): Observable<ApiResponse<Program[]>> {
    return this._epgController.stream;
  }

  get epgSink(): Sink<ApiResponse<Program[]>> {
    return this._epgController.sink;
  }

  get newsStream(): Observable<ApiResponse<News[]>> {
    return this._newsController.stream;
  }

  get newsListSink(): Sink<ApiResponse<News[]>> {
    return this._newsController.sink;
  }

  get currentlyPlayingStream(): Observable<ApiResponse<CurrentProgram[]>> {
    return this._currentlyPlayingController.stream;
  }

  get currentlyPlayingSink(): Sink<ApiResponse<CurrentProgram[]>> {
    return this._currentlyPlayingController.sink;
  }

  startSyncData(seconds: number): void {
    // Both only start a timer and cannot fail, so there is nothing to wait for.
    void this.syncChannel(seconds);
    void this.syncCurrentlyPlaying();
  }

  stopSync(): void {
    SyncProvider.syncChanelTimer?.cancel();
    SyncProvider.syncChanelTimer = null;
    SyncProvider.syncCurrentlyPlayingTimer?.cancel();
    SyncProvider.syncCurrentlyPlayingTimer = null;
    this._currentlyPlayingPolled = false;
    this._cancelChannelRetry();
    this._newsPreload = null;
    this._newsAsked = false;
  }

  async syncChannel(seconds: number): Promise<void> {
    SyncProvider.syncChanelTimer?.cancel();
    SyncProvider.syncChanelTimer = null;
    // A period of 0 would fire continuously; the channel list is then refreshed only by the views.
    if (seconds <= 0) {
      log(`channel refresh period ${seconds} s: no periodic channel refresh`);
      return;
    }
    log(`channel refresh every ${seconds} s`);
    SyncProvider.syncChanelTimer = clock().periodic(seconds * 1000, () => {
      // Each tick is its own task; it reports its outcome on the channel stream.
      void this._loadChannels("channel list refresh", () => this._fetchChannels());
    });
  }

  /**
   * Asks what plays now every 10 s. Only a list that changed and a failure come back to this thread: an
   * unchanged list is the one held and published already.
   */
  async syncCurrentlyPlaying(): Promise<void> {
    SyncProvider.syncCurrentlyPlayingTimer?.cancel();
    this._currentlyPlayingPolled = false;
    const failed = (error: unknown) => {
      this._currentlyPlayingPolled = false;
      this.currentlyPlayingSink.add(ApiResponse.error(failureText(error)));
      log(`now playing refresh failed: ${failureText(error)}`);
    };
    SyncProvider.syncCurrentlyPlayingTimer = this._lists.pollCurrentlyPlaying(
      CURRENTLY_PLAYING_PERIOD_SECONDS * 1000,
      (playing) => {
        this._currentlyPlayingPolled = true;
        this._publishCurrentlyPlaying(playing).then(() => log("now playing refresh done"), failed);
      },
      failed,
    );
  }

  async initialLoadOrUpdateChannelData(): Promise<void> {
    await this._loadChannels("channel list load", async () => {
      // The sign-in that opened the list fetched the channels a moment ago: a start fetches them once.
      if (await this._heldChannelsFetchedRecently()) {
        this.radioListSink.add(ApiResponse.completed(HolderApiData.instance().channels));
        return;
      }
      await this._unlessFresh(
        this.radioListSink,
        () => this.isChannelSyncExpired(),
        () => HolderApiData.instance().channels,
        () => this._fetchChannels(),
      );
    });
  }

  async initialLoadOrUpdateCurrentlyPlayingData(): Promise<void> {
    await this.publishLoad(this.currentlyPlayingSink, "Fetching currently playing", "now playing load", () =>
      this._unlessFresh(
        this.currentlyPlayingSink,
        async () => !this._currentlyPlayingFetched || (await this.isCurrentlyPlayingSyncExpired()),
        () => HolderApiData.instance().currentlyPlaying,
        () => this._fetchCurrentlyPlaying(),
      ),
    );
  }

  /**
   * Loads the news before its tab is first shown, so the tab draws its first card from a reply already
   * here. Only before any other news load of the sign-in; the news list's own load then takes this one
   * instead of asking again.
   */
  preloadNewsData(): void {
    if (!this._newsAsked) this._newsPreload = this._loadNews();
  }

  async initialLoadOrUpdateNewsData(): Promise<void> {
    const preload = this._newsPreload;
    this._newsPreload = null;
    // A preload that failed is tried again; one that succeeded is the list's reply.
    if (preload !== null && (await preload)) {
      this.newsListSink.add(ApiResponse.completed(HolderApiData.instance().news));
      return;
    }
    await this._loadNews();
  }

  private _loadNews(): Promise<boolean> {
    this._newsAsked = true;
    return this.publishLoad(this.newsListSink, "Fetching news", "news load", async () => {
      const news = await (await newsRepository()).fetchAllNews();
      HolderApiData.instance().news = news;
      this.newsListSink.add(ApiResponse.completed(news));
    });
  }

  /** The programme on air on the channel; an empty programme when that cannot be learnt. */
  async initialLoadCurrentEpg(channelId: string): Promise<Program> {
    const empty = Program.empty();
    empty.visibility = false;
    try {
      log(`EPG expired: ${await this.isEpgSyncExpired()}`);
      const program = await this._lists.fetchCurrentEpg(channelId);
      await Utility.instance().saveLastSyncChannelMillis(clock().now());
      return program;
    } catch (error) {
      log(`current programme load failed: ${failureText(error)}`);
      return empty;
    }
  }

  async isChannelSyncExpired(): Promise<boolean> {
    return SyncProvider._isExpired(SyncProvider._channelIntervalSeconds(), () =>
      Utility.instance().getLastSyncChannelMillis(),
    );
  }

  async isEpgSyncExpired(): Promise<boolean> {
    const seconds = parseWholeMinutes(SyncProvider._modules().epgRefreshInterval, "EPG refresh interval") * 60;
    return SyncProvider._isExpired(seconds, () => Utility.instance().getLastSyncEpgProgramMillis());
  }

  async isCurrentlyPlayingSyncExpired(): Promise<boolean> {
    // The poll says when the list changes, not when it stays: while it succeeds, the held list is current.
    if (this._currentlyPlayingPolled) return false;
    return SyncProvider._isExpired(CURRENTLY_PLAYING_PERIOD_SECONDS, () =>
      Utility.instance().getLastSyncCurrentlyPlayingMillis(),
    );
  }

  /**
   * Publishes loading, runs the load, and turns any failure into one error event unless a later load of
   * the same kind has taken over (`isCurrent`); true when it succeeded. Also for the loads of other
   * screens' code (epg-list.ts).
   */
  async publishLoad<T>(
    sink: Sink<ApiResponse<T>>,
    message: string,
    what: string,
    run: () => Promise<void>,
    isCurrent: () => boolean = () => true,
  ): Promise<boolean> {
    sink.add(ApiResponse.loading(message));
    try {
      await run();
      log(`${what} done`);
      return true;
    } catch (error) {
      if (isCurrent()) sink.add(ApiResponse.error(failureText(error)));
      log(`${what} failed: ${failureText(error)}`);
      return false;
    }
  }

  /**
   * A channel load. The lists keep showing the held copy through a failure, so rather than leaving it to
   * age until the next tick, a failure is tried again with growing pauses until a load succeeds.
   */
  private async _loadChannels(what: string, run: () => Promise<void>): Promise<void> {
    if (await this.publishLoad(this.radioListSink, "Fetching stations", what, run)) {
      this._channelFailures = 0;
      this._cancelChannelRetry();
      return;
    }
    this._channelFailures += 1;
    if (SyncProvider.channelRetryTimer?.isActive) return;
    const pause = backOffDelay(this._channelFailures - 1, CHANNEL_RETRIES);
    log(`channel list tried again in ${pause / 1000} s`);
    SyncProvider.channelRetryTimer = clock().timeout(pause, () => {
      // The retry is its own task; it reports its outcome on the channel stream.
      void this._loadChannels("channel list retry", () => this._fetchChannels());
    });
  }

  private _cancelChannelRetry(): void {
    SyncProvider.channelRetryTimer?.cancel();
    SyncProvider.channelRetryTimer = null;
  }

  /** A view's load: the held copy while it is fresh and a list view has shown one, otherwise a fetch. */
  private async _unlessFresh<T>(
    sink: Sink<ApiResponse<T>>,
    isExpired: () => Promise<boolean>,
    held: () => T,
    fetch: () => Promise<void>,
  ): Promise<void> {
    if (!(await isExpired()) && !HolderApiData.instance().isInitialStart) {
      sink.add(ApiResponse.completed(held()));
      return;
    }
    await fetch();
  }

  /** The sign-in's fetch of the held channels lies within the channel interval (the expiry rule above). */
  private async _heldChannelsFetchedRecently(): Promise<boolean> {
    const fetchedAt = HolderApiData.instance().channelsFetchedAt;
    if (fetchedAt === null) return false;
    return !(await SyncProvider._isExpired(SyncProvider._channelIntervalSeconds(), async () => fetchedAt));
  }

  private async _fetchChannels(): Promise<void> {
    const stations = await withSession(() => this._apiRepository.fetchAllStations());
    if (!Array.isArray(stations)) throw new TypeError("The channel list reply is not a list");
    carryMarks(HolderApiData.instance().channels, stations);
    HolderApiData.instance().channels = stations;
    this.radioListSink.add(ApiResponse.completed(stations));
    await Utility.instance().saveLastSyncChannelMillis(clock().now());
  }

  private async _fetchCurrentlyPlaying(): Promise<void> {
    await this._publishCurrentlyPlaying(await this._lists.fetchCurrentlyPlaying());
  }

  private async _publishCurrentlyPlaying(playing: CurrentProgram[]): Promise<void> {
    HolderApiData.instance().currentlyPlaying = playing;
    this._currentlyPlayingFetched = true;
    // An unchanged list comes again as the same event, which the views showing it take as no change.
    if (this._currentlyPlayingEvent?.data !== playing) this._currentlyPlayingEvent = ApiResponse.completed(playing);
    this.currentlyPlayingSink.add(this._currentlyPlayingEvent);
    await Utility.instance().saveLastSyncCurrentlyPlayingMillis(clock().now());
  }

  /** Never synced or an interval under a second: not expired; otherwise strictly older than the interval. */
  private static async _isExpired(intervalSeconds: number, readStoredTime: () => Promise<number>): Promise<boolean> {
    const now = clock().now();
    const last = await readStoredTime();
    if (intervalSeconds < 1) return false;
    if (last < 1) return false;
    return now - last > intervalSeconds * 1000;
  }

  /** An empty channel interval is 30 seconds, not 30 minutes. */
  private static _channelIntervalSeconds(): number {
    const raw = SyncProvider._modules().channelRefreshInterval;
    return raw === "" ? EMPTY_CHANNEL_INTERVAL_SECONDS : parseWholeMinutes(raw, "channel refresh interval") * 60;
  }

  private static _modules(): Modules {
    const config = SyncProvider.mConfig;
    if (config === null) throw new Error("No configuration for the refresh intervals");
    if (config.module === undefined) throw new Error("The configuration has no refresh intervals");
    return config.module;
  }
}
