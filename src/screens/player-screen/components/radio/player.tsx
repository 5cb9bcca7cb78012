import "./player.css";
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { distinctUntilChanged, filter, map } from "rxjs";
import { useBlocs } from "../../../../app/blocs-context";
import { useNavigator } from "../../../../app/navigator";
import { SizeConfig } from "../../../../app/size-config";
import { useObservable } from "../../../../app/use-observable";
import { useRadioSession } from "../../../../app/use-radio-session";
import { getCurrentlyPlaying } from "../../../../components/currently-playing";
import { FavouriteStar } from "../../../../components/favourite-star";
import { HeaderImagePlayer } from "../../../../components/header-image-player";
import { ShareButton } from "../../../../components/share-button";
import { SleepTimerButton } from "../../../../components/sleep-timer-button";
import type { Program } from "../../../../models/program";
import type { RadioStation } from "../../../../models/radio-station";
import { Status } from "../../../../networking/api-response";
import { platform } from "../../../../platform";
import type { PlaybackState } from "../../../../platform/audio/definitions";
import { SyncProvider } from "../../../../sync/sync-provider";
import { assetUrl } from "../../../../utils/assets";
import { weAreInPast } from "../../../../utils/behind-live";
import { clock, type TimerHandle } from "../../../../utils/clock";
import { HolderApiData } from "../../../../utils/holder-api-data";
import { failureLogger } from "../../../../utils/log-text";
import { messages } from "../../../../utils/messages";
import { SettingsButton } from "../../../settings-screen/settings-button";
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
import "../../../../utils/later-assets";
import { getLastWatchedRadioChannel } from "../../../../utils/last-watched";

export interface PlayerProps {
  program: Program;
  station: RadioStation;
}

type PlayControlState = Pick<PlaybackState, "processingState" | "playing">;

const GREY = "#8f9096";
const RESUME_DELAY_MS = 600;

/**
 * The radio player: header image, programme and now-playing texts, the seek bar and the controls. Its
 * controls are the radio session's intents.
 */
export function Player({ station: givenStation }: PlayerProps) {
  const blocs = useBlocs();
  const session = useRadioSession();
  const [provider] = useState(() => SyncProvider.getInstance(HolderApiData.instance().config));
  const shownStation = useRef<RadioStation | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);

  const station = useObservable(blocs.stationBloc.stream, blocs.stationBloc.state);
  const program = useObservable(blocs.epgProgramBloc.stream, blocs.epgProgramBloc.state);
  const liveProgram = useObservable(blocs.checkIfLiveBloc.stream, blocs.checkIfLiveBloc.state);
  const connectionLost = useObservable(session.reconnecting, session.reconnecting.value);
  const unavailable = useObservable(session.unavailable, session.unavailable.value);
  const audioUrl = useObservable(blocs.audioUrlBloc.stream, blocs.audioUrlBloc.state);
  const replay = isReplay(program, station, audioUrl);

  useLayoutEffect(() => {
    shownStation.current = station;
  }, [station]);

  useEffect(() => {
    // Neither the restore nor the orientation holds the view up; failures are only logged.
    void loadLastWatchedChannel().catch(failureLogger("last watched station"));
    void platform().orientation.allow(["portraitUp", "portraitDown"]).catch(failureLogger("orientation"));

    async function loadLastWatchedChannel(): Promise<void> {
      const stored = await getLastWatchedRadioChannel();
      if (stored === null) return;
      if (shownStation.current?.id === stored.id) return;
      await session.restore(stored);
    }
  }, [session]);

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
      resume = clock().timeout(RESUME_DELAY_MS, () => session.resume());
    });
    return () => {
      stop();
      resume?.cancel();
    };
  }, [session]);

  return (
    <div className="player" ref={root}>
      <div className="player-panel">
        <div className="player-top-row">
          <SettingsButton />
          <span className="player-top-actions">
            <SleepTimerButton />
            <FavouriteStar stationId={station.id} />
            <ShareButton station={station} />
          </span>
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
          <BackToLiveButton station={station} liveProgram={liveProgram} />
          <PlayControl audioOnly={givenStation.audioOnly} onTap={playPausePlayer} />
          <CatchupButton station={station} liveProgram={liveProgram} />
        </div>
        <p className="player-connection" role="status">
          {unavailable ? (
            <>
              Stanica trenutno nije dostupna.{" "}
              <button type="button" className="player-connection-retry" onClick={() => session.loadAgain()}>
                {messages().tryAgain}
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
    if (state.playing) session.pause();
    else if (state.processingState === "idle") session.loadAgain();
    else session.resume();
  }
}

/**
 * Only the views that show the playback state follow it (the play control every state, the texts and the
 * back-to-live tint the playing flag), so its changes redraw nothing else.
 */
function usePlayControlState(): PlayControlState | undefined {
  const session = useRadioSession();
  const [states] = useState(() =>
    session.playbackState.pipe(
      map((s): PlayControlState => ({ processingState: s.processingState, playing: s.playing })),
      distinctUntilChanged((a, b) => a.processingState === b.processingState && a.playing === b.playing),
    ),
  );
  return useObservable(states, undefined);
}

function usePlaying(): boolean {
  const session = useRadioSession();
  const [playing] = useState(() =>
    session.playbackState.pipe(
      map((s) => s.playing),
      distinctUntilChanged(),
    ),
  );
  return useObservable(playing, false);
}

function TitleLine({ program, station, replay }: { program: Program; station: RadioStation; replay: boolean }) {
  const session = useRadioSession();
  const playing = usePlaying();
  // biome-ignore lint/correctness/useExhaustiveDependencies: every build of the line (also on play/pause) refreshes the notification
  useEffect(() => {
    if (program.visibility !== true) return;
    session.describe(programmeAudioInfo(station.id, program.title));
  }, [session, program, station, playing]);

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
  const session = useRadioSession();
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
    session.describe(info);
  }, [session, info, station, playing, replay]);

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
  const style = { fontFamily: "Rubik", fontSizePx: SizeConfig.textSize(4.6 * SizeConfig.safeBlockHorizontal) };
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
  const spinner = <div className="player-spinner" role="progressbar" aria-label={messages().loading} />;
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
          aria-label={playing ? "Pauza" : messages().play}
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

function BackToLiveButton({ station, liveProgram }: { station: RadioStation; liveProgram: Program }) {
  const session = useRadioSession();
  // A new stream (a drag, back to live) stops and starts playing: the tint is judged again then.
  usePlaying();
  if (station.catchupEnabled !== 1 || liveProgram.visibility !== true) return <span className="player-circle-slot" />;
  const behind = weAreInPast(liveProgram);
  // Never fails (an unknown programme comes back empty); the live stream follows when it is known.
  const backToLive = () => void session.backToLive(station);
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
