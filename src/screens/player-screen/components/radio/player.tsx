import "./player.css";
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { distinctUntilChanged, filter, map, skip } from "rxjs";
import { useBlocs } from "../../../../app/blocs-context";
import { useNavigator } from "../../../../app/navigator";
import { SizeConfig } from "../../../../app/size-config";
import { useObservable } from "../../../../app/use-observable";
import { ChangeUrl } from "../../../../blocs/audio-url-bloc";
import { CheckIfLive } from "../../../../blocs/check-if-live-bloc";
import { ChangeEpgProgram } from "../../../../blocs/epg-program-bloc";
import { ChangeHeaderImage } from "../../../../blocs/header-image-bloc";
import { ChangeStation } from "../../../../blocs/station-bloc";
import { getCurrentlyPlaying } from "../../../../components/currently-playing";
import { HeaderImagePlayer } from "../../../../components/header-image-player";
import { SettingsButton } from "../../../../components/settings-button";
import { ShareButton } from "../../../../components/share-button";
import type { Program } from "../../../../models/program";
import type { RadioStation } from "../../../../models/radio-station";
import { Status } from "../../../../networking/api-response";
import { platform } from "../../../../platform";
import type { PlaybackState } from "../../../../platform/audio/definitions";
import { SyncProvider } from "../../../../sync/sync-provider";
import { assetUrl } from "../../../../utils/assets";
import { clock, type TimerHandle } from "../../../../utils/clock";
import { Constants } from "../../../../utils/constants";
import { HolderApiData } from "../../../../utils/holder-api-data";
import { SeekBarVariables } from "../../../../utils/seek-constant";
import { Utility } from "../../../../utils/utility";
import { Marquee } from "./marquee";
import {
  isReplay,
  isTextGoOutside,
  nowPlayingAudioInfo,
  nowPlayingText,
  overflowProbeText,
  programmeAudioInfo,
} from "./now-playing";
import { AudioSeekBar } from "./seekbar/audio-seek-bar";

export interface PlayerProps {
  program: Program;
  station: RadioStation;
}

type PlayControlState = Pick<PlaybackState, "processingState" | "playing">;

