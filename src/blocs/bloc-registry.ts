import { AudioUrlBloc } from "./audio-url-bloc";
import { CheckIfLiveBloc } from "./check-if-live-bloc";
import { EpgProgramBloc } from "./epg-program-bloc";
import { HeaderImageBloc } from "./header-image-bloc";
import { StationBloc } from "./station-bloc";
import { VideoUrlBloc } from "./video-url-bloc";

/** The six selection blocs; each is made the first time it is looked up and then shared. */
export class BlocRegistry {
  private _headerImageBloc?: HeaderImageBloc;
  private _stationBloc?: StationBloc;
  private _audioUrlBloc?: AudioUrlBloc;
  private _epgProgramBloc?: EpgProgramBloc;
  private _checkIfLiveBloc?: CheckIfLiveBloc;
  private _videoUrlBloc?: VideoUrlBloc;

  get headerImageBloc(): HeaderImageBloc {
    this._headerImageBloc ??= new HeaderImageBloc();
    return this._headerImageBloc;
  }

  get stationBloc(): StationBloc {
    this._stationBloc ??= new StationBloc();
    return this._stationBloc;
  }

  get audioUrlBloc(): AudioUrlBloc {
    this._audioUrlBloc ??= new AudioUrlBloc();
    return this._audioUrlBloc;
  }

  get epgProgramBloc(): EpgProgramBloc {
    this._epgProgramBloc ??= new EpgProgramBloc();
    return this._epgProgramBloc;
  }

  get checkIfLiveBloc(): CheckIfLiveBloc {
    this._checkIfLiveBloc ??= new CheckIfLiveBloc();
    return this._checkIfLiveBloc;
  }

  get videoUrlBloc(): VideoUrlBloc {
    this._videoUrlBloc ??= new VideoUrlBloc();
    return this._videoUrlBloc;
  }

  /**
   * Back to no bloc at all, as at process start: the next look-up makes a bloc in its initial state. Old
   * blocs are only dropped, so the pages still listening to them hear nothing more.
   */
  reset(): void {
    this._headerImageBloc = undefined;
    this._stationBloc = undefined;
    this._audioUrlBloc = undefined;
    this._epgProgramBloc = undefined;
    this._checkIfLiveBloc = undefined;
    this._videoUrlBloc = undefined;
  }
}
