import { Observable } from "rxjs";
import { ChangeUrl } from "../blocs/audio-url-bloc";
import type { BlocRegistry } from "../blocs/bloc-registry";
import { CheckIfLive } from "../blocs/check-if-live-bloc";
import { ChangeEpgProgram } from "../blocs/epg-program-bloc";
import { ChangeHeaderImage } from "../blocs/header-image-bloc";
import { ChangeStation } from "../blocs/station-bloc";
import type { Program } from "../models/program";
import type { RadioStation } from "../models/radio-station";
import type { PlaybackState, RadioAudioHandler, RemoteControl, ValueObservable } from "../platform/audio/definitions";
import { weAreInPast } from "../utils/behind-live";
import { clock } from "../utils/clock";
import { delayedStreamUrl } from "../utils/delayed-stream";
import { HolderApiData } from "../utils/holder-api-data";
import { saveLastWatchedRadioChannel } from "../utils/last-watched";
import { failureLogger } from "../utils/log-text";
import { isLive, programTimes } from "../utils/programme-times";
import { SeekBarVariables } from "../utils/seek-constant";
import { steppedStation } from "./library/favourites";
import type { ListenerLibrary } from "./library/listener-library";
import { heardProgrammeEnd, SleepTimer } from "./sleep-timer";

/** What the session asks of the process's audio handler. */
export type SessionAudio = Pick<
  RadioAudioHandler,
  | "customAction"
  | "restartIfSilent"
  | "play"
  | "pause"
  | "stop"
  | "playbackState"
  | "connectionLost"
  | "unavailable"
  | "remote"
  | "setVolume"
>;

export interface RadioSessionDeps {
  blocs: BlocRegistry;
  /** The audio handler, registered once the signed-in code has loaded, so asked for at each use. */
  audio(): SessionAudio;
  /** The programme on air of a station; never fails (an unknown one comes back empty). */
  programmeOnAir(stationId: string): Promise<Program>;
  /** The listener's own last station and favourites. */
  library: ListenerLibrary;
}

/** Everything the radio views draw, in one value. */
export interface RadioSnapshot {
  station: RadioStation;
  url: string;
  /** The programme the player spans (a past one while it is replayed). */
  programme: Program;
  /** The programme the back-to-live and catch-up controls judge by. */
  liveProgramme: Program;
  playback: PlaybackState;
  /** The stream has been failing for a long while and is being retried. */
  reconnecting: boolean;
  /** The stream cannot be played and is not retried. */
  unavailable: boolean;
  behindLive: boolean;
}

/** How long a tap's redraw waits at most for the new stream's first sound (a slow network). */
const REDRAW_AT_THE_LATEST_MS = 100;

/**
 * The radio session: the one writer of the station, stream URL, programme and liveness blocs, the seek state,
 * and the only caller of the audio handler. Views send it intents; the blocs carry its state to them.
 */
export class RadioSession {
  /** Counts station choices, so that the announcement of one a later choice overtook is dropped. */
  private _choices = 0;

  /** The one sleep timer: a station switch keeps it, sign-out ends it. */
  readonly sleep: SleepTimer;

  /** The lock screen, the notification and the headset ask for the same intents as the views. */
  private readonly _remote: RemoteControl = {
    pause: () => this.pause(),
    resume: () => this.resume(),
    stop: () => void this.stop().catch(failureLogger("stop")),
    skip: (step) => void this.skip(step),
  };

  constructor(private readonly _deps: RadioSessionDeps) {
    this.sleep = new SleepTimer({
      setVolume: (fraction) => this._deps.audio().setVolume(fraction),
      pause: () => this.pause(),
      programmeEnd: () => this._heardProgrammeEnd(),
    });
  }

  private get _blocs(): BlocRegistry {
    return this._deps.blocs;
  }

  get library(): ListenerLibrary {
    return this._deps.library;
  }

  /**
   * Listen to a station (a tap on a list, or the player opened on the last one): its stream starts at once,
   * in the caller's task; the station, header image, a fresh seek state and the programme on air follow once
   * it sounds, so nothing drawn for them holds up its first sound. Resolves false when a later choice took over.
   */
  async listen(station: RadioStation, headerImageUrl = station.formatedImage): Promise<boolean> {
    const choice = ++this._choices;
    const unchanged = this._blocs.audioUrlBloc.state === station.audioURL;
    // An unchanged URL restarts the station only when it is silent.
    if (unchanged) void this._deps.audio().restartIfSilent(station.audioURL).catch(failureLogger("restart"));
    else this._play(station.audioURL);
    await untilNewStreamSounds(this._deps.audio().playbackState);
    if (choice !== this._choices) return false;
    this._announce(station, headerImageUrl);
    return true;
  }

  /** The station last listened to, shown again by a player that opened on another one. */
  async restore(station: RadioStation): Promise<void> {
    ++this._choices;
    // Only the radio marks move: the TV list keeps its own.
    for (const channel of HolderApiData.instance().channels) {
      if (channel.audioOnly) channel.isSelected = channel.id === station.id;
    }
    this._blocs.headerImageBloc.add(new ChangeHeaderImage(station.formatedImage));
    this._blocs.stationBloc.add(new ChangeStation(station));
    this._play(station.audioURL);
    this.library.remember(station.id ?? "");
    this._showProgramme(await this._deps.programmeOnAir(station.id ?? ""));
  }

