import { Program } from "../models/program";
import { RadioStation } from "../models/radio-station";

/** What "/PlayerScreen" is opened with: the channel, its header image and the programme to show. */
export interface PlayerScreenArguments {
  headerImageUrl: string;
  station: RadioStation;
  program: Program;
}

/** The player route's arguments, checked: a route opened without them is a programming error. */
export function playerScreenArguments(args: unknown): PlayerScreenArguments {
  const given = (args ?? {}) as Partial<Record<keyof PlayerScreenArguments, unknown>>;
  if (
    typeof given.headerImageUrl !== "string" ||
    !(given.station instanceof RadioStation) ||
    !(given.program instanceof Program)
  ) {
    throw new TypeError('"/PlayerScreen" needs a header image, a station and a programme');
  }
  return { headerImageUrl: given.headerImageUrl, station: given.station, program: given.program };
}

/** What "/CatchUpScreen" is opened with: the station and its header image. */
export interface CatchupScreenArguments {
  headerImageUrl: string;
  station: RadioStation;
}

/** The catch-up route's arguments, checked: a route opened without them is a programming error. */
export function catchupScreenArguments(args: unknown): CatchupScreenArguments {
  const given = (args ?? {}) as Partial<Record<keyof CatchupScreenArguments, unknown>>;
  if (typeof given.headerImageUrl !== "string" || !(given.station instanceof RadioStation)) {
    throw new TypeError('"/CatchUpScreen" needs a header image and a station');
  }
  return { headerImageUrl: given.headerImageUrl, station: given.station };
}
