import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRadioSession } from "../../../../app/use-radio-session";
import { BlocRegistry } from "../../../../blocs/bloc-registry";
import { AudioPlayerHandler } from "../../../../listening/audio-player-handler";
import type { RadioStation } from "../../../../models/radio-station";
import { installPlatform } from "../../../../platform";
import { createFakePlatform, type FakePlatform } from "../../../../platform/fake-platform";
import type { FakeVideoController } from "../../../../platform/video/fake";
import { testChannel } from "../../../../test-support/test-channel";
import { settlePromises, startedTvPlayback } from "../../../../test-support/tv-playback";
import { ManualClock, systemClock, useClock } from "../../../../utils/clock";
import { Constants } from "../../../../utils/constants";
import { HolderApiData } from "../../../../utils/holder-api-data";
import { REFUSALS_BEFORE_GIVING_UP, TvPlayback } from "./tv-playback";

const RADIO = testChannel("1", true);
const TV = ["101", "102", "103", "104"].map((id) => testChannel(id, false));

function tv(index: number): RadioStation {
  const found = TV[index];
  if (!found) throw new Error(`No TV channel ${index}`);
  return found;
}

let fake: FakePlatform;
let manual: ManualClock;
let playback: TvPlayback;

function video(): FakeVideoController {
  const controller = fake.video.last;
  if (!controller) throw new Error("No video controller was made");
  return controller;
}

async function storeLastWatched(station: RadioStation | string): Promise<void> {
  const text = typeof station === "string" ? station : JSON.stringify(station.toJson());
  await fake.preferences.set("lastWatchedTVChannel", text);
}

async function started(shown = true): Promise<TvPlayback> {
  playback = await startedTvPlayback(RADIO, shown);
  return playback;
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  manual = new ManualClock(0);
  useClock(manual);
  Constants.audioHandler = new AudioPlayerHandler();
  const holder = HolderApiData.instance();
  holder.channels = [RADIO, ...TV];
  for (const c of holder.channels) c.isSelected = false;
});

afterEach(() => {
  playback?.dispose();
  useClock(systemClock);
});

describe("TV playback start", () => {
  it("plays the stored channel and moves only the TV marks", async () => {
    RADIO.isSelected = true;
    tv(0).isSelected = true;
    await storeLastWatched(tv(2));
    await started();
    expect(video().sources).toEqual([tv(2).audioURL]);
    expect(HolderApiData.instance().currentVideoUrl).toBe(tv(2).audioURL);
    expect(
      HolderApiData.instance()
        .channels.filter((c) => c.isSelected)
        .map((c) => c.id),
    ).toEqual(["1", "103"]);
  });

  it.each([
    { stored: "{not json", expected: tv(0).audioURL, nothing: false },
    { stored: null, expected: undefined, nothing: true },
  ])("stored $stored: plays $expected", async ({ stored, expected, nothing }) => {
    if (stored !== null) await storeLastWatched(stored);
    await started();
    expect(fake.video.last?.sources[0]).toBe(expected);
    expect(playback.nothingToPlay).toBe(nothing);
  });

  it("with nothing stored, the first chosen channel plays", async () => {
    await started();
    playback.changeChannel(tv(1));
    await settlePromises();
    expect(video().sources).toEqual([tv(1).audioURL]);
  });
});

describe("channel changes", () => {
  it("after rapid changes only the latest sets up its stream and is stored", async () => {
    await storeLastWatched(tv(0));
    await started();
    video().initialize();
    // The first write hangs until released, so the later changes arrive while it waits.
    let release = () => {};
    const write = fake.preferences.set.bind(fake.preferences);
    let first = true;
    fake.preferences.set = async (key, value) => {
      if (first) {
        first = false;
        await new Promise<void>((resolve) => {
          release = resolve;
        });
      }
      await write(key, value);
    };
    playback.changeChannel(tv(1));
    await settlePromises();
    playback.changeChannel(tv(2));
    playback.changeChannel(tv(3));
    release();
    await settlePromises();
    expect(video().sources).toEqual([tv(0).audioURL, tv(3).audioURL]);
    expect(JSON.parse(String(fake.preferences.values.get("lastWatchedTVChannel"))).id).toBe("104");
  });

  it("the channel already playing is not restarted", async () => {
    await storeLastWatched(tv(0));
    await started();
    video().initialize();
    playback.changeChannel(testChannel("101", false));
    await settlePromises();
    expect(video().sources).toHaveLength(1);
  });

  it("a failed stream is set up again by retry", async () => {
    await storeLastWatched(tv(0));
    await started();
    video().fail();
    expect(fake.wakeLock.held).toBe(false);
    playback.togglePlay();
    await settlePromises();
    expect(video().sources).toEqual([tv(0).audioURL, tv(0).audioURL]);
  });
});

