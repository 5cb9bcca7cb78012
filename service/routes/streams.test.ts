import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findFrameStart } from "../../src/listening/engine/audio-frame-sync";
import { CHANNELS } from "../catalog/channels";
import { type ServiceHandle, startService } from "../index";
import { FRAME_BYTES } from "../media/mp3-format";

// A fixed instant, mid-frame: 24 ms frames, so positions fall on multiples of 0.024 s.
const NOW = Date.UTC(2026, 11, 19, 20, 15, 7, 10);
let service: ServiceHandle;

beforeAll(async () => {
  service = await startService({ port: 0, clock: { now: () => NOW }, warmAudio: false });
});
afterAll(() => service.close());

async function open(path: string) {
  const controller = new AbortController();
  const reply = await fetch(service.baseUrl + path, { signal: controller.signal });
  const head = { status: reply.status, position: reply.headers.get("x-stream-position"), text: "" };
  if (reply.status === 200 && reply.headers.get("content-type") === "audio/mpeg") {
    const first = await reply.body?.getReader().read();
    controller.abort();
    return { ...head, firstChunk: first?.value?.length ?? 0 };
  }
  return { ...head, text: await reply.text(), firstChunk: 0 };
}

describe("stream delay", () => {
  it.each([
    ["live", "", 0],
    ["ten minutes back", "&delay=600", 600],
    ["a programme 90 minutes ago", "&delay=5401", 5401],
    ["the whole archive", "&delay=604800", 604800],
  ])("%s: the first sample is the frame live that many seconds ago", async (_name, query, delay) => {
    const reply = await open(`stream/radio/1.mp3?quality=high${query}`);
    const frame = Math.floor((NOW - delay * 1000) / 24);
    expect(reply.position).toBe(((frame * 24) / 1000).toFixed(3));
    expect(reply.firstChunk).toBeGreaterThanOrEqual(32 * 1024);
    expect(service.requests({ match: `1.mp3?quality=high${query}` }).at(-1)?.streamPosition).toBe((frame * 24) / 1000);
  });

  it.each([
    ["no catch-up on the station", "stream/radio/3.mp3?quality=high&delay=60"],
    ["beyond the archive", "stream/radio/1.mp3?quality=high&delay=604801"],
    ["not a whole number", "stream/radio/1.mp3?quality=high&delay=1.5"],
  ])("refuses a delay: %s", async (_name, path) => {
    expect((await open(path)).status).toBe(400);
  });

  it("takes the delay as the only query of a stream URL that has none", async () => {
    const reply = await open("stream/radio/10.mp3?delay=600");
    expect(reply.position).toBe(((Math.floor((NOW - 600_000) / 24) * 24) / 1000).toFixed(3));
  });

  it("moves the HLS window back by the delay", async () => {
    const live = (await open("stream/radio/8/live.m3u8?quality=high")).text;
    const delayed = (await open("stream/radio/8/live.m3u8?quality=high&delay=600")).text;
    const sequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);
    expect(sequence(live) - sequence(delayed)).toBe(600 / 3);
  });
});

describe("progressive replies behave like Icecast's", () => {
  async function firstBytes(path: string, headers: Record<string, string> = {}) {
    const controller = new AbortController();
    const reply = await fetch(service.baseUrl + path, { signal: controller.signal, headers });
    const chunk = (await reply.body?.getReader().read())?.value ?? new Uint8Array(0);
    controller.abort();
    return { status: reply.status, chunk };
  }

  it("starts inside a frame unless asked for a boundary, and ignores Range", async () => {
    const cut = await firstBytes("stream/radio/1.mp3?quality=high");
    const start = findFrameStart(cut.chunk);
    expect(start?.offset).toBeGreaterThan(0);
    expect(start?.offset).toBeLessThan(FRAME_BYTES);
    const aligned = await firstBytes("stream/radio/1.mp3?quality=high&aligned=1");
    expect(findFrameStart(aligned.chunk)?.offset).toBe(0);
    const ranged = await firstBytes("stream/radio/1.mp3?quality=high", { Range: "bytes=500000-" });
    expect(ranged.status).toBe(200);
    expect(ranged.chunk.length).toBeGreaterThanOrEqual(32 * 1024);
  });

  it("ends open replies cleanly on request, as a source restart does", async () => {
    const reply = await fetch(`${service.baseUrl}stream/radio/2.mp3?quality=high`);
    const reader = reply.body?.getReader();
    await reader?.read();
    const control = await fetch(`${service.baseUrl}__control/streams/end`, { method: "POST" });
    expect(control.status).toBe(200);
    let result = await reader?.read();
    while (result && !result.done) result = await reader?.read();
    expect(result?.done).toBe(true);
    expect(service.radioStreams()).toEqual([]);
  });
});

describe("TV streams", () => {
  it("serves every live channel's playlist and segments, and 404s the off-air channel's playlist", async () => {
    const live = CHANNELS.filter((c) => c.kind === "tv" && !c.offAir);
    expect(live.length).toBeGreaterThanOrEqual(8);
    for (const channel of live) {
      const playlist = await open(`stream/tv/${channel.id}/live.m3u8?quality=high`);
      expect(playlist.status).toBe(200);
      const segment = /seg-\d+\.ts/.exec(playlist.text)?.[0];
      expect((await fetch(`${service.baseUrl}stream/tv/${channel.id}/${segment}`)).status).toBe(200);
    }
    const offAir = CHANNELS.filter((c) => c.offAir);
    expect(offAir.map((c) => c.kind)).toEqual(["tv"]);
    expect((await open(`stream/tv/${offAir[0]?.id}/live.m3u8?quality=high`)).status).toBe(404);
  });
});
