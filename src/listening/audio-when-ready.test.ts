import { describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import type { FakeAudioPlatform, FakeStreamPlayer } from "../platform/audio/fake";
import { createFakePlatform } from "../platform/fake-platform";
import { loadOnce } from "../platform/load-once";
import { AudioPlayerHandler } from "./audio-player-handler";
import { AudioWhenReady } from "./audio-when-ready";

/** A real handler over the fake platform's player, handed over when `start` is called or `register` says so. */
function rig() {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  const handler = new AudioPlayerHandler();
  const player = (fakes.audio as FakeAudioPlatform).players[0] as FakeStreamPlayer;
  let register: (handler: AudioPlayerHandler) => void = () => {};
  const registered = new Promise<AudioPlayerHandler>((resolve) => {
    register = resolve;
  });
  let starts = 0;
  const start = loadOnce(async () => {
    starts++;
    register(handler);
    return handler;
  });
  // `current` never has a handler, so attaching can only happen through `registered` or `start`.
  const audio = new AudioWhenReady({ current: () => undefined, registered, start });
  return { audio, handler, player, register: () => register(handler), starts: () => starts };
}

async function settle(): Promise<void> {
  // Yields several microtask turns so the `registered` callback can attach the handler.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("the session's audio before the handler has come", () => {
  it("reads idle, and an intent fetches the handler once and reaches it", async () => {
    const { audio, handler, player, starts } = rig();
    expect(audio.playbackState.value.playing).toBe(false);
    const remote = { pause() {}, resume() {}, stop() {}, skip() {} };
    audio.remote = remote;

    // Both intents find no handler and call `start`, which `loadOnce` runs a single time.
    await Promise.all([audio.customAction("url", { info: "http://127.0.0.1/one" }), audio.play()]);
    expect(starts()).toBe(1);
    expect(player.calls).toContain("setUrl http://127.0.0.1/one");
    expect(handler.remote).toBe(remote);
    expect(audio.playbackState.value).toBe(handler.playbackState.value);
  });

  it("follows a handler registered elsewhere and calls it in the caller's task", async () => {
    const { audio, handler, player, register, starts } = rig();
    audio.setVolume(0.5);
    register();
    await settle();
    // The volume set earlier was held back and applied on attaching.
    expect(player.volume).toBe(0.5);

    // Deliberately not awaited: the next line proves the call reached the player synchronously.
    void audio.customAction("url", { info: "http://127.0.0.1/two" });
    expect(player.calls).toContain("setUrl http://127.0.0.1/two");
    expect(starts()).toBe(0);
    player.playing = true;
    player.processingState = "ready";
    player.emit();
    expect(audio.playbackState.value.playing).toBe(true);
    expect(audio.playbackState.value).toBe(handler.playbackState.value);
  });
});
