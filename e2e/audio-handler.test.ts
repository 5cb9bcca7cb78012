// The radio audio handler in real Chromium, playing the reference service's streams through the web audio seam.
import assert from "node:assert/strict";
import { after, afterEach, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { closedPortUrl } from "../src/test-support/recording-server";
import { assertAdvancing, HandlerRig, sendUrl } from "./handler-rig";

const TIMEOUT = { timeout: 60_000 };

let rig: HandlerRig;

function published(page: Page) {
  return page.evaluate(() => {
    const { controls, processingState, playing } = window.audioTest.handler.playbackState.value;
    return { controls: controls.map((c) => c.label), processingState, playing };
  });
}

before(async () => {
  rig = await HandlerRig.start();
});

// Each case's page stops playing with it, so the service's open streams are the next case's alone.
afterEach(() => rig.closePages());

after(() => rig?.close());

/** The page's own now: the stream start it records is on the page's clock, which follows the service's. */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

describe("audio handler in Chromium", () => {
  for (const transport of ["mp3", "hls"] as const) {
    it(`"url" while idle plays the ${transport} station`, TIMEOUT, async () => {
      const { page } = await rig.openPage();
      assert.equal((await published(page)).processingState, "idle");
      const before = await pageNow(page);
      await sendUrl(page, rig.stationUrl(transport));
      const startedAt = await page.evaluate(() => window.audioTest.streamStartedAt());
      assert.ok(startedAt >= before && startedAt <= (await pageNow(page)), "stream start recorded at load");
      await assertAdvancing(page);
      assert.deepEqual(await published(page), {
        controls: ["Pause", "Stop"],
        processingState: "ready",
        playing: true,
      });
      const states = await page.evaluate(() => window.audioTest.processingStates);
      assert.deepEqual(states.slice(0, 2), ["idle", "loading"], "no stop before the first load");
      // Both play through Media Source Extensions: hls.js (a blob: source), and the MP3 fetched by the stream
      // worker from its first whole frame (its MediaSource's handle); Chromium's own HLS or MP3 request would not.
      const source = await page.evaluate(() => {
        const { element } = window.audioTest;
        return element.srcObject ? element.srcObject.constructor.name : element.currentSrc;
      });
      assert.ok(transport === "mp3" ? source === "MediaSourceHandle" : source.startsWith("blob:"), source);
    });
  }

  it('"url" while playing stops, loads and plays the new stream', TIMEOUT, async () => {
    const { page } = await rig.openPage();
    await sendUrl(page, rig.stationUrl("mp3", 0));
    await assertAdvancing(page, 1.5);
    await page.evaluate(() => window.audioTest.processingStates.splice(0));
    const before = await pageNow(page);
    const next = rig.stationUrl("mp3", 1);
    await sendUrl(page, next);
    const after = await page.evaluate(() => ({
      position: window.audioTest.element.currentTime,
      states: [...window.audioTest.processingStates],
      startedAt: window.audioTest.streamStartedAt(),
    }));
    await rig.assertOpenStreams([rig.station("mp3", 1).id]);
    assert.ok(after.position < 1, `the new stream starts from its beginning, not at ${after.position}`);
    assert.deepEqual(after.states.slice(0, 2), ["idle", "loading"], "stopped, then loaded");
    assert.ok(after.startedAt >= before, "stream start is the new load's time");
    await assertAdvancing(page);
    assert.equal((await published(page)).processingState, "ready");
  });

  for (const path of ["stream/radio/1.mp3", "stream/radio/8/live.m3u8"]) {
    it(`"url" with an unreachable ${path} logs "Error " and completes, retrying by itself`, TIMEOUT, async () => {
      const { page, console } = await rig.openPage();
      await sendUrl(page, `${await closedPortUrl()}${path}?quality=high`);
      const errors = console.filter((line) => line.startsWith("Error "));
      assert.equal(errors.length, 1, console.join("\n"));
      // A failed start is retried like a later failure: buffering while sound is wanted.
      assert.deepEqual(await published(page), {
        controls: ["Pause", "Stop"],
        processingState: "buffering",
        playing: true,
      });
      const state = await page.evaluate(() => ({
        paused: window.audioTest.element.paused,
        events: window.audioTest.mediaEvents,
      }));
      assert.deepEqual(state, { paused: true, events: [] }, "nothing plays");
    });
  }

  it('"audio_info" sets the Media Session title and album', TIMEOUT, async () => {
    const { page } = await rig.openPage();
    const metadata = await page.evaluate(async () => {
      const info = JSON.stringify({ id: "7", artist: "Halid Bešlić", song: "Miljacka" });
      await window.audioTest.handler.customAction("audio_info", { info });
      const shown = navigator.mediaSession.metadata;
      return {
        title: shown?.title,
        album: shown?.album,
        artist: shown?.artist,
        item: window.audioTest.handler.mediaItem.value,
      };
    });
    assert.deepEqual(metadata, {
      title: "Miljacka",
      album: "Halid Bešlić",
      artist: "",
      item: { id: "7", title: "Miljacka", album: "Halid Bešlić", playable: true },
    });
  });

  it("after pause() the controls are Play and Stop, after play() Pause and Stop", TIMEOUT, async () => {
    const { page } = await rig.openPage();
    await sendUrl(page, rig.stationUrl("mp3"));
    await assertAdvancing(page);
    await page.evaluate(() => window.audioTest.handler.pause());
    await page.waitForFunction(() => !window.audioTest.handler.playbackState.value.playing);
    assert.deepEqual((await published(page)).controls, ["Play", "Stop"]);
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), "paused");
    await page.evaluate(() => window.audioTest.handler.play());
    await page.waitForFunction(() => window.audioTest.handler.playbackState.value.playing);
    assert.deepEqual((await published(page)).controls, ["Pause", "Stop"]);
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), "playing");
  });

  it("a media-key click pauses once, the next plays once", TIMEOUT, async () => {
    const { page } = await rig.openPage();
    await sendUrl(page, rig.stationUrl("mp3"));
    await assertAdvancing(page);
    const clickAndSettle = () =>
      page.evaluate(async () => {
        const test = window.audioTest;
        test.mediaEvents.splice(0);
        await test.handler.click("media");
        await new Promise((done) => setTimeout(done, 1000));
        return { events: [...test.mediaEvents], paused: test.element.paused };
      });
    assert.deepEqual(await clickAndSettle(), { events: ["pause"], paused: true });
    assert.deepEqual((await published(page)).controls, ["Play", "Stop"]);
    const resumed = await clickAndSettle();
    assert.deepEqual(
      resumed.events.filter((e) => e === "play"),
      ["play"],
    );
    assert.equal(resumed.paused, false);
    await assertAdvancing(page, await page.evaluate(() => window.audioTest.element.currentTime));
  });

  it("the Media Session's pause and play keys reach the handler", TIMEOUT, async () => {
    const { page } = await rig.openPage();
    await sendUrl(page, rig.stationUrl("mp3"));
    await assertAdvancing(page);
    await page.evaluate(() => window.audioTest.mediaSessionAction("pause"));
    await page.waitForFunction(() => window.audioTest.element.paused);
    assert.deepEqual((await published(page)).controls, ["Play", "Stop"]);
    await page.evaluate(() => window.audioTest.mediaSessionAction("play"));
    await page.waitForFunction(() => window.audioTest.handler.playbackState.value.playing);
    await page.evaluate(() => window.audioTest.mediaSessionAction("stop"));
    await page.waitForFunction(() => window.audioTest.handler.playbackState.value.processingState === "idle");
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), "none");
  });
});
