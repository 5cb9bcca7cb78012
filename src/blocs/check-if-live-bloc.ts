import { Program } from "../models/program";
import { SelectionBloc } from "./selection-bloc";

export abstract class CheckIfLiveEvent {}

export class CheckIfLive extends CheckIfLiveEvent {
  constructor(readonly program: Program) {
    super();
  }
}

/** The programme against which the radio player tells live from behind live. */
export class CheckIfLiveBloc extends SelectionBloc<CheckIfLive, Program> {
  constructor() {
    super(Program.empty(), (event) => event.program);
  }
}
