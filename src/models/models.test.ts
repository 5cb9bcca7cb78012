import { afterEach, describe, expect, it } from "vitest";
import { ManualClock, systemClock, useClock } from "../utils/clock";
import { ConfigIdentify } from "./config-identify";
import { CurrentlyPlayingResponse, type CurrentProgram } from "./current-program";
import { TEXT_LIMIT } from "./json";
import { NewsResponse } from "./news";
import { CurrentEpgResponse, EpgProgramsResponse, Program } from "./program";
import { carryMarks, RadioStation, RadioStationResponse } from "./radio-station";
import { ResponseErrorResponse } from "./response-error";
import { LoginResponse, User } from "./user";

afterEach(() => useClock(systemClock));

const channel = {
  id: "7",
  img: "http://img/7",
  name: "Radio 7",
  url: "http://stream/7",
  song: "Pjesma",
  artist: null,
  external_id: "radio-7",
  audio_only: true,
};

describe("RadioStation", () => {
  it.each<[string, Record<string, unknown>, Partial<RadioStation>]>([
    ["no catch-up", {}, { catchupEnabled: 0, duration: "0", catchup: null }],
    ["catch-up off", { catchup: { enabled: 0 } }, { catchupEnabled: 0, duration: "0" }],
    [
      "catch-up on",
      { catchup: { enabled: 1, duration: "7", duration_unit: "day" } },
      { catchupEnabled: 1, duration: "7" },
    ],
    ["empty catch-up object", { catchup: {} }, { catchupEnabled: 0, duration: "0", catchup: {} }],
    ["null id, no song", { id: null, song: undefined }, { id: null, song: null }],
  ])("%s", (_case, change, expected) => {
    const station = RadioStation.fromJson({ ...channel, ...change });
    expect(station).toMatchObject({ ...expected, hasNowPlaying: false, isSelected: false });
  });

  it.each<[string, Record<string, unknown>]>([
    ["no external_id", { external_id: undefined }],
    ["no audio_only", { audio_only: undefined }],
    ["audio_only as a string", { audio_only: "true" }],
    ["null name", { name: null }],
    ["numeric id", { id: 7 }],
    ["catch-up without enabled", { catchup: { duration: "7" } }],
    ["catch-up on without duration_unit", { catchup: { enabled: 1, duration: "7" } }],
  ])("fails the whole list on %s", (_case, change) => {
    expect(() => RadioStationResponse.fromJson([channel, { ...channel, ...change }])).toThrow(TypeError);
  });

  it("builds both logo URLs from the image", () => {
    useClock(new ManualClock(1700000000000));
    const station = RadioStation.fromJson(channel);
    expect(station.formatedImage).toBe(
      "http://img/7/format/thumbnail/img_compression/100/tasks/thumbnail_w,trim/height/136?time=1700000000000",
    );
    expect(station.formatedImageTV).toBe(
      "http://img/7/format/thumbnail/img_compression/100/width/40/height/60?time=1700000000000",
    );
  });

  it("writes its stored form in order and reads it back with fresh logo URLs", () => {
    const clock = new ManualClock(1000);
    useClock(clock);
    const catchup = { enabled: 1, duration: "3", duration_unit: "day", extra: [1] };
    const station = RadioStation.fromJson({ ...channel, catchup });
    const stored = JSON.stringify(station.toJson());
    expect(stored).toBe(
      '{"id":"7","img":"http://img/7","name":"Radio 7","url":"http://stream/7","song":"Pjesma","artist":null,' +
        '"catchup":{"enabled":1,"duration":"3","duration_unit":"day","extra":[1]},"external_id":"radio-7",' +
        '"audio_only":true,"enable":1}',
    );
    clock.advance(1);
    const back = RadioStation.fromJson(JSON.parse(stored));
    const { formatedImage, formatedImageTV } = back;
    expect(back).toMatchObject({ id: "7", channelName: "Radio 7", audioURL: "http://stream/7", song: "Pjesma" });
    expect(back).toMatchObject({ artist: null, catchup, externalId: "radio-7", audioOnly: true, catchupEnabled: 1 });
    expect(formatedImage).toMatch(/\?time=1001$/);
    expect(formatedImageTV).toMatch(/\?time=1001$/);
  });

  it("an empty station has no parsed fields and unset marks", () => {
    const station = RadioStation.empty();
    expect(station).toMatchObject({ catchupEnabled: 0, duration: "0", hasNowPlaying: false, isSelected: false });
    expect(station.channelName).toBeUndefined();
  });

  it("a refreshed list keeps the marks of the list it replaces, one per medium, by id", () => {
    const list = () =>
      [
        { id: "1", audio_only: true },
        { id: "2", audio_only: true },
        { id: "2", audio_only: false },
        { id: "3", audio_only: false },
        { id: null, audio_only: true },
      ].map((change) => RadioStation.fromJson({ ...channel, ...change }));
    const marked = (stations: RadioStation[]) => stations.map((s) => s.isSelected);
    const previous = list();
    // The radio station "2" and the TV channel "3" were chosen; a station without an id never matches.
    for (const i of [1, 3, 4]) (previous[i] as RadioStation).isSelected = true;
    const next = list();
    carryMarks(previous, next);
    expect(marked(next)).toEqual([false, true, false, true, false]);
    // Nothing marked before: nothing marked after.
    const fresh = list();
    carryMarks(list(), fresh);
    expect(marked(fresh)).toEqual([false, false, false, false, false]);
  });
});