describe("a failed stream", () => {
  async function failedOnce(refused = false): Promise<void> {
    await storeLastWatched(tv(0));
    await started();
    video().initialize();
    video().fail("The stream stalled", refused);
  }

  /** Sources set up so far, and after `ms` more. */
  async function sourcesAfter(ms: number): Promise<number> {
    manual.advance(ms);
    await settlePromises();
    return video().sources.length;
  }

  /** The fresh source delivers frames again. */
  function framesMove(): void {
    video().initialize();
    video().emit("progress");
  }

  it("is set up afresh after 1, 2, 4 and then every 8 s, failed all along, until frames move", async () => {
    await failedOnce();
    const pauses = [1000, 2000, 4000, 8000, 8000];
    for (const [index, pause] of pauses.entries()) {
      expect(await sourcesAfter(pause - 1)).toBe(index + 1);
      expect(await sourcesAfter(1)).toBe(index + 2);
      expect(playback.streamFailed).toBe(true);
      if (index < pauses.length - 1) video().fail();
    }
    expect(video().sources.every((source) => source === tv(0).audioURL)).toBe(true);
    // A fresh source that is ready but has not moved yet still counts as failed.
    video().initialize();
    video().pause();
    video().emit("progress");
    expect(playback.streamFailed).toBe(true);
    framesMove();
    expect(playback.streamFailed).toBe(false);
    expect(await sourcesAfter(60_000)).toBe(6);
    // The next failure starts the back-off over.
    video().fail();
    expect(await sourcesAfter(1000)).toBe(7);
  });

  it("gives up after a few refusals in a row, and the retry button asks once more", async () => {
    await failedOnce(true);
    for (let refusal = 1; refusal < REFUSALS_BEFORE_GIVING_UP; refusal += 1) {
      await sourcesAfter(8000);
      video().fail("HLS networkError: manifestLoadError", true);
    }
    const asked = video().sources.length;
    expect(asked).toBe(REFUSALS_BEFORE_GIVING_UP);
    expect(await sourcesAfter(120_000)).toBe(asked);
    expect(playback.streamFailed).toBe(true);

    playback.retry();
    await settlePromises();
    expect(video().sources).toHaveLength(asked + 1);
    video().fail("HLS networkError: manifestLoadError", true);
    expect(await sourcesAfter(120_000)).toBe(asked + 1);
    // A failure of another kind (the service is back, the stream is not yet) is tried again by itself.
    playback.retry();
    await settlePromises();
    video().fail();
    expect(await sourcesAfter(1000)).toBe(asked + 3);
  });

  it.each([
    { away: "another tab shown", leave: () => playback.setTabShown(false), back: () => playback.setTabShown(true) },
    {
      away: "the app in the background",
      leave: () => playback.lifecycleChanged("background"),
      back: () => playback.lifecycleChanged("foreground"),
    },
    { away: "paused by the user", leave: () => playback.togglePlay(), back: () => playback.retry() },
  ])("waits while the picture is not wanted ($away)", async ({ leave, back }) => {
    await storeLastWatched(tv(0));
    await started();
    video().initialize();
    leave();
    video().fail();
    expect(await sourcesAfter(60_000)).toBe(1);
    expect(manual.activeTimers).toBe(0);
    back();
    expect(await sourcesAfter(1000)).toBe(2);
  });

  it("a channel change drops the pending retry and the message", async () => {
    await failedOnce();
    playback.changeChannel(tv(1));
    await settlePromises();
    expect(playback.streamFailed).toBe(false);
    expect(await sourcesAfter(60_000)).toBe(2);
    expect(video().sources).toEqual([tv(0).audioURL, tv(1).audioURL]);
  });
});

