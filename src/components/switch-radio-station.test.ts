import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import type { FakeAudioPlatform, FakeStreamPlayer } from "../platform/audio/fake";
import { createFakePlatform } from "../platform/fake-platform";
import { AudioPlayerHandler } from "../screens/player-screen/components/radio/player/audio-player-handler";
import { ManualClock, systemClock, useClock } from "../utils/clock";
import { Constants } from "../utils/constants";
import { untilNewStreamSounds } from "./switch-radio-station";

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
  afterEach(() => useClock(systemClock));

  function sounding(): void {
    player.processingState = "ready";
    player.playing = true;
    player.emit();
  }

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
    player.emit();
    expect(await settled(wait)).toBe(false);
    player.processingState = "loading";
    player.emit();
    sounding();
    expect(await settled(wait)).toBe(false);
    player.emit();
    expect(await settled(wait)).toBe(true);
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
