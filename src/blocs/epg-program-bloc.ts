import { Program } from "../models/program";
import { SelectionBloc } from "./selection-bloc";

export abstract class EpgProgramEvent {}

export class ChangeEpgProgram extends EpgProgramEvent {
  constructor(readonly program: Program) {
    super();
  }
}

/** The programme the radio player and the seek bar span. */
export class EpgProgramBloc extends SelectionBloc<ChangeEpgProgram, Program> {
  constructor() {
    super(Program.empty(), (event) => event.program);
  }
}
