/*
 * Runs the player against a scripted audio element and a manual clock, through a load, a refused
 * start, a wait and a permitted start. The element's `allowed` flag decides whether `play()`
 * rejects or clears `paused`.
 */
import { describe, expect, it } from "vitest";
import { quietManualClockPerTest } from "../../test-support/quiet-manual-clock";
import { WebStreamPlayer } from "./web-stream-player";

/** The parts of an audio element the player uses; `play` does what the browser's policy says. */
class ScriptedAudio extends EventTarget {
  preload = "";
  autoplay = false;
  paused = true;
  currentTime = 0;
  duration = Number.POSITIVE_INFINITY;
  readyState = 0;
  ended = false;
  error = null;
  src = "";
  sourcesSet = 0;
  allowed = false;

  hasAttribute(name: string): boolean {
    return name === "src" && this.src !== "";
  }

  removeAttribute(): void {
    this.src = "";
  }

  load(): void {}

  pause(): void {
    this.paused = true;
  }

  async play(): Promise<void> {
    if (!this.allowed) throw new DOMException("play() can only be initiated by a user gesture.", "NotAllowedError");
    this.paused = false;
  }

  loaded(): void {
    // Set before the event: the player's handler settles the pending load only from readyState 1
    // up, and reports "ready" only from 3.
    this.readyState = 4;
    this.dispatchEvent(new Event("loadedmetadata"));
  }
}

const clock = quietManualClockPerTest();

describe("WebStreamPlayer", () => {
  it("a start the browser refuses until a tap offers Play, retries nothing, and plays on the tap", async () => {
    const audio = new ScriptedAudio();
    const player = new WebStreamPlayer(audio as unknown as HTMLAudioElement);
    const loading = player.setUrl("http://127.0.0.1/stream/radio/1.mp3");
    // Must come before the await, since the promise from `setUrl` settles only through this event.
    audio.loaded();
    await loading;

    await expect(player.play()).rejects.toThrow("user gesture");
    // The refusal withdraws the wish for sound but leaves the source loaded, hence "ready" and not
    // "buffering".
    expect({ playing: player.playing, state: player.processingState }).toEqual({ playing: false, state: "ready" });
    const source = audio.src;
    clock().advance(30_000);
    expect(audio.src).toBe(source);
    expect(player.playing).toBe(false);

    audio.allowed = true;
    // The source is neither broken nor ended, so this goes straight to the element without a
    // reload.
    await player.play();
    expect({ playing: player.playing, paused: audio.paused }).toEqual({ playing: true, paused: false });
  });
});
