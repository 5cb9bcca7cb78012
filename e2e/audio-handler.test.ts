// The radio audio handler in real Chromium, playing the reference service's streams through the web audio seam.
import assert from "node:assert/strict";
import { createServer } from "node:net";
import { after, before, describe, it } from "node:test";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { CHANNELS, streamUrl } from "../service/catalog/channels";
import { startService } from "../service/index";
import { collectConsole, launchBrowser, newPhoneContext } from "./harness";
import "./pages/audio-handler-api";
import { serveTestPages, type TestPages } from "./pages/build-pages";

const TIMEOUT = { timeout: 60_000 };

let service: Awaited<ReturnType<typeof startService>>;
let pages: TestPages;
let browser: Browser;
const contexts: BrowserContext[] = [];

function stationUrl(transport: "mp3" | "hls", index = 0): string {
  const stations = CHANNELS.filter((c) => c.kind === "radio" && c.transport === transport);
  const station = stations[index];
  if (!station) throw new Error(`No ${transport} radio station ${index}`);
  const base = service.baseUrl.endsWith("/") ? service.baseUrl : `${service.baseUrl}/`;
  return streamUrl(station, base);
}

/** An address where nothing listens: a port that was free a moment ago. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  if (address === null || typeof address === "string") throw new Error("no port");
  return address.port;
}

async function openHandlerPage(): Promise<{ page: Page; console: string[] }> {
  const context = await newPhoneContext(browser);
  contexts.push(context);
  const page = await context.newPage();
  const console = collectConsole(page);
  await page.goto(pages.url("audio-handler.html"));
  await page.waitForFunction(() => document.title === "ready");
  return { page, console };
}

async function sendUrl(page: Page, url: string): Promise<void> {
  await page.evaluate((info) => window.audioTest.handler.customAction("url", { info }), url);
}

/** Waits until the element has played past `seconds`, then checks that it keeps moving. */
async function assertAdvancing(page: Page, seconds = 0.5): Promise<void> {
  await page.waitForFunction((s) => window.audioTest.element.currentTime > s, seconds, { timeout: 15_000 });
  const first = await page.evaluate(() => window.audioTest.element.currentTime);
  await page.waitForTimeout(1000);
  const second = await page.evaluate(() => window.audioTest.element.currentTime);
  assert.ok(second > first + 0.5, `currentTime went from ${first} to ${second}`);
}

function published(page: Page) {
  return page.evaluate(() => {
    const { controls, processingState, playing } = window.audioTest.handler.playbackState.value;
    return { controls: controls.map((c) => c.label), processingState, playing };
  });
}

before(async () => {
  service = await startService({ port: 0 });
  pages = await serveTestPages();
  browser = await launchBrowser();
});

after(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await pages?.close();
  await service?.close();
});

describe("audio handler in Chromium", () => {
  for (const transport of ["mp3", "hls"] as const) {
    it(`"url" while idle plays the ${transport} station`, TIMEOUT, async () => {
      const { page } = await openHandlerPage();
      assert.equal((await published(page)).processingState, "idle");
      const before = Date.now();
      await sendUrl(page, stationUrl(transport));
      const startedAt = await page.evaluate(() => window.audioTest.streamStartedAt());
      assert.ok(startedAt >= before && startedAt <= Date.now(), "stream start recorded at load");
      await assertAdvancing(page);
      assert.deepEqual(await published(page), {
        controls: ["Pause", "Stop"],
        processingState: "ready",
        playing: true,
      });
      const states = await page.evaluate(() => window.audioTest.processingStates);
      assert.deepEqual(states.slice(0, 2), ["idle", "loading"], "no stop before the first load");
      // hls.js plays through Media Source Extensions (a blob: source); Chromium's own HLS would not.
      const source = await page.evaluate(() => window.audioTest.element.currentSrc);
      assert.equal(source.startsWith("blob:"), transport === "hls", source);
    });
  }

  it('"url" while playing stops, loads and plays the new stream', TIMEOUT, async () => {
    const { page } = await openHandlerPage();
    await sendUrl(page, stationUrl("mp3", 0));
    await assertAdvancing(page, 1.5);
    await page.evaluate(() => window.audioTest.processingStates.splice(0));
    const before = Date.now();
    const next = stationUrl("mp3", 1);
    await sendUrl(page, next);
    const after = await page.evaluate(() => ({
      source: window.audioTest.element.currentSrc,
      position: window.audioTest.element.currentTime,
      states: [...window.audioTest.processingStates],
      startedAt: window.audioTest.streamStartedAt(),
    }));
    assert.equal(after.source, next);
    assert.ok(after.position < 1, `the new stream starts from its beginning, not at ${after.position}`);
    assert.deepEqual(after.states.slice(0, 2), ["idle", "loading"], "stopped, then loaded");
    assert.ok(after.startedAt >= before, "stream start is the new load's time");
    await assertAdvancing(page);
    assert.equal((await published(page)).processingState, "ready");
  });

  for (const path of ["stream/radio/1.mp3", "stream/radio/8/live.m3u8"]) {
    it(`"url" with an unreachable ${path} logs "Error " and completes`, TIMEOUT, async () => {
      const { page, console } = await openHandlerPage();
      await sendUrl(page, `http://127.0.0.1:${await closedPort()}/${path}?quality=high`);
      const errors = console.filter((line) => line.startsWith("Error "));
      assert.equal(errors.length, 1, console.join("\n"));
      assert.deepEqual(await published(page), { controls: ["Pause", "Stop"], processingState: "idle", playing: false });
      const state = await page.evaluate(() => ({
        paused: window.audioTest.element.paused,
        events: window.audioTest.mediaEvents,
      }));
      assert.deepEqual(state, { paused: true, events: [] }, "nothing plays");
    });
  }

  it('"audio_info" sets the Media Session title and album', TIMEOUT, async () => {
    const { page } = await openHandlerPage();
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
    const { page } = await openHandlerPage();
    await sendUrl(page, stationUrl("mp3"));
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
    const { page } = await openHandlerPage();
    await sendUrl(page, stationUrl("mp3"));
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
    const { page } = await openHandlerPage();
    await sendUrl(page, stationUrl("mp3"));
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
