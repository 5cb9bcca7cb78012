/*
 * Checks which addresses may serve streams and pictures, with configured origins and before any
 * are set. The allowed origins are shared module state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { allowContentOrigins, isContentAddress } from "./web-address";

afterEach(() => allowContentOrigins(null));

describe("isContentAddress", () => {
  // An origin includes its port, so 8443 on an allowed host is refused.
  it.each([
    ["https://api.brand.example/stream/radio/1.mp3?token=t", true],
    ["http://127.0.0.1:8787/img/channel/1", true],
    ["/stream/tv/1/live.m3u8", true],
    ["https://elsewhere.example/live.m3u8", false],
    ["https://api.brand.example:8443/live.m3u8", false],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AAAA", false],
  ])("from the configured bases, %s is %s", (url, allowed) => {
    allowContentOrigins(["https://api.brand.example", "http://127.0.0.1:8787"]);
    expect(isContentAddress(url)).toBe(allowed);
  });

  it("takes any web address before start-up has read the bases", () => {
    expect(isContentAddress("https://elsewhere.example/live.m3u8")).toBe(true);
    // The scheme is checked before the origins, so null does not let file: through.
    expect(isContentAddress("file:///etc/passwd")).toBe(false);
  });
});
