import { RadioStation } from "../models/radio-station";
import { SelectionBloc } from "./selection-bloc";

export abstract class VideoChannelEvent {}

export class ChangeVideoChannel extends VideoChannelEvent {
  constructor(readonly station: RadioStation) {
    super();
  }
}

/** The TV channel the video player plays. */
export class VideoUrlBloc extends SelectionBloc<ChangeVideoChannel, RadioStation> {
  constructor() {
    super(RadioStation.empty(), (event) => event.station);
  }
}
