/*
 * Exercises the real audio handler over a fake platform whose player records the calls it
 * receives. Most tests set fields on that player, call `emit()` so the handler publishes them, run
 * an action, then compare the recorded calls or the published values. The emit matters because
 * some decisions read the last published state while others read the player directly. Platform and
 * clock are replaced before each test, and the platform has to be installed before a handler is
 * constructed, since the constructor asks it for a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RadioStation } from "../models/radio-station";
import type { PlayerProcessingState } from "../platform/audio/definitions";
import type { FakeStreamPlayer } from "../platform/audio/fake";
import { createFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { installPlatform } from "../platform/index";
import { ManualClock, systemClock, useClock } from "../utils/clock";
import { HolderApiData } from "../utils/holder-api-data";
import { SeekBarVariables } from "../utils/seek-constant";
import { AudioPlayerHandler, pauseControl, playControl, stopControl } from "./audio-player-handler";
import { AUDIO_SERVICE_CONFIG, registerAudioService } from "./register-audio-service";

let fake: FakePlatform;
let clock: ManualClock;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Constructing the handler is what creates the player, so the newest entry in the fake's list
 * belongs to this handler.
 */
function setUp(): { handler: AudioPlayerHandler; player: FakeStreamPlayer } {
  const handler = new AudioPlayerHandler();
  const player = fake.audio.players.at(-1);
  if (!player) throw new Error("no player created");
  return { handler, player };
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // A clock that moves only when told to lets the stream's start time be compared to the
  // millisecond.
  clock = new ManualClock(1_700_000_000_000);
  useClock(clock);
  // The handler reports failures through console.log; the spy keeps them out of the test output
  // and lets a test check the text.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  useClock(systemClock);
  log.mockRestore();
});