describe("full screen", () => {
  async function initialised(): Promise<void> {
    await storeLastWatched(tv(0));
    await started();
  }

  it("follows the orientation once the video is initialised", async () => {
    await initialised();
    playback.orientationChanged("landscape");
    expect(playback.fullScreen).toBe(false);
    video().initialize();
    playback.orientationChanged("landscape");
    expect(playback.fullScreen).toBe(true);
    expect(fake.fullScreen.calls).toEqual(["enter"]);
    playback.orientationChanged("portrait");
    manual.advance(99);
    expect(playback.fullScreen).toBe(true);
    manual.advance(1);
    expect(playback.fullScreen).toBe(false);
    expect(fake.fullScreen.calls).toEqual(["enter", "leave"]);
  });

  it("from the button on an upright phone, asks for landscape and keeps to it until full screen is left", async () => {
    const LANDSCAPE = ["landscapeLeft", "landscapeRight"];
    const ANY = ["landscapeLeft", "landscapeRight", "portraitDown", "portraitUp"];
    await initialised();
    video().initialize();
    playback.requestFullScreen();
    manual.advance(100);
    expect(playback.fullScreen).toBe(true);
    await settlePromises();
    expect(fake.orientation.requests.at(-1)).toEqual(LANDSCAPE);
    // Neither the settled layout nor a new play event lets it turn upright again.
    manual.advance(400);
    video().emit("play");
    expect(fake.orientation.requests.at(-1)).toEqual(LANDSCAPE);
    // A device that could not turn stays in full screen (letterboxed) while it is held upright.
    playback.orientationChanged("portrait");
    manual.advance(100);
    expect(playback.fullScreen).toBe(true);

    playback.leaveFullScreenByBack();
    expect(fake.orientation.requests.at(-1)).toEqual(["portraitDown", "portraitUp"]);
    manual.advance(100);
    expect(playback.fullScreen).toBe(false);
    manual.advance(400);
    expect(fake.orientation.requests.at(-1)).toEqual(ANY);
  });

  it("after the back arrow, waits for portrait before entering again", async () => {
    await initialised();
    video().initialize();
    fake.orientation.turn("landscape");
    playback.orientationChanged("landscape");
    playback.leaveFullScreenByBack();
    expect(fake.orientation.requests.at(-1)).toEqual(["portraitDown", "portraitUp"]);
    manual.advance(100);
    expect(playback.fullScreen).toBe(false);
    playback.orientationChanged("landscape");
    expect(playback.fullScreen).toBe(false);
    playback.orientationChanged("portrait");
    playback.orientationChanged("landscape");
    expect(playback.fullScreen).toBe(true);
  });

  it("stays embedded while another tab is shown, and enters when the TV tab is turned to sideways", async () => {
    await initialised();
    video().initialize();
    playback.setTabShown(false);
    expect(fake.orientation.requests.at(-1)).toEqual(["portraitDown", "portraitUp"]);
    fake.orientation.turn("landscape");
    playback.orientationChanged("landscape");
    expect(playback.fullScreen).toBe(false);
    playback.setTabShown(true);
    expect(playback.fullScreen).toBe(true);
  });
});

describe("visibility and the radio", () => {
  it("a sliver of a tab not shown does not play, and the radio is paused only when it plays", async () => {
    await storeLastWatched(tv(0));
    playback = new TvPlayback(RADIO, createRadioSession(new BlocRegistry()));
    playback.setTabShown(false);
    playback.setVisibleFraction(0.2);
    playback.start();
    await settlePromises();
    const radio = fake.audio.players[0];
    if (!radio) throw new Error("No radio player");
    radio.playing = true;
    radio.emit("playing");
    const pauses = () => radio.calls.filter((call) => call === "pause").length;
    video().initialize();
    expect(video().isPlaying).toBe(false);
    expect(pauses()).toBe(0);

    playback.setVisibleFraction(0.6);
    expect(video().isPlaying).toBe(true);
    expect(fake.wakeLock.held).toBe(true);
    expect(pauses()).toBe(1);
    // The lock screen names the channel on screen, not the paused radio.
    expect(fake.audio.service.video).toEqual({
      title: tv(0).channelName,
      artUri: expect.stringContaining(`${tv(0).image}/format/`),
    });
    radio.emit("pause");
    for (let i = 0; i < 4; i += 1) video().emit("progress");
    expect(pauses()).toBe(1);

    playback.setVisibleFraction(0);
    expect(video().isPlaying).toBe(false);
    expect(fake.wakeLock.held).toBe(false);
    expect(fake.audio.service.video).toBeNull();
  });

  it("pauses in the background and resumes in the foreground", async () => {
    await storeLastWatched(tv(0));
    await started();
    video().initialize();
    playback.lifecycleChanged("background");
    expect(video().isPlaying).toBe(false);
    expect(fake.wakeLock.held).toBe(false);
    playback.lifecycleChanged("foreground");
    expect(video().isPlaying).toBe(true);
  });

  it("releases everything on dispose", async () => {
    await storeLastWatched(tv(0));
    await started();
    video().initialize();
    playback.orientationChanged("landscape");
    playback.dispose();
    expect(video().disposed).toBe(true);
    expect(fake.wakeLock.held).toBe(false);
    expect(fake.fullScreen.calls.at(-1)).toBe("leave");
    expect(manual.activeTimers).toBe(0);
  });
});
