import { ChangeUrl } from "../blocs/audio-url-bloc";
import type { BlocRegistry } from "../blocs/bloc-registry";
import { CheckIfLive } from "../blocs/check-if-live-bloc";
import { ChangeEpgProgram } from "../blocs/epg-program-bloc";
import { ChangeHeaderImage } from "../blocs/header-image-bloc";
import { ChangeStation } from "../blocs/station-bloc";
import type { RadioStation } from "../models/radio-station";
import { SyncProvider } from "../sync/sync-provider";
import { clock } from "../utils/clock";
import { Constants } from "../utils/constants";
import { HolderApiData } from "../utils/holder-api-data";
import { SeekBarVariables } from "../utils/seek-constant";

/** The stream a home-list tap started before the player screen existed; that screen announces the rest. */
let startedBeforePlayer: RadioStation | null = null;

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what}: ${String(error)}`);
}

/**
 * A tap's first step: the station's stream starts loading in the tap's own task, before anything is drawn
 * for it. A shown radio player turns the new URL into the handler's "url" action; on the home tab there is
 * no player yet, so the handler is told here, and the player screen then finds the stream under way.
 */
export function startRadioStream(blocs: BlocRegistry, station: RadioStation, playerShown: boolean): void {
  const unchanged = blocs.audioUrlBloc.state === station.audioURL;
  blocs.audioUrlBloc.add(new ChangeUrl(station.audioURL));
  startedBeforePlayer = playerShown ? null : station;
  // The bloc drops an unchanged URL: choosing the station again restarts it only when it is silent.
  if (unchanged) void Constants.audioHandler.restartIfSilent(station.audioURL).catch(logFailure("restart"));
  else if (!playerShown)
    void Constants.audioHandler.customAction("url", { info: station.audioURL }).catch(logFailure("url"));
}

/** How long a tap's redraw waits at most for the new stream's first sound (a slow network). */
const REDRAW_AT_THE_LATEST_MS = 100;

/**
 * Resolves once the stream just started is playing, or after a tenth of a second at the latest: the
 * stream's first sound needs the main thread for a few short tasks, and a screen drawn meanwhile would
 * hold them up. The stream that played before counts only after it has stopped; "can play" publishes a
 * playing, ready state just before playback begins, so the state published after it is the one awaited.
 */
export function untilNewStreamSounds(): Promise<void> {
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
    subscription = Constants.audioHandler.playbackState.subscribe((state) => {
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

/**
 * Announces a newly chosen radio station to the player: the stream first (unless a home-list tap has
 * started it already), then header image, station, a fresh seek state and the programme on air.
 */
export function switchRadioStation(blocs: BlocRegistry, station: RadioStation, headerImageUrl = station.formatedImage) {
  if (startedBeforePlayer === station) startedBeforePlayer = null;
  else startRadioStream(blocs, station, true);
  announceRadioStation(blocs, station, headerImageUrl);
}

/**
 * What follows the stream of a newly chosen radio station: header image, station, a fresh seek state,
 * then (when it arrives) the programme on air.
 */
export function announceRadioStation(
  blocs: BlocRegistry,
  station: RadioStation,
  headerImageUrl = station.formatedImage,
): void {
  blocs.headerImageBloc.add(new ChangeHeaderImage(headerImageUrl));
  blocs.stationBloc.add(new ChangeStation(station));
  SeekBarVariables.instance().defaultValue();
  // The choice does not wait for the programme: the player shows it once it is known.
  void SyncProvider.getInstance(HolderApiData.instance().config)
    .initialLoadCurrentEpg(station.id ?? "")
    .then((program) => {
      blocs.epgProgramBloc.add(new ChangeEpgProgram(program));
      blocs.checkIfLiveBloc.add(new CheckIfLive(program));
    });
}
