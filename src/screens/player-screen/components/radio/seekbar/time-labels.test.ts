import { describe, expect, it, vi } from "vitest";
import { delayedStreamUrl } from "../../../../../utils/delayed-stream";
import { lengthLabel, positionLabel } from "./time-labels";

describe("seek-bar labels", () => {
  it.each([
    [3725, "01:02:05"],
    [3600, "01:00:00"],
    [125, "02:05"],
    [59, "00:59"],
  ])("a programme of %i s reads %s", (length, label) => {
    expect(lengthLabel(length)).toBe(label);
  });

  it.each([
    [5, 3600, "0:05"],
    [0, 3600, "0:00"],
    [65, 3600, "01:05"],
    [600, 3600, "10:00"],
    [3605, 7200, "01:00:05"],
    [3725, 7200, "01:02:05"],
    [5, 5, "00:05"],
  ])("position %i of %i s reads %s", (position, length, label) => {
    expect(positionLabel(position, length)).toBe(label);
  });
});

describe("delayed stream URL", () => {
  it.each([
    ["http://s/radio/1.mp3", 600, "http://s/radio/1.mp3?delay=600"],
    ["http://s/radio/1.mp3?bitrate=128", 600, "http://s/radio/1.mp3?bitrate=128&delay=600"],
    ["http://s/hls/2.m3u8?a=1&b=2", 0, "http://s/hls/2.m3u8?a=1&b=2&delay=0"],
  ])("%s delayed by %i s is %s", (url, delay, expected) => {
    expect(delayedStreamUrl(url, delay)).toBe(expected);
  });

  it.each([-1, -3600, Number.NaN, Number.POSITIVE_INFINITY])("a delay of %d s plays live and is logged", (delay) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(delayedStreamUrl("http://s/radio/1.mp3", delay)).toBe("http://s/radio/1.mp3?delay=0");
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`Delay ${delay} s`));
    log.mockRestore();
  });
});
