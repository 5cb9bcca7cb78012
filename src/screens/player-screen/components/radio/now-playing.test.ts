import { beforeEach, describe, expect, it } from "vitest";
import { getCurrentlyPlaying } from "../../../../components/currently-playing";
import { CurrentProgram } from "../../../../models/current-program";
import { installPlatform } from "../../../../platform";
import { createFakePlatform } from "../../../../platform/fake-platform";
import { isTextGoOutside, nowPlayingAudioInfo, nowPlayingText, overflowProbeText } from "./now-playing";

const entry = (artist: string | null, song: string | null, channel = "7") =>
  CurrentProgram.fromJson({ artist, title: song, genre: "pop", linear_channel_id: channel });

describe("now-playing line", () => {
  it.each([
    ["both", entry("Mira Lale", "Ponoćni vlak"), "Mira Lale - Ponoćni vlak"],
    ["artist only", entry("Mira Lale", ""), "Mira Lale"],
    ["artist, no song", entry("Mira Lale", null), "Mira Lale"],
    ["song only", entry("", "Ponoćni vlak"), "Ponoćni vlak"],
    ["song, no artist", entry(null, "Ponoćni vlak"), "Ponoćni vlak"],
    ["neither", entry(null, null), ""],
  ])("%s", (_case, current, text) => {
    expect(nowPlayingText(current)).toBe(text);
  });

  it("measures the joined artist and song for the overflow test", () => {
    expect(overflowProbeText(entry(null, "Song"))).toBe(" - Song");
  });

  it("finds the station's entry and tells the notification, or clears it", () => {
    const entries = [entry("A", "S", "3"), entry("B", "T", "7"), entry("C", "U", "7")];
    const found = getCurrentlyPlaying("7", entries);
    expect(found?.artist).toBe("B");
    expect(JSON.parse(nowPlayingAudioInfo("7", found))).toEqual({ id: "7", artist: "B", song: "T" });
    expect(getCurrentlyPlaying("9", entries)).toBeUndefined();
    expect(nowPlayingAudioInfo("9", undefined)).toBe("{}");
  });
});

describe("overflow test", () => {
  beforeEach(() => installPlatform(createFakePlatform()));
  // The fake measures every character at half the font size: 20 characters at 10 px are 100 px wide.
  it.each([
    [99, true],
    [100, false],
    [101, false],
  ])("20 characters against a width of %i px scroll: %s", (width, scrolls) => {
    expect(isTextGoOutside("a".repeat(20), width, { fontFamily: "Rubik", fontSizePx: 10 })).toBe(scrolls);
  });
});
