import { SelectionBloc } from "./selection-bloc";

export abstract class AudioUrlEvent {}

export class ChangeUrl extends AudioUrlEvent {
  constructor(readonly url: string) {
    super();
  }
}

/** The stream URL the radio player plays, with "&delay=" when behind live. */
export class AudioUrlBloc extends SelectionBloc<ChangeUrl, string> {
  constructor() {
    super("", (event) => event.url);
  }
}