const GREY = "#8f9096";
const RESUME_DELAY_MS = 600;

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what}: ${String(error)}`);
}

/**
 * The radio player: header image, programme and now-playing texts, the seek bar and the controls. It turns
 * every new URL of the audio-URL bloc into the handler's "url" action.
 */
export function Player({ station: givenStation }: PlayerProps) {
  const blocs = useBlocs();
  const [audioHandler] = useState(() => Constants.audioHandler);
  const [provider] = useState(() => SyncProvider.getInstance(HolderApiData.instance().config));
  // A tap on the home list has started the stream before this player existed.
  const currentAudioUrl = useRef<string | undefined>(blocs.audioUrlBloc.state || undefined);
  const shownStation = useRef<RadioStation | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);

  const station = useObservable(blocs.stationBloc.stream, blocs.stationBloc.state);
  const program = useObservable(blocs.epgProgramBloc.stream, blocs.epgProgramBloc.state);
  const liveProgram = useObservable(blocs.checkIfLiveBloc.stream, blocs.checkIfLiveBloc.state);
  const connectionLost = useObservable(audioHandler.connectionLost, audioHandler.connectionLost.value);
  const unavailable = useObservable(audioHandler.unavailable, audioHandler.unavailable.value);
  const audioUrl = useObservable(blocs.audioUrlBloc.stream, blocs.audioUrlBloc.state);
  const replay = isReplay(program, station, audioUrl);

  useLayoutEffect(() => {
    shownStation.current = station;
  }, [station]);

  // connectAndStart: only URLs published from now on; the bloc never repeats the current one. A layout
  // effect, so it listens before the player screen announces its station.
  useLayoutEffect(() => {
    const subscription = blocs.audioUrlBloc.stream.pipe(skip(1)).subscribe((url) => {
      // The handler reports a stream that fails; the next URL does not wait for this one.
      void audioHandler.customAction("url", { info: url }).catch(logFailure("url"));
      currentAudioUrl.current = url;
    });
    return () => subscription.unsubscribe();
  }, [blocs, audioHandler]);

  useEffect(() => {
    // Neither the restore nor the orientation holds the view up; failures are only logged.
    void loadLastWatchedChannel().catch(logFailure("last watched station"));
    void platform().orientation.allow(["portraitUp", "portraitDown"]).catch(logFailure("orientation"));

    async function loadLastWatchedChannel(): Promise<void> {
      const stored = await Utility.instance().getLastWatchedRadioChannel();
      if (stored === null) return;
      if (shownStation.current?.id === stored.id) return;
      // Only the radio marks move: the TV list keeps its own.
      for (const channel of HolderApiData.instance().channels) {
        if (channel.audioOnly) channel.isSelected = channel.id === stored.id;
      }
      blocs.headerImageBloc.add(new ChangeHeaderImage(stored.formatedImage));
      blocs.stationBloc.add(new ChangeStation(stored));
      blocs.audioUrlBloc.add(new ChangeUrl(stored.audioURL));
      const current = await provider.initialLoadCurrentEpg(stored.id ?? "");
      blocs.epgProgramBloc.add(new ChangeEpgProgram(current));
      blocs.checkIfLiveBloc.add(new CheckIfLive(current));
    }
  }, [blocs, provider]);

  // Coming back into view (the radio tab, or the player screen) resumes playback.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let resume: TimerHandle | undefined;
    let last = -1;
    const stop = platform().visibility.observe(element, (fraction) => {
      if (fraction === last) return;
      last = fraction;
      if (fraction <= 0.01) return;
      resume?.cancel();
      // play() only asks the player; its outcome is published as the playback state.
      resume = clock().timeout(RESUME_DELAY_MS, () => void audioHandler.play());
    });
    return () => {
      stop();
      resume?.cancel();
    };
  }, [audioHandler]);

  return (
    <div className="player" ref={root}>
      <div className="player-panel">
        <div className="player-top-row">
          <SettingsButton />
          <ShareButton station={station} />
        </div>
        <HeaderImagePlayer />
        <div className="player-texts">
          <TitleLine program={program} station={station} replay={replay} />
          <NowPlayingLine station={station} provider={provider} replay={replay} />
        </div>
        {program.visibility === true ? (
          <div className="player-seek">
            <AudioSeekBar station={station} />
          </div>
        ) : null}
        <div className="player-controls">
          <BackToLiveButton station={station} liveProgram={liveProgram} provider={provider} />
          <PlayControl audioOnly={givenStation.audioOnly} onTap={playPausePlayer} />
          <CatchupButton station={station} liveProgram={liveProgram} />
        </div>
        <p className="player-connection" role="status">
          {unavailable ? (
            <>
              Stanica trenutno nije dostupna.{" "}
              <button type="button" className="player-connection-retry" onClick={loadAgain}>
                Pokušaj ponovo
              </button>
            </>
          ) : connectionLost ? (
            "Veza prekinuta, ponovno povezivanje…"
          ) : (
            ""
          )}
        </p>
      </div>
    </div>
  );

  function playPausePlayer(state: PlayControlState | undefined): void {
    if (state === undefined) return;
    // The controls act at once; the handler publishes what follows as its playback state.
    if (state.playing) void audioHandler.pause();
    else if (state.processingState === "idle") loadAgain();
    else void audioHandler.play();
  }

  /** The current station's stream with a fresh request. */
  function loadAgain(): void {
    const url = currentAudioUrl.current;
    if (url !== undefined) void audioHandler.customAction("url", { info: url }).catch(logFailure("url"));
  }
}

/**
 * Only the views that show the playback state follow it (the play control every state, the texts and the
 * back-to-live tint the playing flag), so its changes redraw nothing else.
 */
function usePlayControlState(): PlayControlState | undefined {
  const [states] = useState(() =>
    Constants.audioHandler.playbackState.pipe(
      map((s): PlayControlState => ({ processingState: s.processingState, playing: s.playing })),
      distinctUntilChanged((a, b) => a.processingState === b.processingState && a.playing === b.playing),
    ),
  );
  return useObservable(states, undefined);
}

function usePlaying(): boolean {
  const [playing] = useState(() =>
    Constants.audioHandler.playbackState.pipe(
      map((s) => s.playing),
      distinctUntilChanged(),
    ),
  );
  return useObservable(playing, false);
}

function TitleLine({ program, station, replay }: { program: Program; station: RadioStation; replay: boolean }) {
  const audioHandler = Constants.audioHandler;
  const playing = usePlaying();
  // biome-ignore lint/correctness/useExhaustiveDependencies: every build of the line (also on play/pause) refreshes the notification
  useEffect(() => {
    if (program.visibility !== true) return;
    // The notification text is best effort: nothing on screen depends on it.
    void audioHandler
      .customAction("audio_info", { info: programmeAudioInfo(station.id, program.title) })
      .catch(logFailure("audio_info"));
  }, [audioHandler, program, station, playing]);

  if (program.visibility !== true) return null;
  return (
    // Grey gives way to the now-playing line; during a replay the title is the main text.
    <h1 className="player-title" style={{ color: station.hasNowPlaying && !replay ? GREY : "#ffffff" }}>
      {program.title}
    </h1>
  );
}

function NowPlayingLine({
  station,
  provider,
  replay,
}: {
  station: RadioStation;
  provider: SyncProvider;
  replay: boolean;
}) {
  const audioHandler = Constants.audioHandler;
  const playing = usePlaying();
  // A loading value shows the holder's copy, which is what the last completed value showed.
  const [events] = useState(() =>
    provider.currentlyPlayingStream.pipe(filter((value) => value.status !== Status.LOADING)),
  );
  const event = useObservable(events, undefined);
  const completed = event?.status === Status.COMPLETED ? event.data : null;
  const entry = getCurrentlyPlaying(station.id, completed ?? HolderApiData.instance().currentlyPlaying);
  // The mark lives on the shared station object and is never cleared.
  if (entry) station.hasNowPlaying = true;

  // A now-playing reply that changes nothing for this station leaves the notification alone.
  const info = completed === null ? null : nowPlayingAudioInfo(station.id, getCurrentlyPlaying(station.id, completed));
  // biome-ignore lint/correctness/useExhaustiveDependencies: a play or pause refreshes the notification too
  useEffect(() => {
    // A replay's notification keeps the programme's title from the title line.
    if (info === null || replay) return;
    // The notification text is best effort: nothing on screen depends on it.
    void audioHandler.customAction("audio_info", { info }).catch(logFailure("audio_info"));
  }, [audioHandler, info, station, playing, replay]);

  const probe = entry ? overflowProbeText(entry) : "";
  const text = entry ? nowPlayingText(entry) : "";
  const layout = useMemo(() => measureLine(probe, text), [probe, text]);

  if (!entry || entry.artist === null || replay) return null;
  return (
    <div className="player-now-playing">
      {layout.overflows ? <Marquee text={text} textWidth={layout.textWidth} /> : <span>{text}</span>}
    </div>
  );
}

/** The line scrolls when "artist - song" is wider than the screen less 16 horizontal units. */
function measureLine(probe: string, text: string): { overflows: boolean; textWidth: number } {
  if (probe === "") return { overflows: false, textWidth: 0 };
  const style = { fontFamily: "Rubik", fontSizePx: 4.6 * SizeConfig.safeBlockHorizontal };
  const overflows = isTextGoOutside(probe, SizeConfig.screenWidth - 16 * SizeConfig.safeBlockHorizontal, style);
  return { overflows, textWidth: overflows ? Math.ceil(platform().textMeasure.width(text, style)) : 0 };
}

function PlayControl({ audioOnly, onTap }: { audioOnly: boolean; onTap(state: PlayControlState | undefined): void }) {
  const state = usePlayControlState();
  // Reconnecting while the listener wants sound is buffering, and shows as loading too.
  const waiting =
    state === undefined ||
    state.processingState === "loading" ||
    (state.processingState === "buffering" && state.playing);
  const loading = waiting && audioOnly;
  const playing = state?.playing ?? false;
  const spinner = <div className="player-spinner" role="progressbar" aria-label="Učitavanje" />;
  return (
    <div className="player-play" style={{ backgroundImage: `url("${assetUrl("lib/assets/img/ellipse_1.png")}")` }}>
      {loading && state?.processingState === "buffering" ? (
        // A listener can give up on a stream that is still reconnecting.
        <button type="button" className="player-play-button" aria-label="Povezivanje" onClick={() => onTap(state)}>
          {spinner}
        </button>
      ) : loading ? (
        spinner
      ) : (
        <button
          type="button"
          className="player-play-button"
          aria-label={playing ? "Pauza" : "Play"}
          onClick={() => onTap(state)}
        >
          <img src={assetUrl(playing ? "lib/assets/img/pause.png" : "lib/assets/img/play.png")} alt="" />
        </button>
      )}
    </div>
  );
}

function CircleButton({ icon, tint, label, onTap }: { icon: string; tint: string; label: string; onTap(): void }) {
  const style = { backgroundColor: tint, maskImage: `url("${assetUrl(icon)}")` } as CSSProperties;
  return (
    <button type="button" className="player-circle touch-target" aria-label={label} onClick={onTap}>
      <span className="player-circle-icon" style={style} />
    </button>
  );
}

function BackToLiveButton({
  station,
  liveProgram,
  provider,
}: {
  station: RadioStation;
  liveProgram: Program;
  provider: SyncProvider;
}) {
  const blocs = useBlocs();
  // A new stream (a drag, back to live) stops and starts playing: the tint is judged again then.
  usePlaying();
  if (station.catchupEnabled !== 1 || liveProgram.visibility !== true) return <span className="player-circle-slot" />;
  const behind = Utility.instance().weAreInPast(liveProgram);
  const backToLive = () => {
    SeekBarVariables.instance().defaultValue();
    // Never fails (an unknown programme comes back empty); the live stream follows when it is known.
    void provider.initialLoadCurrentEpg(station.id ?? "").then((q) => {
      console.log(`Program: ${q.title}`);
      blocs.audioUrlBloc.add(new ChangeUrl(station.audioURL));
      blocs.epgProgramBloc.add(new ChangeEpgProgram(q));
      blocs.checkIfLiveBloc.add(new CheckIfLive(q));
    });
  };
  return (
    <CircleButton
      icon="lib/assets/img/backtolive.png"
      tint={behind ? "#ffffff" : GREY}
      label="Uživo"
      onTap={backToLive}
    />
  );
}

function CatchupButton({ station, liveProgram }: { station: RadioStation; liveProgram: Program }) {
  const navigator = useNavigator();
  if (liveProgram.visibility !== true) return <span className="player-circle-slot" />;
  return (
    <CircleButton
      icon="lib/assets/img/list.png"
      tint={station.catchupEnabled === 1 ? "#ffffff" : GREY}
      label="Arhiva"
      onTap={() => navigator.pushNamed("/CatchUpScreen", { headerImageUrl: station.formatedImage, station })}
    />
  );
}
