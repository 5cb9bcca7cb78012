// Live streams. Radio: progressive MP3 ("<id>.mp3") or HLS ("<id>/live.m3u8"); TV: HLS from the
// fixtures. "&delay=N" serves what was live N seconds ago. A progressive reply, like Icecast's, ignores
// Range and starts inside a frame; "&aligned=1" starts it on a frame boundary. "X-Stream-Position" tells the epoch
// seconds of the first sample a progressive connection serves (for HLS: of the segment, or the
// delayed live edge of a playlist); the request log keeps the same figure.
import { CATCHUP_DAYS, type Channel } from "../catalog/channels";
import { ApiFailure, buffered } from "../http/replies";
import type { Router } from "../http/router";
import type { Reply, RequestContext } from "../http/types";
import { audioPlaylist, liveWindow, loopingPlaylist, timestampTag } from "../media/hls";
import { FRAME_MS, frameAt, frameStartSeconds, loopSlices } from "../media/mp3-format";
import type { Deps } from "./deps";

const AUDIO_SEGMENT_SECONDS = 3;
const AUDIO_SEGMENT_FRAMES = (AUDIO_SEGMENT_SECONDS * 1000) / FRAME_MS;
const TV_SEGMENT_SECONDS = 2;
const WINDOW_SEGMENTS = 6;
const PLAYLIST = "application/vnd.apple.mpegurl";

export function streamRoutes(router: Router, deps: Deps): void {
  router.get("stream/radio/:file", async (ctx, { file }) => {
    const channel = radioChannel(deps, /^(.+)\.mp3$/.exec(file as string)?.[1], "mp3");
    const delay = streamDelay(ctx, channel);
    const aligned = ctx.url.searchParams.get("aligned") === "1";
    const loop = await deps.loops.loop(channel.tone);
    const firstFrame = frameAt(deps.clock.now() - delay * 1000);
    const position = frameStartSeconds(firstFrame);
    ctx.note({ streamPosition: position, streamDelay: delay });
    return {
      kind: "stream",
      status: 200,
      headers: {
        "Content-Type": "audio/mpeg",
        "Cache-Control": "no-cache, no-store",
        ...positionHeaders(position, delay),
      },
      start: (output) => deps.radio.open(output, loop, firstFrame, channel.id, delay, aligned),
    };
  });

  router.get("stream/radio/:id/live.m3u8", (ctx, { id }) => {
    const channel = radioChannel(deps, id, "hls");
    const delay = streamDelay(ctx, channel);
    const edge = deps.clock.now() - delay * 1000;
    return playlist(
      ctx,
      audioPlaylist(liveWindow(edge, AUDIO_SEGMENT_SECONDS, WINDOW_SEGMENTS), AUDIO_SEGMENT_SECONDS),
      edge / 1000,
      delay,
    );
  });

  router.get("stream/radio/:id/:segment", async (ctx, { id, segment }) => {
    const channel = radioChannel(deps, id, "hls");
    const n = segmentNumber(segment as string, "mp3", AUDIO_SEGMENT_SECONDS, deps.clock.now());
    const loop = await deps.loops.loop(channel.tone);
    const start = n * AUDIO_SEGMENT_SECONDS;
    ctx.note({ streamPosition: start });
    const frames = loopSlices(loop, n * AUDIO_SEGMENT_FRAMES, AUDIO_SEGMENT_FRAMES);
    return segmentReply("audio/mpeg", Buffer.concat([timestampTag(start), ...frames]), start);
  });

  router.get("stream/tv/:id/live.m3u8", (ctx, { id }) => {
    const { channel, fixture } = tvChannel(deps, id as string);
    const delay = streamDelay(ctx, channel);
    const edge = deps.clock.now() - delay * 1000;
    const window = liveWindow(edge, TV_SEGMENT_SECONDS, WINDOW_SEGMENTS);
    return playlist(ctx, loopingPlaylist(window, TV_SEGMENT_SECONDS, fixture.durations), edge / 1000, delay);
  });

  router.get("stream/tv/:id/:segment", (ctx, { id, segment }) => {
    const { fixture } = tvChannel(deps, id as string);
    const n = segmentNumber(segment as string, "ts", TV_SEGMENT_SECONDS, deps.clock.now());
    ctx.note({ streamPosition: n * TV_SEGMENT_SECONDS });
    return segmentReply("video/mp2t", fixture.segments[n % fixture.segments.length] as Buffer, n * TV_SEGMENT_SECONDS);
  });
}

function radioChannel(deps: Deps, id: string | undefined, transport: Channel["transport"]): Channel {
  const channel = id === undefined ? undefined : deps.catalogue.findChannel(id);
  if (channel?.kind !== "radio" || channel.transport !== transport)
    throw new ApiFailure(404, "Nepoznat stream", "text");
  return channel;
}

function tvChannel(deps: Deps, id: string) {
  const channel = deps.catalogue.findChannel(id);
  const fixture = deps.tv.get(id);
  if (channel?.kind !== "tv" || !fixture) throw new ApiFailure(404, "Nepoznat stream", "text");
  return { channel, fixture };
}

/** Seconds behind live from "delay"; only catch-up channels go back, at most as far as their archive. */
function streamDelay(ctx: RequestContext, channel: Channel): number {
  const raw = ctx.url.searchParams.get("delay");
  if (raw === null) return 0;
  if (!/^\d{1,9}$/.test(raw)) throw new ApiFailure(400, "Neispravan vremenski pomak", "text");
  const delay = Number(raw);
  if (delay > 0 && !channel.catchup) throw new ApiFailure(400, "Ovaj kanal nema vremenski pomak", "text");
  if (delay > CATCHUP_DAYS * 86_400) throw new ApiFailure(400, "Pomak je veći od dostupne arhive", "text");
  return delay;
}

/** Segment n of a live stream, refused when it lies in the future or beyond the archive. */
function segmentNumber(name: string, extension: string, seconds: number, now: number): number {
  const n = Number(new RegExp(`^seg-(\\d{1,12})\\.${extension}$`).exec(name)?.[1] ?? Number.NaN);
  const start = n * seconds * 1000;
  if (!Number.isSafeInteger(n) || start > now || start < now - (CATCHUP_DAYS * 86_400 + 60) * 1000) {
    throw new ApiFailure(404, "Segment nije dostupan", "text");
  }
  return n;
}

function positionHeaders(position: number, delay: number): Record<string, string> {
  return { "X-Stream-Position": position.toFixed(3), "X-Stream-Delay": String(delay) };
}

function playlist(ctx: RequestContext, body: string, position: number, delay: number): Reply {
  ctx.note({ streamPosition: position, streamDelay: delay });
  const reply = buffered(200, PLAYLIST, body);
  Object.assign(reply.headers, { "Cache-Control": "no-cache, no-store" }, positionHeaders(position, delay));
  return reply;
}

function segmentReply(contentType: string, body: Buffer, position: number): Reply {
  const reply = buffered(200, contentType, body);
  Object.assign(reply.headers, { "Cache-Control": "public, max-age=600", "X-Stream-Position": position.toFixed(3) });
  return reply;
}
