/*
 * Drives a DeferredStreamPlayer against a fake engine whose fetch each test settles by hand, so
 * the player can be checked before, during and after loading. The helper hands out the fake
 * together with the means to resolve or reject the fetch under way. The fake's record of calls
 * then shows what reached the engine, and in which order.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeStreamPlayer } from "../../platform/audio/fake";
import { DeferredStreamPlayer } from "./deferred-stream-player";

/** An engine whose code arrives when the test says so (or fails to). */
function engineCode() {
  const engine = new FakeStreamPlayer();
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<() => FakeStreamPlayer>((resolve, reject) => {
        arrive = () => resolve(() => engine);
        fail = reject;
      }),
  );
  // The wrappers look up both functions when called, because each load replaces them; returned
  // directly, they would stay the empty ones.
  return { engine, load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

const never = new Promise<void>(() => {});

describe("a stream player whose engine comes later", () => {
  it("keeps the calls made before the engine came, in order, then forwards them and the engine's events", async () => {
    const code = engineCode();
    const player = new DeferredStreamPlayer(code.load, never);
    const events: string[] = [];
    player.onEvent((event) => events.push(event.type));
    player.volume = 0.5;
    expect([player.processingState, player.playing, player.position]).toEqual(["idle", false, 0]);

    // Neither promise is awaited yet: both wait for the engine, so an await here would hang.
    const loaded = player.setUrl("http://radio/a");
    const playing = player.play();
    expect([player.processingState, player.playing]).toEqual(["loading", true]);
    code.arrive();
    await Promise.all([loaded, playing]);
    expect(code.engine.calls).toEqual(["setUrl http://radio/a", "play"]);
    expect(code.engine.volume).toBe(0.5);

    code.engine.emit("playing");
    expect(events).toEqual(["playing"]);
    await player.pause();
    expect(code.engine.calls.at(-1)).toBe("pause");
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it("makes its engine ready once told, so a later call reaches it in the caller's task", async () => {
    const code = engineCode();
    let listShown: () => void = () => {};
    const player = new DeferredStreamPlayer(code.load, new Promise((resolve) => (listShown = resolve)));
    expect(code.load).not.toHaveBeenCalled();
    listShown();
    await vi.waitFor(() => expect(code.load).toHaveBeenCalled());
    code.arrive();
    // An unasked player is idle too, but load has run by now, so idle can only be the engine's own
    // state.
    await vi.waitFor(() => expect(player.processingState).toBe("idle"));
    void player.setUrl("http://radio/b");
    expect(code.engine.calls).toEqual(["setUrl http://radio/b"]);
  });

  it("fetches again on the next call after a failed fetch", async () => {
    const code = engineCode();
    const player = new DeferredStreamPlayer(code.load, never);
    const first = player.play();
    code.fail(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    // This call starts a second fetch, whose promise arrive now settles; the first play never
    // reached the engine.
    const second = player.play();
    code.arrive();
    await second;
    expect(code.load).toHaveBeenCalledTimes(2);
    expect(code.engine.calls).toEqual(["play"]);
  });
});
