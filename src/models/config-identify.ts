import {
  asObject,
  hasMembers,
  type JsonObject,
  optionalObject,
  optionalString,
  requiredObject,
  stringIfPresent,
} from "./json";

/** The refresh intervals (decimal strings of whole minutes) inside the identify reply. */
export class Modules {
  channelRefreshInterval!: string | null;
  epgRefreshInterval!: string | null;
  /** "modules"."channel" as received. */
  channel!: JsonObject | null;

  private constructor() {}

  static fromJson(json: unknown): Modules {
    const object = asObject(json, "identify reply");
    const result = new Modules();
    const modules = optionalObject(object, "modules");
    if (modules === null || !hasMembers(modules)) return result;
    result.channel = optionalObject(modules, "channel");
    const channelInterval = Modules._refreshInterval(result.channel);
    if (channelInterval !== undefined) result.channelRefreshInterval = channelInterval;
    const epgInterval = Modules._refreshInterval(optionalObject(modules, "epg"));
    if (epgInterval !== undefined) result.epgRefreshInterval = epgInterval;
    return result;
  }

  /** Walks resources → list → @attributes → refresh_interval; undefined where the path ends early. */
  private static _refreshInterval(module: JsonObject | null): string | null | undefined {
    if (module === null || !hasMembers(module)) return undefined;
    const resources = optionalObject(module, "resources");
    if (resources === null || !hasMembers(resources)) return undefined;
    const list = optionalObject(resources, "list");
    if (list === null || !hasMembers(list)) return undefined;
    optionalString(list, "url");
    return optionalString(requiredObject(list, "@attributes"), "refresh_interval");
  }
}

/** The identify reply, which configures the whole process. */
export class ConfigIdentify {
  uuid!: string | null;
  sessionId!: string | null;
  module!: Modules;
  appLanguage!: string | null;
  epgInFuture!: string | null;
  appId!: string | null;
  enableShare = "";

  private constructor() {}

  static empty(): ConfigIdentify {
    return new ConfigIdentify();
  }

  static fromJson(json: unknown): ConfigIdentify {
    const object = asObject(json, "identify reply");
    const config = new ConfigIdentify();
    config.uuid = optionalString(object, "uuid");
    config.sessionId = optionalString(object, "session_id");
    optionalString(object, "session_token");
    config.appLanguage = optionalString(object, "default_language");
    config.epgInFuture = optionalString(object, "epg_days_in_future");
    config.appId = optionalString(object, "application_id");
    const enableShare = stringIfPresent(object, "enable_share");
    if (enableShare !== undefined) config.enableShare = enableShare;
    if (hasMembers(object)) config.module = Modules.fromJson(object);
    return config;
  }
}
