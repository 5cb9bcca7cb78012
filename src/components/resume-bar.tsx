/*
 * Shows a bar for the station last listened to, with a button that opens its player and one that
 * plays or pauses it. The station is found by joining the channel list with the last station id
 * kept in the library; without a match nothing is drawn. Playback goes through the shared radio
 * session, and its state together with the station bloc decides which icon the bar shows. An
 * effect may start the station once at launch, after both the station and the library are there.
 * The second line of text is the sleep timer's time left or, without a timer, the programme on
 * air.
 */
import "./icon-button.css";
import "./resume-bar.css";
import { useEffect, useId, useState } from "react";
import { useBlocs } from "../app/blocs-context";
import { useNavigator } from "../app/navigator";
import type { PlayerScreenArguments } from "../app/route-arguments";
import { useLibrary } from "../app/use-library";
import { useObservable } from "../app/use-observable";
import { useRadioSession } from "../app/use-radio-session";
import { Program } from "../models/program";
import type { RadioStation } from "../models/radio-station";
import { Status } from "../networking/api-response";
import { isNativeShell } from "../platform";
import { SyncProvider } from "../sync/sync-provider";
import { assetUrl } from "../utils/assets";
import { HolderApiData } from "../utils/holder-api-data";
import { saveLastWatchedRadioChannel } from "../utils/last-watched";
import { failureLogger } from "../utils/log-text";
import { messages } from "../utils/messages";
import { NetworkImage } from "./network-image";
import { useSleepLeft } from "./sleep-countdown";

/**
 * The station last listened to, above the home tab bar: a tap opens its player, play resumes it live. With
 * the listener's choice it starts at launch where sound may start without a tap (the phone shells). Its code
 * comes with the radio session's, once home's list has shown its rows.
 */
export function ResumeBar() {
  const session = useRadioSession();
  const navigator = useNavigator();
  const library = useLibrary();
  const [provider] = useState(() => SyncProvider.getInstance(HolderApiData.instance().config));
  const channels = useObservable(provider.radioStream, undefined);
  // Until the stream holds a completed answer, and also when it reports an error, the channels
  // already held are used, so the bar need not wait for the network.
  const list = channels?.status === Status.COMPLETED ? channels.data : HolderApiData.instance().channels;
  // The null check keeps a station without an id from matching when no last station is stored.
  const station = list.find((s) => s.audioOnly && s.id !== null && s.id === library.lastStationId) ?? null;
  const blocs = useBlocs();
  const sounding = useObservable(session.playbackState, false, (state) => state.playing);
  const shownStation = useObservable(blocs.stationBloc.stream, blocs.stationBloc.state);
  // The bloc names a station even while nothing sounds, so its id counts only during playback. A
  // paused station therefore shows the play icon.
  const playingId = sounding ? shownStation.id : null;
  const playing = station !== null && playingId === station.id;
  const onAir = useProgrammeOnAir(provider, station);
  const onAirId = useId();
  const sleepLeft = useSleepLeft(session.sleep);

  // Judged once, as the app opens: turning the choice on later starts nothing.
  useEffect(() => {
    // The order of the tests matters: takeLaunchStart is asked last, so the one launch start is
    // not used up by a render in which the station or the library is still missing. The choice is
    // read after it, so a launch with the choice off uses it up too.
    if (station === null || !library.loaded || !session.library.takeLaunchStart()) return;
    if (library.resumeAtLaunch && isNativeShell()) void session.listen(station);
  }, [session, station, library.loaded, library.resumeAtLaunch]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the station can appear later.
  if (station === null) return null;

  const open = async () => {
    HolderApiData.instance().currentChannelId = station.id ?? "";
    // Called before the first await, so playback is asked for within the tap itself, as browsers
    // may require for sound. Its answer is awaited only after the station is saved; a false one
    // leaves the listener on this screen.
    const listening = session.listen(station);
    await saveLastWatchedRadioChannel(station);
    if (!(await listening)) return;
    // Marks this station as the selected one among the audio stations and clears the others;
    // channels that are not audio only keep their flag. The comparison is by object, which works
    // because the station was taken from this same list.
    for (const other of list) if (other.audioOnly) other.isSelected = other === station;
    const args: PlayerScreenArguments = { headerImageUrl: station.formatedImage, station, program: Program.empty() };
    navigator.replaceNamed("/PlayerScreen", args);
  };
  const playOrPause = () => {
    // Back to live: a station heard earlier starts again at its live edge.
    if (playing) session.pause();
    else void session.listen(station);
  };

  return (
    <section className="resume-bar" aria-label="Posljednja stanica">
      <button
        type="button"
        className="resume-bar-open"
        aria-label={`Otvori ${station.channelName}`}
        aria-describedby={onAir !== "" ? onAirId : undefined}
        onClick={() => void open().catch(failureLogger("resume"))}
      >
        <NetworkImage className="resume-bar-logo" src={station.formatedImage} alt="" />
        <span className="resume-bar-texts">
          <span className="resume-bar-name">{station.channelName}</span>
          {sleepLeft !== null ? <span className="resume-bar-sleep">Tajmer: {sleepLeft}</span> : null}
          {onAir !== "" && sleepLeft === null ? (
            <span id={onAirId} className="resume-bar-on-air">
              {onAir}
            </span>
          ) : null}
        </span>
      </button>
      <button
        type="button"
        className="icon-button resume-bar-play"
        aria-label={playing ? "Pauza" : messages().play}
        onClick={playOrPause}
      >
        <img src={assetUrl(playing ? "lib/assets/img/pause.png" : "lib/assets/img/play.png")} alt="" />
      </button>
    </section>
  );
}

/** The title of the station's programme on air, asked for once per station. */
function useProgrammeOnAir(provider: SyncProvider, station: RadioStation | null): string {
  const [title, setTitle] = useState("");
  // The effect depends on the id and not on the station object, so a reloaded list with new
  // objects for the same station asks nothing again.
  const id = station?.id ?? null;
  useEffect(() => {
    if (id === null) return;
    // Guards against a late answer: if the station changes from 7 to 8 before the reply for 7
    // arrives, the cleanup has set this to false and the old title is dropped.
    let shown = true;
    void provider.initialLoadCurrentEpg(id).then((program) => {
      if (shown) setTitle(program.title);
    });
    return () => {
      shown = false;
    };
  }, [provider, id]);
  return title;
}
