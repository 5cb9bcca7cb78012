import { afterEach, describe, expect, it } from "vitest";
import { ManualClock, systemClock, useClock } from "./clock";
import { GraphicsUtils } from "./graphics-utils";
import { SeekBarVariables } from "./seek-constant";

afterEach(() => useClock(systemClock));

const BASE = "http://img/logo";

describe("buildImageUrl", () => {
  it.each<[string, number, number[], number | undefined, string]>([
    ["channel-list logo", 136, [10, 1], undefined, "/tasks/thumbnail_w,trim/height/136"],
    ["small TV logo", 60, [], 40, "/width/40/height/60"],
    ["request order across codes", 136, [1, 10], undefined, "/tasks/trim,thumbnail_w/height/136"],
    ["table order inside a sum", 136, [11], undefined, "/tasks/trim,thumbnail_w/height/136"],
    ["a name selected twice appears twice", 10, [1, 1], undefined, "/tasks/trim,trim/height/10"],
    ["the largest code", 10, [1000000000], undefined, "/tasks/thumbnail/height/10"],
    ["a code outside the table selects what its bits cover", 10, [3], undefined, "/tasks/trim/height/10"],
    ["zero height and width", 0, [], 0, ""],
    ["negative height", -1, [], -5, ""],
  ])("%s", (_case, height, tasks, width, suffix) => {
    useClock(new ManualClock(1234));
    expect(GraphicsUtils.buildImageUrl(BASE, height, tasks, width)).toBe(
      `${BASE}/format/thumbnail/img_compression/100${suffix}?time=1234`,
    );
  });

  it("two URLs built a millisecond apart differ only in the time", () => {
    const clock = new ManualClock(1000);
    useClock(clock);
    const first = GraphicsUtils.buildImageUrl(BASE, 136, [10, 1]);
    clock.advance(1);
    const second = GraphicsUtils.buildImageUrl(BASE, 136, [10, 1]);
    expect(first.replace("?time=1000", "?time=1001")).toBe(second);
    expect(first).not.toBe(second);
  });
});

describe("SeekBarVariables", () => {
  it("starts at the live edge and resets the flags but not the stream start", () => {
    const seek = SeekBarVariables.instance();
    expect(SeekBarVariables.instance()).toBe(seek);
    expect(seek).toMatchObject({ syncWithClock: true, userSeeked: false, behindLive: false, seekPosition: 0 });
    const started = new Date(42);
    Object.assign(seek, {
      syncWithClock: false,
      userSeeked: true,
      behindLive: true,
      seekPosition: 90,
      streamStartedAt: started,
    });
    seek.defaultValue();
    expect(seek).toMatchObject({ syncWithClock: true, userSeeked: false, behindLive: false, seekPosition: 0 });
    expect(seek.streamStartedAt).toBe(started);
  });
});