describe("Program", () => {
  const full = {
    title: "Jutarnji program",
    "@attributes": { id: "p1", start: "20240101060000 +0100", stop: "20240101090000 +0100", channel: "7" },
    icon: { "@attributes": { src: "http://img/p1" } },
  };

  it.each<[string, Record<string, unknown>, Partial<Program>]>([
    ["a full entry", full, { id: "p1", start: "20240101060000 +0100", stop: "20240101090000 +0100", visibility: true }],
    ["empty attributes", { ...full, "@attributes": {} }, { id: "", start: null, stop: undefined }],
    ["empty title", { ...full, title: "" }, { title: "", visibility: false }],
    ["null start", { ...full, "@attributes": { ...full["@attributes"], start: null } }, { start: null }],
    ["empty icon", { ...full, icon: {} }, { iconAttributes: undefined }],
  ])("%s", (_case, json, expected) => {
    expect(Program.fromJson(json)).toMatchObject({ isSelected: false, ...expected });
  });

  it.each<[string, Record<string, unknown>]>([
    ["no title", { ...full, title: undefined }],
    ["no @attributes", { ...full, "@attributes": undefined }],
    ["attributes without stop", { ...full, "@attributes": { id: "p", channel: "7" } }],
    ["attributes without channel", { ...full, "@attributes": { id: "p", stop: "x" } }],
    ["no icon", { ...full, icon: undefined }],
    ["icon without @attributes", { ...full, icon: { src: "x" } }],
    ["icon attributes without src", { ...full, icon: { "@attributes": { alt: "x" } } }],
  ])("fails on %s", (_case, json) => {
    expect(() => Program.fromJson(json)).toThrow(TypeError);
  });

  it("lists keep the reply's order; the current entry is one object", () => {
    const second = { ...full, "@attributes": { ...full["@attributes"], id: "p2" } };
    expect(EpgProgramsResponse.fromJson({ programme: [second, full] }).currentEpgPrograms.map((p) => p.id)).toEqual([
      "p2",
      "p1",
    ]);
    expect(CurrentEpgResponse.fromJson({ programme: full }).currentEpg.id).toBe("p1");
    expect(() => EpgProgramsResponse.fromJson({ programme: full })).toThrow(TypeError);
  });

  it("an empty programme has id and title empty", () => {
    expect(Program.empty()).toMatchObject({ id: "", title: "", start: null, isSelected: false });
  });
});

