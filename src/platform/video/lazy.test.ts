import { describe, expect, it } from "vitest";
import type { VideoBuffering, VideoEvent } from "./definitions";
import { FakeVideoPlatform } from "./fake";
import { lazyVideoPlatform, PLAYER_NOT_LOADED } from "./lazy";

const BUFFERING: VideoBuffering = {
  minBufferMs: 10_000,
  maxBufferMs: 20_000,
  bufferForPlaybackMs: 1000,
  bufferForPlaybackAfterRebufferMs: 2000,
};

/** A player fetch the test settles by hand; each call to `load` is one fetch. */
function controlledLoad() {
  const fetches: { resolve: (player: FakeVideoPlatform) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<FakeVideoPlatform>((resolve, reject) => {
      fetches.push({ resolve, reject });
    });
  return { load, fetches };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the lazily fetched video player", () => {
  it("replays what was asked before the code arrived, then hands every call on", async () => {
    const { load, fetches } = controlledLoad();
    const controller = lazyVideoPlatform(load).createController();
    const events: VideoEvent[] = [];
    controller.onEvent((event) => events.push(event));
    const container = {} as HTMLElement;
    controller.attach(container);
    controller.setDataSource("https://tv.example/a.m3u8", BUFFERING);
    controller.setDataSource("https://tv.example/b.m3u8", BUFFERING);
    await controller.pause();
    expect([controller.hasVideo, controller.isPlaying, controller.failure]).toEqual([true, false, null]);

    const player = new FakeVideoPlatform();
    expect(fetches).toHaveLength(1);
    fetches[0]?.resolve(player);
    await settle();
    const real = player.last;
    expect(real?.container).toBe(container);
    expect(real?.calls).toEqual(["source https://tv.example/b.m3u8", "pause"]);

    real?.initialize();
    expect(events).toEqual(["initialized", "play"]);
    expect([controller.isVideoInitialized, controller.isPlaying]).toEqual([true, true]);
    controller.setDataSource("https://tv.example/c.m3u8", BUFFERING);
    controller.dispose();
    expect(real?.sources.at(-1)).toBe("https://tv.example/c.m3u8");
    expect(real?.disposed).toBe(true);
  });

  it("reports a failed fetch as the stream's failure and fetches again for the next source", async () => {
    const { load, fetches } = controlledLoad();
    const controller = lazyVideoPlatform(load).createController();
    const events: VideoEvent[] = [];
    controller.onEvent((event) => events.push(event));
    controller.setDataSource("https://tv.example/a.m3u8", BUFFERING);
    fetches[0]?.reject(new Error("offline"));
    await settle();
    expect(events).toEqual(["error"]);
    expect(controller.failure).toBe(PLAYER_NOT_LOADED);

    controller.setDataSource("https://tv.example/a.m3u8", BUFFERING);
    expect(controller.failure).toBeNull();
    const player = new FakeVideoPlatform();
    fetches[1]?.resolve(player);
    await settle();
    expect(player.last?.sources).toEqual(["https://tv.example/a.m3u8"]);
  });

  it("takes a picture out before the code arrived, and makes nothing for a controller disposed by then", async () => {
    const { load, fetches } = controlledLoad();
    const platform = lazyVideoPlatform(load);
    const shown = platform.createController();
    const detach = shown.attach({} as HTMLElement);
    shown.setDataSource("https://tv.example/a.m3u8", BUFFERING);
    detach();
    const dropped = platform.createController();
    dropped.setDataSource("https://tv.example/b.m3u8", BUFFERING);
    dropped.dispose();
    platform.prepare();

    const player = new FakeVideoPlatform();
    expect(fetches).toHaveLength(1);
    fetches[0]?.resolve(player);
    await settle();
    expect(player.controllers).toHaveLength(1);
    expect(player.last?.container).toBeNull();
    expect(player.prepared).toBe(1);
  });
});
