/*
 * Checks how a tap on a station starts its stream and how long the redraw after it is held back. A
 * fake platform stands in for the audio player, so the tests set its state by hand and read the
 * calls it received. The waiting tests also run on a manual clock, where the time limit passes
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocRegistry } from "../blocs/bloc-registry";
import { AudioPlayerHandler } from "../listening/audio-player-handler";
import { RadioStation } from "../models/radio-station";
import { installPlatform } from "../platform";
import type { FakeAudioPlatform, FakeStreamPlayer } from "../platform/audio/fake";
import { createFakePlatform } from "../platform/fake-platform";
import { ManualClock, systemClock, useClock } from "../utils/clock";
import { Constants } from "../utils/constants";
import { startRadioStream, switchRadioStation, untilNewStreamSounds } from "./switch-radio-station";

describe("a tap's redraw waits for the new stream's first sound", () => {
  let clock: ManualClock;
  let player: FakeStreamPlayer;

  beforeEach(() => {
    const fakes = createFakePlatform();
    installPlatform(fakes);
    clock = new ManualClock(0);
    useClock(clock);
    Constants.audioHandler = new AudioPlayerHandler();
    player = (fakes.audio as FakeAudioPlatform).players[0] as FakeStreamPlayer;
  });
  // The clock is shared by the whole module, so the system one is put back for the tests that
  // follow.
  afterEach(() => useClock(systemClock));

  function sounding(): void {
    player.processingState = "ready";
    player.playing = true;
    player.emit();
  }

  // Tells whether the promise has resolved by now, without letting clock time pass: two microtask
  // turns give its callback the chance to run. It can be asked again of the same promise.
  async function settled(wait: Promise<void>): Promise<boolean> {
    let done = false;
    void wait.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  }

  it("counts the old stream only once it has stopped, and then the state after can-play", async () => {
    sounding();
    const wait = untilNewStreamSounds();
    // Still the old stream: no silent state has come since the wait began, so this playing one is
    // not counted.
    player.emit();
    expect(await settled(wait)).toBe(false);
    player.processingState = "loading";
    player.emit();
    sounding();
    // The first playing state after the stop makes the count 1; the wait ends at 2, with the next
    // emit.
    expect(await settled(wait)).toBe(false);
    player.emit();
    expect(await settled(wait)).toBe(true);
    // Resolving early must also cancel the time limit's timer.
    expect(clock.activeTimers).toBe(0);
  });

  it("gives up waiting after a tenth of a second", async () => {
    const wait = untilNewStreamSounds();
    clock.advance(99);
    expect(await settled(wait)).toBe(false);
    clock.advance(1);
    expect(await settled(wait)).toBe(true);
  });
});

describe("a home-list tap starts the stream before the player screen exists", () => {
  it("leaves the player screen's announcement to the rest, without loading the stream again", async () => {
    const fakes = createFakePlatform();
    installPlatform(fakes);
    Constants.audioHandler = new AudioPlayerHandler();
    const player = (fakes.audio as FakeAudioPlatform).players[0] as FakeStreamPlayer;
    const blocs = new BlocRegistry();
    const station = RadioStation.fromJson({
      id: "4",
      img: "4.png",
      name: "Radio Four",
      url: "http://127.0.0.1/stream/4",
      external_id: "4",
      audio_only: true,
    });

    startRadioStream(blocs, station, false);
    // Checked with no await in between: the load has to begin within the tap's own task.
    expect(player.calls).toEqual(["setUrl http://127.0.0.1/stream/4"]);
    // The player screen, built once the stream sounds, announces the station.
    switchRadioStation(blocs, station, "header.png");
    await Promise.resolve();
    // The same station object is passed both times; the switch compares by identity, and a copy
    // would start the stream again.
    expect(player.calls.filter((call) => call.startsWith("setUrl"))).toHaveLength(1);
    expect(player.calls).not.toContain("stop");
    expect(blocs.headerImageBloc.state).toBe("header.png");
    expect(blocs.stationBloc.state).toBe(station);
  });
});
