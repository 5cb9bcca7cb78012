// A live stream that breaks while the listener wants sound comes back by itself, with a fresh request and
// never more than one stream open: the reference service's faults against the real handler in Chromium.
import assert from "node:assert/strict";
import { after, afterEach, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { assertAdvancing, assertSoundsAgain, HandlerRig, sendUrl } from "./handler-rig";
import { waitUntil } from "./harness";

const TIMEOUT = { timeout: 90_000 };
/** About 3 s of the reference MP3 (96 kbit/s) after its 4 s burst. */
const BYTES_AFTER_A_FEW_SECONDS = 48 * 1024 + 3 * 12_000;

let rig: HandlerRig;

before(async () => {
  rig = await HandlerRig.start();
});
afterEach(async () => {
  await rig.closePages();
  rig.service.clearFaults();
});
after(() => rig?.close());

function mp3Path(): string {
  return `/stream/radio/${rig.station("mp3").id}.mp3`;
}

/**
 * Where MSE works in a dedicated worker the stream worker feeds MP3; elsewhere (iOS) the page's own thread
 * does. Chromium takes the second path once it says MSE cannot be made in a worker.
 */
const FEEDERS = [
  ["fed by the stream worker", undefined],
  [
    "fed on the page's thread",
    () => Object.defineProperty(MediaSource, "canConstructInDedicatedWorker", { value: false }),
  ],
] as const;

/** A page playing the first MP3 station, and the log position before it started. */
async function listening(init?: () => void): Promise<{ page: Page; since: number }> {
  const { page } = await rig.openPage(init);
  const since = rig.service.lastRequestSeq();
  await sendUrl(page, rig.stationUrl("mp3"));
  await assertAdvancing(page);
  const viaWorker = await page.evaluate(() => window.audioTest.element.srcObject !== null);
  assert.equal(viaWorker, init === undefined, "fed where the browser allows");
  return { page, since };
}

/** The stream requests since `since`: every one a fresh request from the start, never a byte-range resume. */
function freshRequests(since: number, path = mp3Path()) {
  const requests = rig.service.requests({ since, match: path });
  for (const request of requests) assert.equal(request.headers.range, undefined, `no Range on ${request.path}`);
  return requests;
}

function handlerState(page: Page) {
  return page.evaluate(() => ({
    processingState: window.audioTest.handler.playbackState.value.processingState,
    playing: window.audioTest.handler.playbackState.value.playing,
    connectionLost: window.audioTest.handler.connectionLost.value,
  }));
}

describe("stream recovery in Chromium", () => {
  for (const [feeder, init] of FEEDERS) {
    it(`an MP3 reply dropped mid-stream comes back with a fresh request, ${feeder}`, TIMEOUT, async () => {
      rig.service.injectFault({ match: mp3Path(), action: "drop-mid-reply", afterBytes: BYTES_AFTER_A_FEW_SECONDS });
      const { page, since } = await listening(init);
      await waitUntil("the reply is dropped and a new one opens", () => freshRequests(since).length >= 2);
      await assertSoundsAgain(page);
      await rig.assertOpenStreams([rig.station("mp3").id]);
      assert.equal(freshRequests(since).length, 2, "one reconnect");
      assert.deepEqual(await handlerState(page), { processingState: "ready", playing: true, connectionLost: false });
    });

    it(`a stalled MP3 reply (open, no bytes) is replaced, ${feeder}`, TIMEOUT, async () => {
      rig.service.injectFault({ match: mp3Path(), action: "stall" });
      const { page, since } = await listening(init);
      await waitUntil("a second request", () => freshRequests(since).length >= 2, 20_000);
      await assertSoundsAgain(page);
      // The stalled reply was aborted before the new one started.
      await rig.assertOpenStreams([rig.station("mp3").id]);
    });

    it(`a reply that ends cleanly (a source restart) is a drop, not the end, ${feeder}`, TIMEOUT, async () => {
      const { page, since } = await listening(init);
      rig.service.endRadioStreams();
      await waitUntil("a second request", () => freshRequests(since).length >= 2);
      await assertSoundsAgain(page);
      await rig.assertOpenStreams([rig.station("mp3").id]);
      assert.equal((await handlerState(page)).processingState, "ready");
    });

    it(
      `a file (the welcome audio) plays to its end once, and is not taken for a dropped stream, ${feeder}`,
      TIMEOUT,
      async () => {
        const { page } = await rig.openPage(init);
        const since = rig.service.lastRequestSeq();
        await sendUrl(page, `${rig.service.baseUrl}media/welcome.mp3`);
        await page.waitForFunction(
          () => window.audioTest.handler.playbackState.value.processingState === "completed",
          null,
          {
            timeout: 20_000,
          },
        );
        assert.equal((await handlerState(page)).playing, false);
        await page.waitForTimeout(2000);
        assert.equal(rig.service.requests({ since, match: "welcome.mp3" }).length, 1, "fetched once");
      },
    );
  }

  it("a long outage shows as a lost connection until sound comes back", TIMEOUT, async () => {
    const { page, since } = await listening();
    rig.service.injectFault({ match: mp3Path(), action: "drop", times: 1000 });
    rig.service.endRadioStreams();
    await page.waitForFunction(() => window.audioTest.handler.connectionLost.value, null, { timeout: 20_000 });
    assert.deepEqual(await handlerState(page), { processingState: "buffering", playing: true, connectionLost: true });
    assert.ok(freshRequests(since).length >= 4, "retried meanwhile");
    rig.service.clearFaults();
    await assertSoundsAgain(page);
    // The supervisor notices the moving position at its next check.
    await page.waitForFunction(() => !window.audioTest.handler.connectionLost.value, null, { timeout: 3000 });
    await rig.assertOpenStreams([rig.station("mp3").id]);
  });

  it("play on a stream that ended while paused starts it afresh", TIMEOUT, async () => {
    const { page, since } = await listening();
    await page.evaluate(() => window.audioTest.handler.pause());
    rig.service.endRadioStreams();
    await page.waitForFunction(() => window.audioTest.handler.playbackState.value.processingState === "idle");
    await page.waitForTimeout(3000);
    assert.equal(freshRequests(since).length, 1, "nothing is retried while paused");
    await page.evaluate(() => window.audioTest.handler.play());
    await waitUntil("a fresh request", () => freshRequests(since).length === 2);
    await assertSoundsAgain(page);
  });

  it("a stream that keeps being refused is given up as unavailable, and play tries it again", TIMEOUT, async () => {
    const { page, since } = await listening();
    rig.service.injectFault({ match: mp3Path(), status: 404, times: 1000 });
    rig.service.endRadioStreams();
    await page.waitForFunction(() => window.audioTest.handler.unavailable.value, null, { timeout: 40_000 });
    assert.deepEqual(await handlerState(page), { processingState: "idle", playing: false, connectionLost: false });
    const refused = freshRequests(since).length;
    await page.waitForTimeout(3000);
    assert.equal(freshRequests(since).length, refused, "no retries once given up");
    rig.service.clearFaults();
    await page.evaluate(() => window.audioTest.handler.play());
    await assertSoundsAgain(page);
    assert.equal(await page.evaluate(() => window.audioTest.handler.unavailable.value), false);
  });

  for (const [name, fault] of [
    ["two 503 replies", { status: 503, times: 2 }],
    ["two dropped connections", { action: "drop" as const, times: 2 }],
  ] as const) {
    it(`a stream that fails to start with ${name} is retried by itself`, TIMEOUT, async () => {
      rig.service.injectFault({ match: mp3Path(), ...fault });
      const { page } = await rig.openPage();
      const since = rig.service.lastRequestSeq();
      await sendUrl(page, rig.stationUrl("mp3"));
      await assertAdvancing(page);
      // A dropped fetch may be asked again by the element itself before the retry: at least three requests.
      assert.ok(rig.service.requests({ since, match: mp3Path() }).length >= 3, "two failures, then the stream");
      assert.deepEqual(await handlerState(page), { processingState: "ready", playing: true, connectionLost: false });
    });
  }

  it("a stream address that is not http(s) is refused up front and reported as unavailable", TIMEOUT, async () => {
    const { page, console } = await rig.openPage();
    await sendUrl(page, "javascript:alert(1)");
    assert.deepEqual(
      await page.evaluate(() => ({
        unavailable: window.audioTest.handler.unavailable.value,
        src: window.audioTest.element.getAttribute("src"),
      })),
      { unavailable: true, src: null },
    );
    assert.deepEqual(await handlerState(page), { processingState: "idle", playing: false, connectionLost: false });
    assert.ok(
      console.some((line) => line.includes("not http(s)")),
      console.join("\n"),
    );
  });

  it("twenty quick station changes end with the last station playing and one stream open", TIMEOUT, async () => {
    const { page } = await rig.openPage();
    const urls = [0, 1, 2, 3].map((index) => rig.stationUrl("mp3", index));
    await page.evaluate(async (list) => {
      const actions: Promise<void>[] = [];
      for (let i = 0; i < 20; i++) {
        actions.push(window.audioTest.handler.customAction("url", { info: list[i % list.length] as string }));
      }
      await Promise.all(actions);
    }, urls);
    await assertAdvancing(page);
    await rig.assertOpenStreams([rig.station("mp3", 19 % urls.length).id]);
  });

  for (const [name, fault] of [
    ["three playlist failures in a row", { status: 503, times: 3 }],
    ["a malformed playlist", { action: "malformed" as const }],
  ] as const) {
    it(`HLS plays on after ${name}`, TIMEOUT, async () => {
      const { page, console } = await rig.openPage();
      await sendUrl(page, rig.stationUrl("hls"));
      await assertAdvancing(page);
      const since = rig.service.lastRequestSeq();
      const playlist = `/stream/radio/${rig.station("hls").id}/live.m3u8`;
      rig.service.injectFault({ match: playlist, ...fault });
      await waitUntil("the fault is used up", () => rig.service.faults().length === 0, 30_000);
      await waitUntil("a good playlist after it", () =>
        rig.service.requests({ since, match: playlist }).some((r) => r.status === 200 && !r.faultId),
      );
      await assertSoundsAgain(page, 25_000);
      assert.equal((await handlerState(page)).playing, true, console.join("\n"));
    });
  }

  it("an HLS station paused longer than its buffer stops loading, and plays from live again", TIMEOUT, async () => {
    const { page } = await rig.openPage(undefined, "test");
    await page.clock.resume();
    await sendUrl(page, rig.stationUrl("hls"));
    await assertAdvancing(page);
    const path = `/stream/radio/${rig.station("hls").id}/`;
    await page.evaluate(() => window.audioTest.handler.pause());
    await page.clock.fastForward(31_000);
    const since = rig.service.lastRequestSeq();
    // The playlist is refreshed every segment (3 s) while loading.
    await page.waitForTimeout(7000);
    assert.deepEqual(
      rig.service.requests({ since, match: path }).map((r) => r.path),
      [],
      "nothing is fetched while paused",
    );
    await page.evaluate(() => window.audioTest.handler.play());
    await assertSoundsAgain(page);
    assert.ok(rig.service.requests({ since, match: `${path}live.m3u8` }).length > 0, "a fresh playlist");
  });
});
