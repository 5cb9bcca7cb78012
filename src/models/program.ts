import {
  asObject,
  hasMembers,
  type JsonObject,
  optionalString,
  requiredArray,
  requiredObject,
  requiredString,
  TEXT_LIMIT,
} from "./json";

/** One EPG entry. An empty title means nothing is known to be on air. */
export class Program {
  attributes!: JsonObject;
  iconAttributes!: JsonObject;
  icon!: JsonObject;
  id = "";
  title = "";
  start: string | null = null;
  stop!: string;
  /** The channel whose guide holds the programme; "" for an empty programme. */
  channel = "";
  visibility!: boolean;
  isSelected = false;

  private constructor() {}

  static empty(): Program {
    return new Program();
  }

  static fromJson(json: unknown): Program {
    const object = asObject(json, "programme");
    const program = new Program();
    program.title = requiredString(object, "title", TEXT_LIMIT.title);
    program.attributes = requiredObject(object, "@attributes");
    if (hasMembers(program.attributes)) {
      program.id = requiredString(program.attributes, "id");
      program.start = optionalString(program.attributes, "start");
      program.stop = requiredString(program.attributes, "stop");
      program.channel = requiredString(program.attributes, "channel");
    }
    program.icon = requiredObject(object, "icon");
    if (hasMembers(program.icon)) {
      program.iconAttributes = requiredObject(program.icon, "@attributes");
      if (hasMembers(program.iconAttributes)) requiredString(program.iconAttributes, "src");
    }
    program.visibility = program.title !== "";
    return program;
  }
}

export class EpgProgramsResponse {
  readonly currentEpgPrograms: Program[];

  private constructor(programs: Program[]) {
    this.currentEpgPrograms = programs;
  }

  static fromJson(json: unknown): EpgProgramsResponse {
    const object = asObject(json, "EPG reply");
    return new EpgProgramsResponse(requiredArray(object, "programme").map((item) => Program.fromJson(item)));
  }
}

export class CurrentEpgResponse {
  readonly currentEpg: Program;

  private constructor(program: Program) {
    this.currentEpg = program;
  }

  static fromJson(json: unknown): CurrentEpgResponse {
    const object = asObject(json, "current EPG reply");
    return new CurrentEpgResponse(Program.fromJson(requiredObject(object, "programme")));
  }
}