describe("CurrentProgram and News", () => {
  it.each<[Record<string, unknown>, Partial<CurrentProgram> | "fails"]>([
    [
      { artist: "A", title: "S", genre: "pop", linear_channel_id: "7" },
      { artist: "A", song: "S", linearChannelId: "7" },
    ],
    [
      { artist: null, title: null, genre: "pop", linear_channel_id: "7" },
      { artist: null, song: null },
    ],
    [{ title: "S", linear_channel_id: "7" }, "fails"],
    [{ title: "S", genre: "pop", linear_channel_id: 7 }, "fails"],
  ])("now playing %j", (json, expected) => {
    if (expected === "fails") expect(() => CurrentlyPlayingResponse.fromJson([json])).toThrow(TypeError);
    else expect(CurrentlyPlayingResponse.fromJson([json]).currentProgram[0]).toMatchObject(expected);
  });

  it("news items need every member as a string", () => {
    const item = {
      img: "i",
      thumb: "t",
      article: "a",
      title: "T",
      shortdescription: "s",
      description: "<p>d</p>",
      video: "",
    };
    expect(NewsResponse.fromJson([item]).news[0]).toEqual({
      image: "i",
      thumb: "t",
      articleUrl: "a",
      title: "T",
      shortDescription: "s",
      description: "<p>d</p>",
      video: "",
    });
    expect(() => NewsResponse.fromJson([{ ...item, video: null }])).toThrow(TypeError);
    expect(() => NewsResponse.fromJson({ news: [item] })).toThrow(TypeError);
  });
});

describe("User", () => {
  const reply = {
    application_branding: { app_welcome_video: "http://audio/welcome.mp3" },
    id: "1",
    first_name: "Ana",
    last_name: "Anić",
    subscriber_id: "S-1",
    email: "ana@example.com",
    application_language: "bs",
    session_token: "tok",
  };

  it.each<[string, Record<string, unknown>, Partial<User>]>([
    ["a full reply", reply, { welcomeAudio: "http://audio/welcome.mp3", lastName: "Anić", sessionToken: "tok" }],
    ["branding without welcome audio", { ...reply, application_branding: {} }, { welcomeAudio: undefined }],
    [
      "welcome audio not a string",
      { ...reply, application_branding: { app_welcome_video: false } },
      { welcomeAudio: undefined },
    ],
    ["no last name", { ...reply, last_name: undefined }, { lastName: undefined, firstName: "Ana" }],
    ["last name null", { ...reply, last_name: null }, { lastName: undefined }],
  ])("%s", (_case, json, expected) => {
    expect(LoginResponse.fromJson(json).currentUser).toMatchObject(expected);
  });

  it.each([
    "application_branding",
    "id",
    "first_name",
    "subscriber_id",
    "email",
    "application_language",
    "session_token",
  ])("fails without %s", (member) => {
    expect(() => LoginResponse.fromJson({ ...reply, [member]: undefined })).toThrow(TypeError);
  });

  it("an empty reply leaves no user; an empty user has nothing set", () => {
    expect(LoginResponse.fromJson({}).currentUser).toBeUndefined();
    expect(User.empty().sessionToken).toBeUndefined();
  });
});