  /** Replay a programme from the catch-up list at `url` (live for the one on air). */
  replay(program: Program, url: string): void {
    ++this._choices;
    HolderApiData.instance().currentEpgProgram = program;
    SeekBarVariables.instance().defaultValue();
    this._play(url);
    this._showProgramme(program);
  }

  /** Back to the live edge of the station, with the programme on air (once it is known). */
  async backToLive(station: RadioStation): Promise<void> {
    SeekBarVariables.instance().defaultValue();
    const program = await this._deps.programmeOnAir(station.id ?? "");
    console.log(`Program: ${program.title}`);
    this._play(station.audioURL);
    this._showProgramme(program);
  }

  /** Play the station `seconds` behind its live edge (a drag in a past programme, or its end). */
  goBack(station: RadioStation, seconds: number): void {
    console.log(`CURRENT TIME: ${Math.trunc(clock().now() / 1000)} DELAY: ${seconds}`);
    this._play(delayedStreamUrl(station.audioURL, seconds));
  }

  /** A drag back in the programme on air: `seconds` behind its live edge. */
  goBehindLive(station: RadioStation, seconds: number): void {
    SeekBarVariables.instance().behindLive = true;
    this.goBack(station, seconds);
  }

  /** A drag up to the live edge: the live stream again, if it was behind, without changing the programme. */
  playLiveEdge(station: RadioStation): void {
    const seek = SeekBarVariables.instance();
    if (seek.behindLive) this._play(station.audioURL);
    seek.behindLive = false;
  }

  /** The seek bar's next build takes the live position from the clock (true), or has taken it (false). */
  seekFollowsClock(follow: boolean): void {
    SeekBarVariables.instance().syncWithClock = follow;
  }

  /** The listener has begun to drag the seek bar. */
  seekDragStarted(): void {
    SeekBarVariables.instance().userSeeked = true;
  }

  /** Where the seek bar's thumb is: seconds from the programme's start. */
  seekAt(seconds: number): void {
    SeekBarVariables.instance().seekPosition = seconds;
  }

  /** The programme on air ended at the live edge: the seek state starts afresh with the next one. */
  seekFromLive(): void {
    SeekBarVariables.instance().defaultValue();
  }

  /** The shown seek bar tells the seconds it has yet to count, until the returned function is called. */
  seekBarShown(uncounted: () => number): () => void {
    const seek = SeekBarVariables.instance();
    seek.countUncountedSeconds(uncounted);
    return () => seek.stopCountingUncountedSeconds(uncounted);
  }

  /** The programme on air has moved on while listening. */
  programmeMovedOn(program: Program): void {
    this._showProgramme(program);
  }

  pause(): void {
    // The handler publishes what follows as its playback state.
    void this._deps.audio().pause();
  }

  /** Radio and video never sound together; the handler is asked only when it actually plays. */
  silence(): void {
    const audio = this._deps.audio();
    if (audio.playbackState.value.playing) void audio.pause();
  }

  resume(): void {
    void this._deps.audio().play();
  }

  /** The current stream with a fresh request (a retry after it failed, or a play of a stopped one). */
  loadAgain(): void {
    const url = this._blocs.audioUrlBloc.state;
    if (url !== "") this._loadUrl(url);
  }

  /** A sound that is not a station (the welcome audio): the stream's bloc keeps the station's URL. */
  playAnnouncement(url: string): void {
    this._loadUrl(url);
  }

  /** What the lock screen and the notification show. */
  describe(info: string): void {
    // Best effort: nothing on screen depends on it.
    void this._deps.audio().customAction("audio_info", { info }).catch(failureLogger("audio_info"));
  }

  /** Silence whatever plays; the background service stays. Stopping completes on its own. */
  stop(): Promise<void> {
    ++this._choices;
    return this._deps.audio().stop();
  }

  /** Back to no selection at all, as at process start (sign-out): choosing the same station plays it again. */
  forgetSelections(): void {
    ++this._choices;
    this._blocs.reset();
    this.library.close();
    this.sleep.cancel();
  }

  /** The session's state now. */
  get snapshot(): RadioSnapshot {
    const blocs = this._blocs;
    const audio = this._deps.audio();
    return {
      station: blocs.stationBloc.state,
      url: blocs.audioUrlBloc.state,
      programme: blocs.epgProgramBloc.state,
      liveProgramme: blocs.checkIfLiveBloc.state,
      playback: audio.playbackState.value,
      reconnecting: audio.connectionLost.value,
      unavailable: audio.unavailable.value,
      behindLive: SeekBarVariables.instance().behindLive,
    };
  }

