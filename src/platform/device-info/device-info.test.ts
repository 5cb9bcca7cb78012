import { describe, expect, it } from "vitest";
import { FakePreferences } from "../preferences/fake";
import { readUserAgent, WebDeviceInfo } from "./web";

describe("WebDeviceInfo", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
      { model: "Pixel 8", deviceName: "Chrome", osVersion: "14" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
      { model: "Android", deviceName: "Chrome", osVersion: "10" },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
      { model: "iPhone", deviceName: "Safari", osVersion: "17.5" },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0 Safari/537.36",
      { model: "Chrome", deviceName: "Chrome", osVersion: "" },
    ],
  ])("reads %s", (userAgent, expected) => {
    expect(readUserAgent(userAgent)).toEqual(expected);
  });

  it("makes a random id once and keeps it", async () => {
    const preferences = new FakePreferences();
    const first = await new WebDeviceInfo(preferences, "").getId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await new WebDeviceInfo(preferences, "").getId()).toBe(first);
    expect(await new WebDeviceInfo(new FakePreferences(), "").getId()).not.toBe(first);
    expect((await new WebDeviceInfo(preferences, "").getDetails()).operatingSystem).toBe("web");
  });
});