describe("ConfigIdentify", () => {
  const interval = (minutes: string | null) => ({
    resources: { list: { url: "u", "@attributes": { refresh_interval: minutes } } },
  });

  it.each<[string, Record<string, unknown>, Partial<ConfigIdentify>, { channel?: string | null; epg?: string | null }]>(
    [
      [
        "a full reply",
        {
          uuid: "u",
          session_id: "s",
          default_language: "bs",
          epg_days_in_future: "7",
          application_id: "a",
          enable_share: "1",
          modules: { channel: interval("30"), epg: interval("15") },
        },
        { uuid: "u", sessionId: "s", appLanguage: "bs", epgInFuture: "7", appId: "a", enableShare: "1" },
        { channel: "30", epg: "15" },
      ],
      ["no enable_share", { uuid: "u" }, { enableShare: "", sessionId: null }, {}],
      ["enable_share not a string", { enable_share: 1 }, { enableShare: "" }, {}],
      ["no modules", { uuid: "u" }, {}, { channel: undefined, epg: undefined }],
      ["empty channel list", { modules: { channel: { resources: { list: {} } } } }, {}, { channel: undefined }],
      ["null interval", { modules: { epg: interval(null) } }, {}, { epg: null, channel: undefined }],
    ],
  )("%s", (_case, json, expected, intervals) => {
    const config = ConfigIdentify.fromJson(json);
    expect(config).toMatchObject(expected);
    if ("channel" in intervals) expect(config.module.channelRefreshInterval).toBe(intervals.channel);
    if ("epg" in intervals) expect(config.module.epgRefreshInterval).toBe(intervals.epg);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a list without @attributes", { modules: { channel: { resources: { list: { url: "u" } } } } }],
    ["a numeric uuid", { uuid: 42 }],
    ["a numeric session token", { session_token: 1 }],
    ["modules as a string", { modules: "none" }],
  ])("fails on %s", (_case, json) => {
    expect(() => ConfigIdentify.fromJson(json)).toThrow(TypeError);
  });

  it("an empty record keeps enableShare empty and nothing else set", () => {
    expect(ConfigIdentify.empty()).toMatchObject({ enableShare: "", uuid: undefined, module: undefined });
  });
});

describe("ResponseErrorResponse", () => {
  it.each<[string, string, string]>([
    ["one member", '{"error":{"status":400,"message":"Pogrešan zahtjev"}}', "Pogrešan zahtjev"],
    ["the last member wins", '{"a":{"status":1,"message":"prvi"},"b":{"status":2,"message":"drugi"}}', "drugi"],
  ])("%s", (_case, text, message) => {
    expect(ResponseErrorResponse.fromText(text).error.message).toBe(message);
  });

  it.each([
    ["not JSON", "<html>", SyntaxError],
    ["no status", '{"error":{"message":"x"}}', TypeError],
    ["a string status", '{"error":{"status":"400","message":"x"}}', TypeError],
  ] as const)("fails on %s", (_case, text, kind) => {
    expect(() => ResponseErrorResponse.fromText(text)).toThrow(kind);
  });
});

describe("text limits", () => {
  const huge = "ž".repeat(1 << 20);
  const newsItem = {
    img: "i",
    thumb: "t",
    article: "a",
    title: "T",
    shortdescription: "s",
    description: "d",
    video: "",
  };
  it.each<[string, () => string | null, number]>([
    ["a station's name", () => RadioStation.fromJson({ ...channel, name: huge }).channelName, TEXT_LIMIT.name],
    ["a station's song", () => RadioStation.fromJson({ ...channel, song: huge }).song, TEXT_LIMIT.title],
    [
      "a programme's title",
      () => Program.fromJson({ title: huge, "@attributes": {}, icon: {} }).title,
      TEXT_LIMIT.title,
    ],
    [
      "what plays now",
      () =>
        CurrentlyPlayingResponse.fromJson([{ artist: huge, title: "S", genre: "pop", linear_channel_id: "7" }])
          .currentProgram[0]?.artist ?? null,
      TEXT_LIMIT.title,
    ],
    [
      "a news title",
      () => NewsResponse.fromJson([{ ...newsItem, title: huge }]).news[0]?.title ?? null,
      TEXT_LIMIT.title,
    ],
    [
      "a news summary",
      () => NewsResponse.fromJson([{ ...newsItem, shortdescription: huge }]).news[0]?.shortDescription ?? null,
      TEXT_LIMIT.summary,
    ],
    [
      "an article",
      () => NewsResponse.fromJson([{ ...newsItem, description: huge }]).news[0]?.description ?? null,
      TEXT_LIMIT.article,
    ],
    [
      "an error message",
      () => ResponseErrorResponse.fromText(JSON.stringify({ error: { status: 400, message: huge } })).error.message,
      TEXT_LIMIT.summary,
    ],
    ["anything else", () => RadioStation.fromJson({ ...channel, url: huge }).audioURL, TEXT_LIMIT.other],
  ])("cuts %s to its limit", (_what, read, limit) => {
    expect(read()).toBe(huge.slice(0, limit));
  });
});
