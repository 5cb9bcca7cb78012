import { RadioStation } from "../models/radio-station";
import { SelectionBloc } from "./selection-bloc";

export abstract class RadioStationEvent {}

export class ChangeStation extends RadioStationEvent {
  constructor(readonly station: RadioStation) {
    super();
  }
}

/** The station the radio player shows. */
export class StationBloc extends SelectionBloc<ChangeStation, RadioStation> {
  constructor() {
    super(RadioStation.empty(), (event) => event.station);
  }
}
