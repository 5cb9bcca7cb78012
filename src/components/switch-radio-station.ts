import { ChangeUrl } from "../blocs/audio-url-bloc";
import type { BlocRegistry } from "../blocs/bloc-registry";
import { CheckIfLive } from "../blocs/check-if-live-bloc";
import { ChangeEpgProgram } from "../blocs/epg-program-bloc";
import { ChangeHeaderImage } from "../blocs/header-image-bloc";
import { ChangeStation } from "../blocs/station-bloc";
import type { RadioStation } from "../models/radio-station";
import { SyncProvider } from "../sync/sync-provider";
import { Constants } from "../utils/constants";
import { HolderApiData } from "../utils/holder-api-data";
import { SeekBarVariables } from "../utils/seek-constant";

/**
 * Announces a newly chosen radio station to the player: header image, station, stream, a fresh seek
 * state, then (when it arrives) the programme on air.
 */
export function switchRadioStation(blocs: BlocRegistry, station: RadioStation, headerImageUrl = station.formatedImage) {
  blocs.headerImageBloc.add(new ChangeHeaderImage(headerImageUrl));
  blocs.stationBloc.add(new ChangeStation(station));
  const unchanged = blocs.audioUrlBloc.state === station.audioURL;
  blocs.audioUrlBloc.add(new ChangeUrl(station.audioURL));
  // The bloc drops an unchanged URL: choosing the station again restarts it only when it is silent.
  if (unchanged) {
    void Constants.audioHandler
      .restartIfSilent(station.audioURL)
      .catch((error: unknown) => console.log(`restart: ${String(error)}`));
  }
  SeekBarVariables.instance().defaultValue();
  // The choice does not wait for the programme: the player shows it once it is known.
  void SyncProvider.getInstance(HolderApiData.instance().config)
    .initialLoadCurrentEpg(station.id ?? "")
    .then((program) => {
      blocs.epgProgramBloc.add(new ChangeEpgProgram(program));
      blocs.checkIfLiveBloc.add(new CheckIfLive(program));
    });
}
