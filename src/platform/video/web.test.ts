// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { allowContentOrigins } from "../web-address";
import type { VideoEvent } from "./definitions";
import { WebVideoController } from "./web";

const BUFFERING = { minBufferMs: 1, maxBufferMs: 2, bufferForPlaybackMs: 1, bufferForPlaybackAfterRebufferMs: 1 };

// The allowed origins are module-level state, so each test must set them back to null or the next
// one would inherit them.
afterEach(() => allowContentOrigins(null));

describe("WebVideoController", () => {
  it.each([
    "javascript:alert(1)",
    "data:video/mp4;base64,AAAA",
    "file:///etc/passwd",
    "https://elsewhere.example/tv/live.m3u8",
  ])("refuses %s before the element sees it", async (url) => {
    allowContentOrigins(["https://tv.brand.example"]);
    const controller = new WebVideoController();
    const container = document.createElement("div");
    controller.attach(container);
    const events: VideoEvent[] = [];
    controller.onEvent((event) => events.push(event));
    controller.setDataSource(url, BUFFERING);
    // setDataSource queues the refusal as a microtask; this await resumes behind it, so the event
    // has arrived by the next line.
    await Promise.resolve();
    expect(events).toEqual(["error"]);
    expect(controller.refused).toBe(true);
    // Without a video element the chain gives undefined, not false, so this also proves the
    // element was attached.
    expect(container.querySelector("video")?.hasAttribute("src")).toBe(false);
    controller.dispose();
  });
});