  /**
   * The session's state with every change of the blocs or the handler's state. Built without RxJS operators:
   * the session comes with the first screen, whose download carries none.
   */
  get snapshots(): Observable<RadioSnapshot> {
    const blocs = this._blocs;
    const audio = this._deps.audio();
    const sources: Observable<unknown>[] = [
      blocs.stationBloc.stream,
      blocs.audioUrlBloc.stream,
      blocs.epgProgramBloc.stream,
      blocs.checkIfLiveBloc.stream,
      audio.playbackState,
      audio.connectionLost,
      audio.unavailable,
    ];
    return new Observable<RadioSnapshot>((subscriber) => {
      let subscribing = true;
      const subscriptions = sources.map((source) =>
        source.subscribe(() => {
          if (!subscribing) subscriber.next(this.snapshot);
        }),
      );
      subscribing = false;
      subscriber.next(this.snapshot);
      return () => {
        for (const subscription of subscriptions) subscription.unsubscribe();
      };
    });
  }

  /** The handler's playback state, for the views that draw it. */
  get playbackState(): ValueObservable<PlaybackState> {
    return this._deps.audio().playbackState;
  }

  /** True while the stream has been failing for a long while and is being retried. */
  get reconnecting(): ValueObservable<boolean> {
    return this._deps.audio().connectionLost;
  }

  /** True when the stream cannot be played and is not retried: the listener may try again. */
  get unavailable(): ValueObservable<boolean> {
    return this._deps.audio().unavailable;
  }

  /** A new URL plays at once; the bloc drops an unchanged one, and so does the session. */
  private _play(url: string): void {
    const blocs = this._blocs;
    if (blocs.audioUrlBloc.state === url) return;
    blocs.audioUrlBloc.add(new ChangeUrl(url));
    this._loadUrl(url);
  }

  /**
   * The next (+1) or previous (−1) station, from the lock screen or a headset: round the listener's
   * favourites when there are any, else round the radio list.
   */
  async skip(step: 1 | -1): Promise<void> {
    const stations = HolderApiData.instance().channels.filter((channel) => channel.audioOnly);
    const next = steppedStation(this.library.state.favourites, stations, this._blocs.stationBloc.state.id, step);
    if (next === null) return;
    for (const station of stations) station.isSelected = station === next;
    HolderApiData.instance().currentChannelId = next.id ?? "";
    void saveLastWatchedRadioChannel(next).catch(failureLogger("last watched station"));
    await this.listen(next);
  }

  private _loadUrl(url: string): void {
    const audio = this._deps.audio();
    // The lock screen's and the headset's commands come back here once anything has played.
    audio.remote ??= this._remote;
    // The handler reports a stream that fails; the next URL does not wait for this one.
    void audio.customAction("url", { info: url }).catch(failureLogger("url"));
  }

  private _announce(station: RadioStation, headerImageUrl: string): void {
    const blocs = this._blocs;
    blocs.headerImageBloc.add(new ChangeHeaderImage(headerImageUrl));
    blocs.stationBloc.add(new ChangeStation(station));
    SeekBarVariables.instance().defaultValue();
    if (station.audioOnly) this.library.remember(station.id ?? "");
    const choice = this._choices;
    // The choice does not wait for the programme: the player shows it once it is known.
    void this._deps.programmeOnAir(station.id ?? "").then((program) => {
      if (choice === this._choices) this._showProgramme(program);
    });
  }

  /** When the programme being heard ends: the one on air live, the delayed or replayed one's own end else. */
  private _heardProgrammeEnd(): number | null {
    const program = this._blocs.epgProgramBloc.state;
    if (program.title === "") return null;
    const atLiveEdge = isLive(program) && !weAreInPast(program);
    const position = Math.trunc(SeekBarVariables.instance().seekPosition);
    return heardProgrammeEnd(programTimes(program), position, atLiveEdge, clock().now());
  }

  private _showProgramme(program: Program): void {
    this._blocs.epgProgramBloc.add(new ChangeEpgProgram(program));
    this._blocs.checkIfLiveBloc.add(new CheckIfLive(program));
  }
}

/**
 * Resolves once the stream just started is playing, or after a tenth of a second at the latest: the
 * stream's first sound needs the main thread for a few short tasks, and a screen drawn meanwhile would
 * hold them up. The stream that played before counts only after it has stopped; "can play" publishes a
 * playing, ready state just before playback begins, so the state published after it is the one awaited.
 */
export function untilNewStreamSounds(states: Observable<PlaybackState>): Promise<void> {
  return new Promise((resolve) => {
    let previousStopped = false;
    let soundingStates = 0;
    let subscription: { unsubscribe(): void } | undefined;
    const done = () => {
      latest.cancel();
      subscription?.unsubscribe();
      resolve();
    };
    const latest = clock().timeout(REDRAW_AT_THE_LATEST_MS, done);
    subscription = states.subscribe((state) => {
      const sounding = state.playing && state.processingState === "ready";
      if (!sounding) {
        previousStopped = true;
        soundingStates = 0;
      } else if (previousStopped && ++soundingStates === 2) {
        done();
      }
    });
    if (!latest.isActive) subscription.unsubscribe();
  });
}
