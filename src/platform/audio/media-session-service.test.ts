import type { MediaSessionPlugin } from "@capgo/capacitor-media-session";
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { AUDIO_SERVICE_CONFIG } from "../../listening/register-audio-service";
import type { AudioHandler, MediaButton, MediaItem, PlaybackState, RemoteCommand } from "./definitions";
import { MediaSessionService, type MediaSessionTarget } from "./media-session-service";
import { pluginMediaSession } from "./native";

function recordingTarget() {
  const calls: unknown[][] = [];
  const actions = new Map<string, () => void>();
  const target: MediaSessionTarget = {
    setActionHandler: (action, handler) => void actions.set(action, handler),
    setMetadata: (item) => void calls.push(["metadata", item]),
    setPlaybackState: (state) => void calls.push(["state", state]),
    setPositionState: (state) => void calls.push(["position", state]),
    configureMusicSession: () => void calls.push(["music"]),
  };
  return { target, calls, actions };
}

function recordingHandler() {
  const received: string[] = [];
  const playbackState = new BehaviorSubject<PlaybackState>({
    controls: [],
    processingState: "idle",
    playing: false,
    position: 0,
  });
  const mediaItem = new BehaviorSubject<MediaItem | null>(null);
  const handler: AudioHandler = {
    playbackState,
    mediaItem,
    command: (command: RemoteCommand) => void received.push(command),
    click: async (button: MediaButton) => void received.push(`click ${button}`),
  };
  return { handler, received, playbackState, mediaItem };
}

describe("MediaSessionService", () => {
  it("routes the session's actions to the handler and mirrors its item and state", async () => {
    const { target, calls, actions } = recordingTarget();
    const { handler, received, playbackState, mediaItem } = recordingHandler();
    await new MediaSessionService(target).register(AUDIO_SERVICE_CONFIG, handler);
    for (const action of ["play", "pause", "stop", "nexttrack", "previoustrack"]) actions.get(action)?.();
    expect(received).toEqual(["play", "pause", "stop", "next", "previous"]);

    calls.length = 0;
    mediaItem.next({ id: "7", title: "S", album: "A", playable: true });
    mediaItem.next({ id: "7", title: "S", album: "A", playable: true, artist: "Radio Ondrava", artUri: "http://x/7" });
    playbackState.next({ controls: [], processingState: "ready", playing: true, position: 12 });
    playbackState.next({ controls: [], processingState: "ready", playing: false, position: 13 });
    playbackState.next({ controls: [], processingState: "idle", playing: false, position: 0 });
    mediaItem.next(null);
    expect(calls).toEqual([
      ["metadata", { title: "S", album: "A" }],
      ["metadata", { title: "S", album: "A", artist: "Radio Ondrava", artwork: [{ src: "http://x/7" }] }],
      ["state", "playing"],
      ["position", { duration: Number.POSITIVE_INFINITY, playbackRate: 1, position: 12 }],
      ["state", "paused"],
      ["position", { duration: Number.POSITIVE_INFINITY, playbackRate: 1, position: 13 }],
      ["state", "none"],
      ["position", undefined],
      ["metadata", null],
    ]);
  });

  it("describes a playing video instead of the paused radio, until released or the radio plays", async () => {
    const { target, calls } = recordingTarget();
    const { handler, playbackState, mediaItem } = recordingHandler();
    const service = new MediaSessionService(target);
    await service.register(AUDIO_SERVICE_CONFIG, handler);
    const radio = { id: "7", title: "Song", album: "Radio Ondrava", playable: true };
    mediaItem.next(radio);
    calls.length = 0;

    service.showVideo({ title: "Ondrava TV", artUri: "http://x/tv" });
    service.showVideo({ title: "Ondrava TV", artUri: "http://x/tv" });
    // The paused radio's news waits.
    playbackState.next({ controls: [], processingState: "ready", playing: false, position: 40 });
    mediaItem.next({ ...radio, title: "Next song" });
    expect(calls).toEqual([
      ["metadata", { title: "Ondrava TV", album: "", artwork: [{ src: "http://x/tv" }] }],
      ["state", "playing"],
      ["position", undefined],
    ]);

    calls.length = 0;
    service.releaseVideo();
    service.releaseVideo();
    expect(calls).toEqual([
      ["metadata", { title: "Next song", album: "Radio Ondrava" }],
      ["state", "paused"],
      ["position", { duration: Number.POSITIVE_INFINITY, playbackRate: 1, position: 40 }],
    ]);

    service.showVideo({ title: "Ondrava TV" });
    calls.length = 0;
    playbackState.next({ controls: [], processingState: "ready", playing: true, position: 41 });
    expect(calls[0]).toEqual(["metadata", { title: "Next song", album: "Radio Ondrava" }]);
    expect(calls).toContainEqual(["state", "playing"]);
  });
});

describe("pluginMediaSession", () => {
  it("sends the plugin only what its bridge can carry", async () => {
    const calls: [string, unknown][] = [];
    const record = (name: string) => async (options: unknown) => void calls.push([name, options]);
    const plugin = {
      setMetadata: record("setMetadata"),
      setPlaybackState: record("setPlaybackState"),
      setPositionState: record("setPositionState"),
      setActionHandler: record("setActionHandler"),
      getPluginVersion: async () => ({ version: "test" }),
    } as MediaSessionPlugin;
    const target = pluginMediaSession(plugin);
    target.setActionHandler("pause", () => {});
    target.setMetadata(null);
    target.setPositionState({ duration: Number.POSITIVE_INFINITY, playbackRate: 1, position: 4 });
    target.setPositionState();
    await Promise.resolve();
    expect(calls).toEqual([
      ["setActionHandler", { action: "pause" }],
      ["setMetadata", { title: "", album: "" }],
      ["setPositionState", { position: 4, playbackRate: 1 }],
      ["setPositionState", { position: 0, playbackRate: 1 }],
    ]);
  });
});
