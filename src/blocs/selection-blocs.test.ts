import { describe, expect, it, vi } from "vitest";
import { Program } from "../models/program";
import { RadioStation } from "../models/radio-station";
import { AudioUrlBloc, ChangeUrl } from "./audio-url-bloc";
import { BlocRegistry } from "./bloc-registry";
import { CheckIfLive, CheckIfLiveBloc } from "./check-if-live-bloc";
import { ChangeEpgProgram, EpgProgramBloc } from "./epg-program-bloc";
import { BRAND_LOGO, ChangeHeaderImage, HeaderImageBloc } from "./header-image-bloc";
import type { SelectionBloc } from "./selection-bloc";
import { ChangeStation, StationBloc } from "./station-bloc";
import { ChangeVideoChannel, VideoUrlBloc } from "./video-url-bloc";

const stationA = RadioStation.empty();
const stationB = RadioStation.empty();
const programA = Program.empty();
const programB = Program.empty();

interface Case {
  name: string;
  bloc: () => SelectionBloc<unknown, unknown>;
  events: unknown[];
  /** What a listener subscribed from the start sees (each the very same value): the state, then each publication. */
  seen: (initial: unknown) => unknown[];
}

const cases: Case[] = [
  {
    name: "the same URL twice is published once",
    bloc: () => new AudioUrlBloc() as SelectionBloc<unknown, unknown>,
    events: [new ChangeUrl("http://x/a.mp3"), new ChangeUrl("http://x/a.mp3")],
    seen: () => ["", "http://x/a.mp3"],
  },
  {
    name: "a first state equal to the initial one is published, a repeat is not",
    bloc: () => new AudioUrlBloc() as SelectionBloc<unknown, unknown>,
    events: [new ChangeUrl(""), new ChangeUrl("")],
    seen: () => ["", ""],
  },
  {
    name: "two equal-looking stations are published twice",
    bloc: () => new StationBloc() as SelectionBloc<unknown, unknown>,
    events: [new ChangeStation(stationA), new ChangeStation(stationB)],
    seen: (initial) => [initial, stationA, stationB],
  },
  {
    name: "the same station object twice is published once",
    bloc: () => new StationBloc() as SelectionBloc<unknown, unknown>,
    events: [new ChangeStation(stationA), new ChangeStation(stationA)],
    seen: (initial) => [initial, stationA],
  },
  {
    name: "video channel by identity",
    bloc: () => new VideoUrlBloc() as SelectionBloc<unknown, unknown>,
    events: [new ChangeVideoChannel(stationA), new ChangeVideoChannel(stationA), new ChangeVideoChannel(stationB)],
    seen: (initial) => [initial, stationA, stationB],
  },
  {
    name: "programme by identity",
    bloc: () => new EpgProgramBloc() as SelectionBloc<unknown, unknown>,
    events: [new ChangeEpgProgram(programA), new ChangeEpgProgram(programA), new ChangeEpgProgram(programB)],
    seen: (initial) => [initial, programA, programB],
  },
  {
    name: "liveness programme by identity",
    bloc: () => new CheckIfLiveBloc() as SelectionBloc<unknown, unknown>,
    events: [new CheckIfLive(programB), new CheckIfLive(programB)],
    seen: (initial) => [initial, programB],
  },
  {
    name: "header image starts with the brand logo; strings by value",
    bloc: () => new HeaderImageBloc() as SelectionBloc<unknown, unknown>,
    events: [new ChangeHeaderImage("http://x/logo.png"), new ChangeHeaderImage("http://x/logo.png")],
    seen: () => [BRAND_LOGO, "http://x/logo.png"],
  },
];

describe("selection blocs", () => {
  it.each(cases)("$name", ({ bloc: make, events, seen }) => {
    const bloc = make();
    const expected = seen(bloc.state);
    const values: unknown[] = [];
    const subscription = bloc.stream.subscribe((value) => values.push(value));
    for (const event of events) bloc.add(event);
    subscription.unsubscribe();
    expect(values).toHaveLength(expected.length);
    for (const [index, value] of expected.entries()) expect(values[index]).toBe(value);
    expect(bloc.state).toBe(expected[expected.length - 1]);
  });

  it("gives a late subscriber the current state at once", () => {
    const bloc = new AudioUrlBloc();
    bloc.add(new ChangeUrl("http://x/b.mp3"));
    const values: string[] = [];
    bloc.stream.subscribe((value) => values.push(value)).unsubscribe();
    expect(values).toEqual(["http://x/b.mp3"]);
  });

  it("header image events need their image and compare by it", () => {
    expect(() => new ChangeHeaderImage(undefined as unknown as string)).toThrow(TypeError);
    expect(new ChangeHeaderImage("a").equals(new ChangeHeaderImage("a"))).toBe(true);
    expect(new ChangeHeaderImage("a").equals(new ChangeHeaderImage("b"))).toBe(false);
  });

  it("the registry makes each bloc on first lookup and then shares it", () => {
    const empty = vi.spyOn(RadioStation, "empty");
    const registry = new BlocRegistry();
    expect(empty).not.toHaveBeenCalled();
    const station = registry.stationBloc;
    expect(empty).toHaveBeenCalledTimes(1);
    expect(registry.stationBloc).toBe(station);
    expect(registry.headerImageBloc).toBe(registry.headerImageBloc);
    expect(registry.audioUrlBloc).toBe(registry.audioUrlBloc);
    expect(registry.epgProgramBloc).toBe(registry.epgProgramBloc);
    expect(registry.checkIfLiveBloc).toBe(registry.checkIfLiveBloc);
    expect(registry.videoUrlBloc).toBe(registry.videoUrlBloc);
    expect(registry.videoUrlBloc.state).not.toBe(station.state);
    empty.mockRestore();
  });
});