describe("AudioPlayerHandler", () => {
  it("starts idle with no media item, one player and the music session requested", () => {
    const { handler } = setUp();
    expect(fake.audio.players).toHaveLength(1);
    expect(fake.audio.service.musicSessionConfigured).toBe(1);
    expect(handler.playbackState.value).toEqual({ controls: [], processingState: "idle", playing: false, position: 0 });
    expect(handler.mediaItem.value).toBeNull();
  });

  it("publishes the player's present values on every event", () => {
    const { handler, player } = setUp();
    // Subscribing delivers the current value at once, so "idle" is recorded before the player
    // emits anything.
    const seen: string[] = [];
    handler.playbackState.subscribe((state) => seen.push(state.processingState));
    player.processingState = "buffering";
    player.playing = true;
    player.position = 12.5;
    player.emit();
    expect(handler.playbackState.value).toEqual({
      controls: [pauseControl, stopControl],
      processingState: "buffering",
      playing: true,
      position: 12.5,
    });
    expect(seen).toEqual(["idle", "buffering"]);
  });

  it.each([
    { step: "pause", controls: [playControl, stopControl] },
    { step: "play", controls: [pauseControl, stopControl] },
  ] as const)("after $step the notification offers $controls.0.label and Stop", async ({ step, controls }) => {
    const { handler, player } = setUp();
    await handler[step]();
    // Both steps only flip the handler's flag and call the player. The new controls reach
    // `playbackState` with the next player event, hence the emit before reading them.
    player.emit();
    expect(handler.getControls()).toEqual(controls);
    expect(handler.playbackState.value.controls).toEqual(controls);
    expect(player.calls).toEqual([step]);
  });

  // Only "idle" and "loading" skip the stop; the other three states stop the player before the new
  // URL is set.
  it.each<{ state: PlayerProcessingState; calls: string[] }>([
    { state: "idle", calls: ["setUrl u", "play"] },
    { state: "loading", calls: ["setUrl u", "play"] },
    { state: "buffering", calls: ["stop", "setUrl u", "play"] },
    { state: "ready", calls: ["stop", "setUrl u", "play"] },
    { state: "completed", calls: ["stop", "setUrl u", "play"] },
  ])('"url" while $state: $calls', async ({ state, calls }) => {
    const { handler, player } = setUp();
    player.processingState = state;
    // The choice to stop first is made from the published state, so without this emit every row
    // would still look idle.
    player.emit();
    // Time passes during the load, which shows that the start is stamped after `setUrl` resolves:
    // 1_700_000_000_000 + 1500 gives 1_700_000_001_500.
    player.load = async () => {
      clock.advance(1500);
    };
    await handler.customAction("url", { info: "u" });
    expect(player.calls).toEqual(calls);
    expect(SeekBarVariables.instance().streamStartedAt.getTime()).toBe(1_700_000_001_500);
  });

  it('"url" whose load fails logs "Error " with the failure, then asks the player to play (it retries)', async () => {
    const { handler, player } = setUp();
    // Kept as the same Date object, because the holder is shared between tests. A failed load
    // jumps past the assignment, so identity, not just an equal time, must survive.
    const before = SeekBarVariables.instance().streamStartedAt;
    player.load = async () => {
      throw new Error("Source not supported");
    };
    await handler.customAction("url", { info: "http://127.0.0.1:9/none.mp3" });
    expect(log).toHaveBeenCalledWith("Error Source not supported");
    // No other request arrived during the load, so the request number still matches and play
    // follows the failure.
    expect(player.calls).toEqual(["setUrl http://127.0.0.1:9/none.mp3", "play"]);
    expect(SeekBarVariables.instance().streamStartedAt).toBe(before);
  });

  it.each([
    {
      takenOverBy: "a later url",
      act: (h: AudioPlayerHandler) => h.customAction("url", { info: "b" }),
      calls: ["setUrl a", "setUrl b", "play"],
    },
    { takenOverBy: "a stop", act: (h: AudioPlayerHandler) => h.stop(), calls: ["setUrl a", "stop"] },
  ])("a failed load taken over by $takenOverBy is not played", async ({ act, calls }) => {
    const { handler, player } = setUp();
    // The promise's executor stores its reject function here, so the test can choose to fail the
    // load of "a" after the other action has finished.
    let fail: (error: Error) => void = () => {};
    player.load = (url) => (url === "a" ? new Promise((_resolve, reject) => (fail = reject)) : Promise.resolve());
    // Left unawaited because it cannot settle until `fail` is called. Loading "a" takes request
    // number 1; the later url or stop raises the counter to 2, so when "a" fails 1 no longer
    // equals 2 and it returns without playing.
    const first = handler.customAction("url", { info: "a" });
    await act(handler);
    fail(new Error("Loading interrupted"));
    await first;
    // No stop comes before "setUrl b": nothing was emitted, so the published state is still idle.
    expect(player.calls).toEqual(calls);
  });

  it('"url" whose stop fails ends with that failure', async () => {
    const { handler, player } = setUp();
    player.processingState = "ready";
    player.emit();
    player.halt = async () => {
      throw new Error("stuck");
    };
    // The stop is awaited outside the try block that logs load failures, so its error reaches the
    // caller and `setUrl` is never called.
    await expect(handler.customAction("url", { info: "u" })).rejects.toThrow("stuck");
    expect(player.calls).toEqual(["stop"]);
  });

  // "song" becomes the title and "artist" the album. Absent and null members both turn into empty
  // strings, and an empty id skips the station lookup.
  it.each([
    { info: '{"id":"7","artist":"A","song":"S"}', item: { id: "7", title: "S", album: "A", playable: true } },
    { info: "{}", item: { id: "", title: "", album: "", playable: true } },
    {
      info: '{"id":null,"artist":null,"song":"Jutarnji program"}',
      item: { id: "", title: "Jutarnji program", album: "", playable: true },
    },
  ])('"audio_info" $info publishes $item.title', async ({ info, item }) => {
    const { handler } = setUp();
    await handler.customAction("audio_info", { info });
    expect(handler.mediaItem.value).toEqual(item);
  });

  it('"audio_info" of a known station adds its name and logo to the item', async () => {
    const station = RadioStation.fromJson({
      id: "7",
      img: "http://127.0.0.1/img/channel/7",
      name: "Radio Čaršija",
      url: "http://127.0.0.1/stream/radio/7.mp3",
      external_id: "carsija",
      audio_only: true,
    });
    const holder = HolderApiData.instance();
    // The channel list lives in a shared holder, so it is put back in `finally` even when an
    // expectation fails; otherwise later tests would find this station.
    const kept = holder.channels;
    holder.channels = [station];
    try {
      const { handler } = setUp();
      await handler.customAction("audio_info", { info: '{"id":"7","artist":"A","song":"S"}' });
      // The station's name fills `artist` while the song's artist stays in `album`.
      expect(handler.mediaItem.value).toEqual({
        id: "7",
        title: "S",
        album: "A",
        playable: true,
        artist: "Radio Čaršija",
        artUri: station.formatedImage,
      });
    } finally {
      holder.channels = kept;
    }
  });

  // Each row fails at a different check or input: an array, null, text that does not parse, a
  // numeric id, then missing info or missing extras. All of them throw before an item is published
  // or the player is touched, and the async method turns the throw into a rejection.
  it.each<{ name: string; extras: Record<string, string> | undefined }>([
    { name: "audio_info", extras: { info: "[]" } },
    { name: "audio_info", extras: { info: "null" } },
    { name: "audio_info", extras: { info: "not json" } },
    { name: "audio_info", extras: { info: '{"id":7}' } },
    { name: "audio_info", extras: {} },
    { name: "audio_info", extras: undefined },
    { name: "url", extras: {} },
    { name: "url", extras: undefined },
  ])('"$name" with extras $extras fails and changes nothing', async ({ name, extras }) => {
    const { handler, player } = setUp();
    await expect(handler.customAction(name, extras)).rejects.toThrow();
    expect(handler.mediaItem.value).toBeNull();
    expect(player.calls).toEqual([]);
  });

  // Only the first row is left alone: the same URL, playing and ready together. Changing any one
  // of the three restarts the stream.
  it.each<{ state: PlayerProcessingState; playing: boolean; url: string; restarts: boolean }>([
    { state: "ready", playing: true, url: "a", restarts: false },
    { state: "ready", playing: false, url: "a", restarts: true },
    { state: "buffering", playing: true, url: "a", restarts: true },
    { state: "idle", playing: false, url: "a", restarts: true },
    { state: "ready", playing: true, url: "b", restarts: true },
  ])(
    "choosing $url again while $state, playing=$playing: restarts=$restarts",
    async ({ state, playing, url, restarts }) => {
      const { handler, player } = setUp();
      await handler.customAction("url", { info: "a" });
      player.processingState = state;
      player.playing = playing;
      player.emit();
      // Empties the record in place, so the calls of the first load do not count towards the
      // restart.
      player.calls.splice(0);
      await handler.restartIfSilent(url);
      // An idle player is not stopped first, so its restart is just `setUrl` and play.
      expect(player.calls).toEqual(restarts ? [...(state === "idle" ? [] : ["stop"]), `setUrl ${url}`, "play"] : []);
    },
  );

  it.each(["connectionLost", "unavailable"] as const)("publishes the player's %s flag, and its end", (flag) => {
    const { handler, player } = setUp();
    const seen: boolean[] = [];
    handler[flag].subscribe((value) => seen.push(value));
    player.emit();
    player[flag] = true;
    player.emit();
    player.emit();
    player[flag] = false;
    player.emit();
    // Four emits give three values: the initial false comes from subscribing, and an emit that
    // leaves the flag unchanged publishes nothing.
    expect(seen).toEqual([false, true, false]);
  });

  it("ignores any other action", async () => {
    const { handler, player } = setUp();
    // Called without extras on purpose: an unknown name is passed over before the extras are read,
    // so it does not reject as "url" would.
    await handler.customAction("skip");
    expect(player.calls).toEqual([]);
    expect(handler.mediaItem.value).toBeNull();
  });

  // The direction is chosen once from the player and then applied twice, so a playing stream gets
  // pause, pause and not pause, play, which would leave it playing.
  it.each([
    { playing: true, calls: ["pause", "pause"], after: false, controls: [playControl, stopControl] },
    { playing: false, calls: ["play", "play"], after: true, controls: [pauseControl, stopControl] },
  ])("a media click while playing=$playing ends with playing=$after", async ({ playing, calls, after, controls }) => {
    const { handler, player } = setUp();
    player.playing = playing;
    player.emit();
    await handler.click("media");
    player.emit();
    // The base behaviour repeats the player's choice from the stale published state.
    expect(player.calls).toEqual(calls);
    expect(player.playing).toBe(after);
    expect(handler.playbackState.value.controls).toEqual(controls);
  });

  it("a next-button click only toggles play and pause", async () => {
    const { handler, player } = setUp();
    // No emit is needed here, since a click reads `playing` from the player itself and not from
    // the published state.
    player.playing = true;
    await handler.click("next");
    expect(player.calls).toEqual(["pause"]);
  });

  it("stop stops the player only", async () => {
    const { handler, player } = setUp();
    // The published state is still idle, yet the stop is forwarded; only the "url" action leaves
    // it out when idle.
    await handler.stop();
    expect(player.calls).toEqual(["stop"]);
  });
});

describe("registerAudioService", () => {
  it("registers one handler with the notification configuration", async () => {
    const handler = await registerAudioService();
    expect(fake.audio.service.handler).toBe(handler);
    expect(fake.audio.service.config).toEqual(AUDIO_SERVICE_CONFIG);
    expect(AUDIO_SERVICE_CONFIG).toMatchObject({
      androidNotificationChannelName: "Audio playback",
      androidNotificationIcon: "mipmap/ic_launcher",
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      androidShowNotificationBadge: false,
      androidResumeOnClick: true,
      fastForwardIntervalSeconds: 10,
      rewindIntervalSeconds: 10,
      preloadArtwork: false,
    });
    // One player means one handler was constructed, as the constructor creates it.
    expect(fake.audio.players).toHaveLength(1);
  });
});
