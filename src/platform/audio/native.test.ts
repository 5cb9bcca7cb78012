import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { AUDIO_SERVICE_CONFIG } from "../../screens/player-screen/components/radio/player/register-audio-service";
import type { AudioHandler, MediaButton, MediaItem, PlaybackState } from "./definitions";
import { AndroidBackgroundAudioService, type BackgroundAudioCommand, type BackgroundAudioPlugin } from "./native";

// The host shell's plugin, recorded: the contract the Java side implements.
function fakePlugin() {
  const calls: [string, unknown][] = [];
  let listener: ((command: BackgroundAudioCommand) => void) | undefined;
  const record = (name: string) => async (options: unknown) => {
    calls.push([name, options]);
  };
  const plugin: BackgroundAudioPlugin = {
    start: record("start"),
    configureAudioSession: record("configureAudioSession"),
    setMediaItem: record("setMediaItem"),
    setPlaybackState: record("setPlaybackState"),
    async addListener(_event, next) {
      listener = next;
      return { remove: async () => {} };
    },
  };
  return { plugin, calls, send: (command: BackgroundAudioCommand) => listener?.(command) };
}

function recordingHandler() {
  const received: string[] = [];
  const handler: AudioHandler = {
    playbackState: new BehaviorSubject<PlaybackState>({
      controls: [],
      processingState: "idle",
      playing: false,
      position: 0,
    }),
    mediaItem: new BehaviorSubject<MediaItem | null>(null),
    play: async () => void received.push("play"),
    pause: async () => void received.push("pause"),
    stop: async () => void received.push("stop"),
    click: async (button: MediaButton) => void received.push(`click ${button}`),
  };
  return { handler, received };
}

describe("AndroidBackgroundAudioService", () => {
  it("starts the service with the configuration, mirrors the handler and routes commands", async () => {
    const { plugin, calls, send } = fakePlugin();
    const { handler, received } = recordingHandler();
    await new AndroidBackgroundAudioService(plugin).register(AUDIO_SERVICE_CONFIG, handler);
    (handler.playbackState as BehaviorSubject<PlaybackState>).next({
      controls: [{ androidIcon: "drawable/ic_action_pause", label: "Pause", action: "pause" }],
      processingState: "ready",
      playing: true,
      position: 1.25,
    });
    (handler.mediaItem as BehaviorSubject<MediaItem | null>).next({ id: "7", title: "S", album: "A", playable: true });
    expect(calls).toEqual([
      ["start", AUDIO_SERVICE_CONFIG],
      ["setMediaItem", { id: "", title: "", album: "" }],
      ["setPlaybackState", { controls: [], processingState: "idle", playing: false, positionMs: 0 }],
      [
        "setPlaybackState",
        {
          controls: [{ androidIcon: "drawable/ic_action_pause", label: "Pause", action: "pause" }],
          processingState: "ready",
          playing: true,
          positionMs: 1250,
        },
      ],
      ["setMediaItem", { id: "7", title: "S", album: "A" }],
    ]);
    for (const command of [
      { action: "pause" },
      { action: "play" },
      { action: "stop" },
      { action: "click", button: "media" },
    ] as const) {
      send(command);
    }
    expect(received).toEqual(["pause", "play", "stop", "click media"]);
  });

  it("asks for music playback with permanent audio focus", async () => {
    const { plugin, calls } = fakePlugin();
    await new AndroidBackgroundAudioService(plugin).configureMusicSession();
    expect(calls).toEqual([
      ["configureAudioSession", { contentType: "music", usage: "media", flags: 0, focusGain: "gain" }],
    ]);
  });
});
